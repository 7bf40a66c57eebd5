import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * The accessibility audit every browser test gets from its fixtures: axe-core's default rules
 * run on each screen a test reaches, at the size of its window, once the address changed and
 * again when the test ends. A screen seen before (same address, window width, screens and
 * dialogs shown) is not audited again in the same worker. Critical and serious findings fail
 * the test; of the moderate ones only the landmark and heading rules are tolerated.
 *
 * `A11Y_REPORT=<folder>` writes every finding there (one JSON line per audited screen) and
 * fails nothing: a survey of the whole suite.
 */

const tolerated = new Set(['region', 'landmark-one-main', 'page-has-heading-one']);
/** Rules still open on some screens: reported in the survey, not yet failing a test. */
const pending = new Set(['label-content-name-mismatch']);
const failing = (v: { id: string; impact?: string | null }) =>
  !pending.has(v.id) && (v.impact === 'critical' || v.impact === 'serious' || (v.impact === 'moderate' && !tolerated.has(v.id)));

const reportDir = process.env.A11Y_REPORT;
const seen = new Set<string>();

export type Finding = { key: string; rule: string; impact: string; help: string; targets: string[] };

/** What identifies a screen as drawn: the address, the window's width, the screens and dialogs shown. */
async function screenKey(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // a file the app opened in a tab (a bill's PDF), a page of another origin: no screen of the app
    if (document.contentType !== 'text/html' || !document.getElementById('root')) return null;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const names = (selector: string, attr: string) =>
      Array.from(document.querySelectorAll(selector))
        .filter(shown)
        .map((el) => el.getAttribute(attr) ?? el.getAttribute('aria-label') ?? '?');
    const screens = names('[data-testid^="screen-"]', 'data-testid');
    const dialogs = names('[role="dialog"],[role="alertdialog"]', 'aria-label');
    return `${location.pathname}${location.search}|${window.innerWidth}|${screens.join(',')}|${dialogs.join(',')}`;
  });
}

/** Audits the page as it is drawn now, unless that screen was audited already. */
export async function auditPage(page: Page, title: string): Promise<Finding[]> {
  if (page.isClosed()) return [];
  let key: string | null;
  try {
    key = await screenKey(page);
  } catch {
    return []; // the page navigated or closed meanwhile
  }
  if (key === null || seen.has(key)) return [];
  seen.add(key);
  let violations;
  try {
    // a layer under the dialog on top is out of reach (its focus is trapped above) and unnamed by design
    ({ violations } = await new AxeBuilder({ page }).exclude('[aria-modal="true"]:not([role])').analyze());
  } catch {
    seen.delete(key);
    return [];
  }
  const findings = violations.map((v) => ({
    key,
    rule: v.id,
    impact: v.impact ?? 'minor',
    help: v.help,
    targets: v.nodes
      .slice(0, 5)
      .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}\n      ${n.html.slice(0, 200)}`),
  }));
  if (reportDir) {
    fs.mkdirSync(reportDir, { recursive: true });
    fs.appendFileSync(path.join(reportDir, `audit-${process.pid}.jsonl`), `${JSON.stringify({ title, key, findings })}\n`);
    return [];
  }
  return findings.filter((f) => failing({ id: f.rule, impact: f.impact }));
}

/** Follows every page of the contexts a test opens and audits each screen it reaches. */
export class ScreenAudit {
  private pending = new Set<Promise<void>>();
  private findings: Finding[] = [];
  private pages = new Set<Page>();
  private restore?: () => void;
  private finished = false;

  constructor(private title: string) {}

  /** Follows the pages of every context the browser opens until `finish`. */
  watchBrowser(browser: Browser): void {
    const original = browser.newContext.bind(browser);
    browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
      const context = await original(...args);
      this.watchContext(context);
      return context;
    };
    this.restore = () => {
      browser.newContext = original;
    };
  }

  watchContext(context: BrowserContext): void {
    context.on('page', (page) => this.watchPage(page));
    for (const page of context.pages()) this.watchPage(page);
  }

  private watchPage(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on('close', () => this.pages.delete(page));
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame() || !/^https?:/.test(frame.url())) return;
      this.track(
        page,
        page.waitForLoadState('load').then(() => this.audit(page)),
      );
    });
  }

  /** Work on a page that ends when it is done, when the page closes, or after a while at most. */
  private track(page: Page, work: Promise<void>): void {
    let timer: NodeJS.Timeout | undefined;
    const bounded = Promise.race([
      work.catch(() => undefined),
      new Promise<void>((done) => {
        page.once('close', () => done());
        timer = setTimeout(done, 20_000);
      }),
    ]).finally(() => clearTimeout(timer));
    this.pending.add(bounded);
    void bounded.finally(() => this.pending.delete(bounded));
  }

  private async audit(page: Page): Promise<void> {
    this.findings.push(...(await auditPage(page, this.title)));
  }

  /** Audits the screens still open, then fails with what the test's screens lack. */
  async finish(testFailed: boolean): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.restore?.();
    if (!testFailed) for (const page of this.pages) if (/^https?:/.test(page.url())) this.track(page, this.audit(page));
    while (this.pending.size) await Promise.all([...this.pending]);
    if (!this.findings.length) return;
    const lines = this.findings.map((f) => `${f.impact} ${f.rule} (${f.help}) on ${f.key}\n    ${f.targets.join('\n    ')}`);
    throw new Error(`accessibility audit:\n${lines.join('\n')}`);
  }
}

import fs from 'node:fs';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * The accessibility audit every browser test gets from its fixtures: axe-core's default rules
 * run on each screen a test reaches, at the size of its window, once the address changed and
 * again when the test ends. A screen seen before (same address, window width, screens and
 * dialogs shown) is not audited again in the same worker. Critical, serious and moderate findings
 * fail the test, but for the missing heading of a screen drawn without a title (below). While a
 * modal dialog is open only the one on top is audited: what lies under it is out of reach (its
 * focus is trapped above, and `aria-modal` hides it from screen readers). The level-one heading
 * is looked for on the screens still shown when the test ends, drawn by then.
 *
 * `A11Y_REPORT=<folder>` writes every finding there (one JSON line per audited screen) and
 * fails nothing: a survey of the whole suite.
 */

/**
 * The routes whose layout has no title, so no heading: the start screen (logo and sign-in), and
 * the home screen's three layouts on the web (the map with its booking panel, the office's
 * console with its panes, the public tracking page), none of which has a title bar.
 */
const untitledRoutes = new Set(['Welcome', 'Main']);

/** The route a screen's address shows: the last of the stack's names ("/Main/Booking"), Welcome at the start. */
export function routeOfKey(key: string): string {
  const path = key.split('|')[0].split('?')[0];
  return path.split('/').filter(Boolean).pop() ?? 'Welcome';
}

export function failing(v: { id: string; impact?: string | null }, key: string): boolean {
  if (v.impact === 'critical' || v.impact === 'serious') return true;
  if (v.impact !== 'moderate') return false;
  return !(v.id === 'page-has-heading-one' && untitledRoutes.has(routeOfKey(key)));
}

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

const topMark = 'data-audit-top-dialog';

/**
 * Marks the modal dialog on top, the last one opened (each is a layer of its own at the end of the
 * page). A layer without its role yet is still opening, or closing: 'moving'.
 */
async function markTopDialog(page: Page): Promise<'none' | 'marked' | 'moving'> {
  return page.evaluate((mark) => {
    for (const el of Array.from(document.querySelectorAll(`[${mark}]`))) el.removeAttribute(mark);
    const layers = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    const top = layers[layers.length - 1];
    if (!top) return 'none';
    if (!top.getAttribute('role')) return 'moving';
    top.setAttribute(mark, '');
    return 'marked';
  }, topMark);
}

/** The screens whose heading was checked: only once a test is done with them, never while a route is still drawn. */
const headed = new Set<string>();
const heading = 'page-has-heading-one';

/**
 * Audits the page as it is drawn now, unless that screen was audited already. A screen caught
 * right after its address changed may not be drawn yet: its heading is left for the audit at the
 * test's end (`settled`), if the page still shows it then.
 */
export async function auditPage(page: Page, title: string, settled = false): Promise<Finding[]> {
  if (page.isClosed()) return [];
  let key: string | null;
  try {
    key = await screenKey(page);
  } catch {
    return []; // the page navigated or closed meanwhile
  }
  if (key === null) return [];
  const whole = !seen.has(key);
  if (!whole && !(settled && !headed.has(key))) return [];
  let violations;
  let headingNow = false;
  try {
    const top = await markTopDialog(page);
    if (top === 'moving') return []; // audited once the dialog has settled
    // a dialog is no page: the page's heading is looked for once no dialog covers it
    headingNow = settled && !headed.has(key) && top === 'none';
    if (!whole && !headingNow) return [];
    let builder = new AxeBuilder({ page });
    // a layer that opens meanwhile has no role until it has settled
    builder = top === 'marked' ? builder.include(`[${topMark}]`) : builder.exclude('[aria-modal="true"]:not([role])');
    if (!whole) builder = builder.withRules([heading]);
    else if (!headingNow) builder = builder.disableRules([heading]);
    ({ violations } = await builder.analyze());
  } catch {
    return [];
  }
  seen.add(key);
  if (headingNow) headed.add(key);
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
  return findings.filter((f) => failing({ id: f.rule, impact: f.impact }, key));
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

  private async audit(page: Page, settled = false): Promise<void> {
    this.findings.push(...(await auditPage(page, this.title, settled)));
  }

  /** Audits the screens still open, then fails with what the test's screens lack. */
  async finish(testFailed: boolean): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    this.restore?.();
    if (!testFailed) for (const page of this.pages) if (/^https?:/.test(page.url())) this.track(page, this.audit(page, true));
    while (this.pending.size) await Promise.all([...this.pending]);
    if (!this.findings.length) return;
    const lines = this.findings.map((f) => `${f.impact} ${f.rule} (${f.help}) on ${f.key}\n    ${f.targets.join('\n    ')}`);
    throw new Error(`accessibility audit:\n${lines.join('\n')}`);
  }
}

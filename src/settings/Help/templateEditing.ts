import { customerLanguageIds } from '#/i18n/dictionaries/Dictionary';
import type { NotificationCatalogue } from '#/i18n/templates/notificationList';
import type { SmsCatalogue } from '#/i18n/templates/smsList';
import {
  NotificationTemplateCatalogue,
  restrictionMet,
  SmsTemplateCatalogue,
  type RestrictionSources,
  type TemplateCatalogueEntry,
  type TemplateTarget,
} from '#/i18n/templates/templateCatalogue';
import { hourText, raceDateText } from '#/lib/raceDates';
import { isObject } from '#/lib/values';
import { SampleValues } from '#/ui/SampleValues';

export type TemplateKind = 'sms' | 'notification';
/** One language of a fleet's own template text as stored under /prefill/<kind>/<key>/<lang>. */
export type TemplateTexts = { name?: string; title?: string };
/** key -> language -> texts. */
export type TemplateNode = Record<string, Record<string, TemplateTexts>>;
export type TemplateGroups = Record<TemplateTarget, string[]>;
type BuiltIn = { readonly [lang: string]: { readonly name: string; readonly title?: string; readonly strings: string } };

export const groupOrder: readonly TemplateTarget[] = ['customer', 'driver', 'admin'];

/** The example values put in every placeholder, in the order they are replaced. */
export function exampleValues(now: Date, company: { brand: string; city: string }): [string, string][] {
  const hour = hourText(now);
  const date = raceDateText(now);
  const v = SampleValues;
  return [
    ['%NAME%', `${v.name} ${v.lastName}`],
    ['%LASTNAME%', v.lastName],
    ['%FIRSTNAME%', v.name],
    ['%PHONE%', v.phone],
    ['%EMAIL%', v.email],
    ['%DELAY%', v.delay],
    ['%DATE%', date],
    ['%HOUR%', hour],
    ['%START%', `${v.adress}, ${company.city}`],
    ['%END%', `${v.otherAdress}, ${company.city}`],
    ['%CARBRAND%', v.carBrand],
    ['%CARMODEL%', v.carModel],
    ['%CARPLATE%', v.carPlate],
    ['%DRIVER%', v.driverName],
    ['%TRACKLINK%', v.tracklink],
    ['%PAYLINK%', v.paylink],
    ['%DURATION%', '10'],
    ['%PRICE%', v.price],
    ['%MESSAGE%', v.message],
    ['%COMPANYBRAND%', company.brand],
    ['%TRIPNUMBER%', '3'],
    ['%POINTS%', '20'],
    ['%SPONSORCODE%', 'MYCODE1234'],
  ];
}

/** A template text with example values in its placeholders, by plain substitution. */
export function getExample(text: string, values: [string, string][]): string {
  return values.reduce((out, [token, value]) => out.split(token).join(value), text);
}

/** The catalogue rows listed in a mode, by recipient group, each group in catalogue order. */
export function listedTemplates(
  kind: TemplateKind,
  builtIns: SmsCatalogue | NotificationCatalogue,
  sources: RestrictionSources,
): TemplateGroups {
  const groups: TemplateGroups = { customer: [], driver: [], admin: [] };
  const catalogue: Record<string, TemplateCatalogueEntry> = kind === 'sms' ? SmsTemplateCatalogue : NotificationTemplateCatalogue;
  for (const [key, entry] of Object.entries(catalogue)) {
    if (!builtIns[key]) continue;
    if (kind === 'notification' && !restrictionMet(entry.restriction, sources)) continue;
    groups[entry.target].push(key);
  }
  return groups;
}

export function catalogueEntry(kind: TemplateKind, key: string): TemplateCatalogueEntry {
  return ((kind === 'sms' ? SmsTemplateCatalogue : NotificationTemplateCatalogue) as Record<string, TemplateCatalogueEntry>)[key];
}

/** The fleet's stored node, read as texts only (anything else dropped). */
export function readTemplateNode(value: unknown): TemplateNode {
  const node: TemplateNode = {};
  if (!isObject(value)) return node;
  for (const [key, langs] of Object.entries(value)) {
    if (!isObject(langs)) continue;
    for (const [lang, texts] of Object.entries(langs)) {
      if (!isObject(texts)) continue;
      const own: TemplateTexts = {};
      if (typeof texts.name === 'string') own.name = texts.name;
      if (typeof texts.title === 'string') own.title = texts.title;
      (node[key] ??= {})[lang] = own;
    }
  }
  return node;
}

/** The preview of one template in one language: the fleet's text with examples when not empty, else the built-in one. */
export function preview(
  builtIn: BuiltIn | undefined,
  own: TemplateTexts | undefined,
  lang: string,
  values: [string, string][],
): { title: string; body: string } {
  const pick = (field: 'name' | 'title') => {
    const filled = getExample(own?.[field] ?? '', values);
    return filled !== '' ? filled : getExample(builtIn?.[lang]?.[field] ?? '', values);
  };
  return { title: pick('title'), body: pick('name') };
}

/** The working copy after a keystroke in one field of one language. */
export function typedText(node: TemplateNode, key: string, lang: string, field: 'name' | 'title', text: string): TemplateNode {
  const template = node[key] ?? {};
  return { ...node, [key]: { ...template, [lang]: { ...template[lang], [field]: text } } };
}

/**
 * The one multi-path update that saves a template: for every language of the working copy,
 * each field its text, or null (deleted) when empty, so the built-in text applies again.
 */
export function templateUpdate(
  kind: TemplateKind,
  key: string,
  template: Record<string, TemplateTexts> | undefined,
): Record<string, string | null> {
  const update: Record<string, string | null> = {};
  const base = `prefill/${kind}/${key}`;
  for (const [lang, texts] of Object.entries(template ?? {})) {
    if (!(customerLanguageIds as readonly string[]).includes(lang)) continue;
    update[`${base}/${lang}/name`] = texts.name ? texts.name : null;
    if (kind === 'notification') update[`${base}/${lang}/title`] = texts.title ? texts.title : null;
  }
  return update;
}

/** What the saved copy holds once a template's update is written: the fields that were not deleted. */
export function savedTemplate(template: Record<string, TemplateTexts> | undefined): Record<string, TemplateTexts> | undefined {
  const out: Record<string, TemplateTexts> = {};
  for (const [lang, texts] of Object.entries(template ?? {})) {
    const kept: TemplateTexts = {};
    if (texts.name) kept.name = texts.name;
    if (texts.title) kept.title = texts.title;
    if (kept.name !== undefined || kept.title !== undefined) out[lang] = kept;
  }
  return Object.keys(out).length ? out : undefined;
}

/**
 * The settings hub's search: which sections and entries show for a search text. Texts are
 * compared without accents, punctuation, spaces or case, both the typed text and the labels.
 */
import { stringText, type StringKey } from '#/i18n/StringTable';

import type { EntryContext, Label, SettingsEntry, SettingsSection } from './settingsSections';

/** Accents decomposed and dropped, then only ASCII letters, digits and underscores, lower-cased. */
export function normaliseSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9_]/g, '')
    .toLowerCase();
}

export function labelText(label: Label): string {
  return typeof label === 'string' ? stringText(label as StringKey) : label.text;
}

/** The entry's search form as one normalised text; null when it has none of its own. */
export function entrySearchForm(entry: SettingsEntry): string | null {
  if (entry.search === null) return null;
  const parts = entry.search ?? ('label' in entry ? [entry.label] : []);
  return normaliseSearch(parts.map(labelText).join(''));
}

export type SectionSight = { section: SettingsSection; entries: SettingsEntry[] };

/** The sections shown for the search text, each with the entries it shows. */
export function visibleSections(sections: readonly SettingsSection[], search: string, c: EntryContext): SectionSight[] {
  const wanted = normaliseSearch(search);
  const out: SectionSight[] = [];
  for (const section of sections) {
    if (section.shown && !section.shown(c)) continue;
    const forms = section.entries.map(entrySearchForm);
    const matched = (form: string | null) => form !== null && form.includes(wanted);
    if (wanted !== '') {
      const byWord = (section.words ?? []).some((word) => normaliseSearch(labelText(word)).includes(wanted));
      if (!byWord && !forms.some(matched)) continue;
    }
    const entries = section.entries.filter(
      (entry, i) => (wanted === '' || forms[i] === null || matched(forms[i])) && (!entry.shown || entry.shown(c)),
    );
    out.push({ section, entries });
  }
  return out;
}

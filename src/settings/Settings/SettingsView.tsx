/*
 * Lays out the settings page from what its parent has already worked out: a waiting indicator
 * until settings are held, then the search box and one foldable row per section with its entries
 * inside. It holds no state; the search text goes up through `actions.search` and comes back as
 * `search` with the sections already filtered.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';
import { SearchBar } from '#/ui/SearchBar';
import { useStyleContext } from '#/ui/StyleContext';

import type { HeldSettings } from '../settingsWriters';
import { SettingsEntryRow, type SettingsEntryActions } from './SettingsEntryRow';
import type { SectionSight } from './settingsSearch';

export type SettingsViewActions = SettingsEntryActions & { search(text: string): void };

type Props = { held?: HeldSettings; search: string; sections: SectionSight[]; actions: SettingsViewActions };

/** The settings hub: the search box, then the sections that the search lets show. */
export function SettingsView({ held, search, sections, actions }: Props) {
  const { theme } = useStyleContext();
  // Rows read `held` without checking it, so nothing below may render before the settings are
  // there.
  if (!held) {
    return (
      <View style={{ flex: 1, justifyContent: 'center' }} testID="settings-waiting">
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
      </View>
    );
  }
  // Also part of each section's key, so starting or clearing a search remounts the sections and
  // drops any state they held, such as being unfolded. Typing further letters keeps the key, and
  // the rows stay mounted.
  const searching = search !== '';
  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.backgroundColor }} testID="settings-page" keyboardShouldPersistTaps="handled">
      <SearchBar testID="settings-search" search={search} onSearch={actions.search} searchExplication={`${stringText('search')} ...`} />
      {sections.map(({ section, entries }) => (
        <FieldRow
          key={`${section.id}-${searching ? 'found' : 'all'}`}
          testID={`settings-section-${section.id}`}
          icon={section.icon}
          iconCircle
          textExplication={stringText(section.title)}
          textExplicationBold
          textExplicationSmall={!searching && section.note ? stringText(section.note) : undefined}
          manualView={searching}
          disableViewEdit
        >
          {entries.map((entry) => (
            <SettingsEntryRow key={entry.id} entry={entry} held={held} actions={actions} />
          ))}
        </FieldRow>
      ))}
      <View style={{ height: 120 }} />
    </ScrollView>
  );
}

/*
 * Draws each group's title followed by those of its items that match the search text, and reports
 * a tap as two positions. Filtering hides rows without renumbering them: the item's position comes
 * from the full list, so it still points at the right item when a search is active. The component
 * keeps no state; the selection and search text come from its parent.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import type { AlertItemGroup } from './Alert';
import { AlertRow, matchesSearch } from './AlertRow';
import { SearchBar } from './SearchBar';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

type Props = {
  groups: Record<string, AlertItemGroup>;
  /** The chosen group and item, or a plain number when none is. */
  selected: number | [number, number];
  onChoose: (group: number, item: number) => void;
  withSearch: boolean;
  searchExplication?: string;
  search: string;
  onSearch: (search: string) => void;
  /** The text scale of maxi mode. */
  scale: number;
  rowWidth: number;
};

/** Choices in titled groups (the title in the device's language), scrolled, with an optional search. */
export function AlertGroups({ groups, selected, onChoose, withSearch, searchExplication, search, onSearch, scale, rowWidth }: Props) {
  const theme = useTheme();
  // The language id doubles as the key of the title. With "en", a group { fr: 'Groupe', en:
  // 'Group' } shows "Group"; a language the group lacks shows "Groupe", and without `fr` the title
  // is empty.
  const lang = String(StringTable.idLangue ?? 'fr') as keyof AlertItemGroup;
  return (
    <View style={{ height: 7.5 * theme.buttonHeight }}>
      {withSearch ? <SearchBar search={search} searchExplication={searchExplication} onSearch={onSearch} /> : null}
      <ScrollView>
        {Object.values(groups).map((group, g) => (
          <View key={g}>
            <ThemedText
              style={{ fontSize: theme.textInputFontSize * 1.3 * scale, textAlign: 'center', color: theme.textInputColor, marginTop: 10 }}
            >
              {String(group[lang] ?? group.fr ?? '')}
            </ThemedText>
            {group.list.map((item, i) =>
              matchesSearch(item.text, search) ? (
                <AlertRow
                  key={`${g}-${i}`}
                  item={item}
                  chosen={typeof selected !== 'number' && selected[0] === g && selected[1] === i}
                  onPress={() => onChoose(g, i)}
                  rowWidth={rowWidth}
                />
              ) : null,
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

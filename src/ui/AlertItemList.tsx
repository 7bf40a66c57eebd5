/*
 * Turns the items into rows, leaving out those whose text does not match the search. Both the
 * choice and the search text belong to the parent, which gets them back through `onChoose` and
 * `onSearch` and passes the new values in.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import type { AlertItem } from './Alert';
import { AlertRow, matchesSearch } from './AlertRow';
import { SearchBar } from './SearchBar';
import { useTheme } from './StyleContext';

type Props = {
  items: AlertItem[];
  /** Whether the item at a position shows as chosen. */
  isChosen: (item: AlertItem, position: number) => boolean;
  onChoose: (position: number) => void;
  search: string;
  onSearch: (search: string) => void;
  rowWidth: number;
  /** Several items can be chosen. */
  multiple?: boolean;
};

/** The dialog's list of choices: scrolled from six items, searchable from nine. */
export function AlertItemList({ items, isChosen, onChoose, search, onSearch, rowWidth, multiple }: Props) {
  const theme = useTheme();
  if (items.length === 0) return null;
  // A hidden item leaves null in its slot, so `position` stays the index in the full `items`: when
  // only the third item matches, pressing it still reports 2.
  const rows = items.map((item, position) =>
    matchesSearch(item.text, search) ? (
      <AlertRow
        key={String(position)}
        item={item}
        chosen={isChosen(item, position)}
        onPress={() => onChoose(position)}
        rowWidth={rowWidth}
        multiple={multiple}
      />
    ) : null,
  );
  // The limits count all items, not the matches, so the search bar stays in place while typing
  // narrows the rows.
  if (items.length < 6) return <View>{rows}</View>;
  return (
    <View>
      {items.length >= 9 ? (
        <SearchBar noMargin highContrast search={search} onSearch={onSearch} style={{ width: rowWidth, alignSelf: 'center' }} />
      ) : null}
      <ScrollView testID="alert-list" style={{ height: 6.5 * theme.buttonHeight }}>
        {rows}
      </ScrollView>
    </View>
  );
}

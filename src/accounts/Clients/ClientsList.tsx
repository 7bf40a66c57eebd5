/*
 * Turns groups of record keys into one flat list of lines and draws it. listItems decides which
 * headers, rows and "See all" lines exist, and ClientsList draws each by its type, looking the
 * record up in contact only when its row is rendered. A group is known throughout by its position
 * h, which gives its title, marks it as expanded and comes back through onExpand.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { findIcon } from '#/ui/IconRegistry';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { dutyMark, groupTitle, kindIcon, LOCKED_GROUP, rowTexts, shownRows, type BookEntry } from './phoneBook';

/**
 * A row carries only its record's key; a header and a "See all" line carry the group's position.
 */
export type ListItem = { type: 'header'; h: number } | { type: 'row'; key: string } | { type: 'more'; h: number };

export type ListOptions = {
  /**
   * One array of keys per group. Empty groups must keep their place, since removing one would
   * shift the position, and so the title, of those after it.
   */
  groups: string[][];
  /**
   * The positions of the groups opened in full, as passed to onExpand.
   */
  expanded: ReadonlySet<number>;
  viewLocked: boolean;
  search: string;
  bookSize: number;
  limitRows: boolean;
};

/** The lines of a grouped view: each group with a record gets its header, its rows and, when cut short, its "See all". */
export function listItems(o: ListOptions): ListItem[] {
  const items: ListItem[] = [];
  o.groups.forEach((group, h) => {
    // An empty group gets no header, and the locked group stays out until viewLocked is set.
    if (group.length === 0 || (h === LOCKED_GROUP && !o.viewLocked)) return;
    items.push({ type: 'header', h });
    // Without limitRows the whole group is shown. Otherwise shownRows decides from the group's
    // length, its expansion, the search and the size of the book.
    const shown = o.limitRows
      ? shownRows(group.length, { expanded: o.expanded.has(h), search: o.search, bookSize: o.bookSize })
      : group.length;
    for (const key of group.slice(0, shown)) items.push({ type: 'row', key });
    // If 10 of 40 keys are shown, the header and 10 rows are followed by a "See all". During a
    // search that line is left out, even for a group cut short.
    if (shown < group.length && o.search === '') items.push({ type: 'more', h });
  });
  return items;
}

/**
 * The "off" mark has no colour here because it takes the theme's contrast background.
 */
const DUTY_COLOURS = { live: '#FEA812', on: '#4F8F00' } as const;

type Props = {
  items: ListItem[];
  contact: Record<string, BookEntry>;
  /** The all view and the partner view mark kinds and duty. */
  icons: boolean;
  duty: boolean;
  onOpen: (entry: BookEntry) => void;
  onExpand: (h: number) => void;
  footer: React.ReactElement | null;
};

/** The book's rows under their letter headers. */
export function ClientsList(p: Props) {
  const { theme } = useStyleContext();
  // The header and "See all" cases return first, which leaves TypeScript with a row, the one type
  // that has a key.
  const render = ({ item }: { item: ListItem }) => {
    if (item.type === 'header')
      return (
        <ThemedText
          testID={`clients-header-${item.h}`}
          style={[styles.header, { backgroundColor: theme.backgroundColorContrast, color: theme.colorWhite }]}
        >
          {groupTitle(item.h, StringTable.lockedAccount)}
        </ThemedText>
      );
    if (item.type === 'more')
      return (
        <Pressable testID={`clients-seeAll-${item.h}`} accessibilityRole="link" onPress={() => p.onExpand(item.h)}>
          <ThemedText style={[styles.more, { color: theme.textInputColor }]}>{`${StringTable.seeAll} ...`}</ThemedText>
        </Pressable>
      );
    // Each row key must have its record in contact, since the texts and the icon are read from it
    // without a check.
    const entry = p.contact[item.key];
    const t = rowTexts(entry);
    // Only a record whose partner is exactly true can have a dot, and only in a view that marks
    // duty; otherwise mark is undefined and no dot is drawn.
    const mark = p.duty && entry.partner === true ? dutyMark(entry) : undefined;
    return (
      <Pressable
        testID={`clients-row-${item.key}`}
        accessibilityRole="button"
        onPress={() => p.onOpen(entry)}
        style={[styles.row, { borderColor: theme.textInputLineColor }]}
      >
        {p.icons ? (
          <Image
            source={findIcon(kindIcon(entry), undefined, theme) as ImageSourcePropType}
            style={[styles.icon, { tintColor: theme.textInputColor }]}
            resizeMode="contain"
          />
        ) : null}
        {mark ? (
          <View
            testID={`clients-duty-${mark}`}
            style={[styles.dot, { backgroundColor: mark === 'off' ? theme.backgroundColorContrast : DUTY_COLOURS[mark] }]}
          />
        ) : null}
        <View style={styles.texts}>
          <ThemedText style={{ color: theme.textInputColor }} numberOfLines={1}>
            <ThemedText style={{ fontWeight: 'bold', color: theme.textInputColor }}>{t.bold}</ThemedText>
            {t.text ? ` ${t.text}` : ''}
          </ThemedText>
          {t.small ? (
            <ThemedText style={[styles.small, { color: theme.textInputColor }]} numberOfLines={1}>
              {t.small}
            </ThemedText>
          ) : null}
        </View>
      </Pressable>
    );
  };
  // Prefixing with the type keeps header-3 and more-3 apart within one group. Rows use their bare
  // key, so a record listed in two groups would give two lines the same React key.
  return (
    <FlatList
      testID="clients-list"
      data={p.items}
      keyExtractor={(item) => (item.type === 'row' ? item.key : `${item.type}-${item.h}`)}
      renderItem={render}
      // a screenful first, and few screens kept drawn around it: with thousands of people
      // the list stays quick to draw and quick to replace when a search narrows it
      initialNumToRender={14}
      windowSize={7}
      ListFooterComponent={p.footer}
    />
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 14, paddingVertical: 4, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 22, height: 22, marginRight: 10 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
  texts: { flex: 1 },
  small: { fontSize: 12, opacity: 0.8 },
  more: { padding: 10, textAlign: 'center', textDecorationLine: 'underline' },
});

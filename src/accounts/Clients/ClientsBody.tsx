/*
 * Lays out a loaded phone book: caption, search row, list and footer. It holds no state of its
 * own: each drawing works out the lines and the controls on offer from the state and parameters,
 * and each tap goes to an action of the caller. The recent view is filtered here, while the
 * grouped views get their lines from listItems. A book with no record at all takes a shorter path,
 * without search or footer.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { Button } from '#/ui/Button';
import { findIcon } from '#/ui/IconRegistry';
import { SearchBar } from '#/ui/SearchBar';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { ClientsList, listItems, type ListItem } from './ClientsList';
import { countLine, type ClientsParams } from './clientsNavigation';
import type { ClientsState } from './index';
import type { BookEntry } from './phoneBook';

/**
 * The optional actions also decide what is drawn: without one, its button or link is left out,
 * whatever the other conditions say.
 */
export type ClientsActions = {
  searchResult(text: string): void;
  _filter(): void;
  openClient(entry: BookEntry): void;
  expand(h: number): void;
  revealLocked(): void;
  exportData?: () => void;
  _addAccount?: () => void;
  getPartnerFavoriteUser?: () => void;
};

type Props = { state: ClientsState; params: ClientsParams; globalUser: boolean; actions: ClientsActions };

/** The recent view's keys: newest first, those matching the search. */
function recentItems(state: ClientsState): ListItem[] {
  // The assertion checks nothing at run time, so the book must be loaded before this is called.
  const book = state.book!;
  const wanted = state.search.toLowerCase();
  // The fields are joined as last name, name, enterprise, and the search must be one run within
  // that text: for Ann Martin, "martin a" matches but "ann martin" does not.
  const matches = (e: BookEntry) => [e.lastName, e.name, e.enterprise].map(textOf).join(' ').toLowerCase().includes(wanted);
  // The order of book.recent is kept. Once a search is typed, each recent key needs its entry in
  // contact, because the match reads its fields.
  return book.recent.filter((key) => wanted === '' || matches(book.contact[key])).map((key) => ({ type: 'row', key }));
}

/** The loaded book: caption, search row, the view's rows, its count and the locked accounts' link. */
export function ClientsBody({ state, params, globalUser, actions }: Props) {
  const { theme } = useStyleContext();
  const book = state.book!;
  // Decides more than the caption: the forced global book also shows its locked group, has no row
  // limit and offers neither adding nor exporting.
  const own = !params.forceGlobalUser;
  const picker = params.selectClient === true;
  // The recent view is a flat list without groups, so "all" stands in for the lookup below; its
  // lines come from recentItems instead.
  const view = state.selectView === 'recentAccount' ? 'all' : state.selectView;
  // Groups held in the state replace the book's own for this view. An empty array counts as a
  // result and is kept; only a missing one falls back.
  const groups = state.shown[view] ?? book.groups[view];
  const items =
    state.selectView === 'recentAccount'
      ? recentItems(state)
      : listItems({
          groups,
          expanded: state.expanded,
          viewLocked: state.viewLockedClient || !own,
          search: state.search,
          bookSize: book.counts.all,
          limitRows: view === 'all' && own,
        });
  const favourites = state.seeFavoriteDriverPhoneBookList === true;
  // A global user gets no caption. For others the forced global book is named first, then the
  // favourites, then the manual list.
  const caption = !globalUser
    ? own
      ? favourites
        ? StringTable.favoriteDriverPhoneBookList
        : StringTable.manualPhoneBookList
      : StringTable.phonebookCustomer
    : null;
  // Offered only to a partner with partial access who is looking at his own list, and gone once
  // the favourites are shown.
  const favouritesLink =
    own &&
    !globalUser &&
    !favourites &&
    params.driver !== true &&
    params.partnerPartialAccessPhoneBook === true &&
    actions.getPartnerFavoriteUser ? (
      <Pressable testID="clients-favorites" accessibilityRole="link" onPress={actions.getPartnerFavoriteUser}>
        <ThemedText style={[styles.centre, styles.link, { color: theme.textInputColor }]}>
          {StringTable.clickHereSeeUserFavoriteDriver}
        </ThemedText>
      </Pressable>
    ) : null;
  // Adding belongs to the plain "all" view: a search, a picker, the favourites or another view
  // hides the button. The value is the action itself or something falsy, and is used only as a
  // condition.
  const canAdd = own && !favourites && state.search === '' && state.selectView === 'all' && !picker && actions._addAccount;
  // The count is hidden during a search because countLine is given the whole book and not the
  // matches. The locked accounts' link goes once they have been revealed.
  const footer = (
    <View style={styles.footer}>
      {state.search === '' ? (
        <ThemedText testID="clients-count" style={[styles.centre, { color: theme.textInputColor }]}>
          {countLine(state.selectView, book)}
        </ThemedText>
      ) : null}
      {params.driver === true && own && state.selectView === 'all' && state.search === '' && !picker && actions.exportData ? (
        <Button testID="clients-export" text={StringTable.export} onPress={actions.exportData} />
      ) : null}
      {book.lockedClient && !state.viewLockedClient ? (
        <Pressable testID="clients-see-locked" accessibilityRole="link" onPress={actions.revealLocked}>
          <ThemedText style={[styles.centre, styles.link, { color: theme.textInputColor }]}>{StringTable.seeLockedAccount}</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
  // Tests the whole book and not the lines to show: a search without matches must keep the search
  // bar, or the user could not change it.
  if (book.counts.all === 0) {
    return (
      <View>
        {caption ? (
          <ThemedText testID="clients-caption" style={[styles.centre, { color: theme.textInputColor }]}>
            {caption}
          </ThemedText>
        ) : null}
        {favouritesLink}
        <ThemedText testID="clients-empty" style={[styles.centre, styles.empty, { color: theme.textInputColor }]}>
          {StringTable.noElement}
        </ThemedText>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      {caption ? (
        <ThemedText testID="clients-caption" style={[styles.centre, { color: theme.textInputColor }]}>
          {caption}
        </ThemedText>
      ) : null}
      {favouritesLink}
      <View style={styles.searchRow}>
        <SearchBar
          testID="clients-search"
          style={styles.fill}
          noMargin
          search={state.search}
          onSearch={actions.searchResult}
          filter={own && params.driver === true && params.selectOnlyPro !== true}
          onFilter={actions._filter}
        />
        {canAdd ? (
          <Pressable testID="clients-add" accessibilityRole="button" accessibilityLabel={StringTable.add} onPress={actions._addAccount}>
            <Image
              source={findIcon('plus') as ImageSourcePropType}
              style={[styles.plus, { tintColor: theme.textInputColor }]}
              resizeMode="contain"
            />
          </Pressable>
        ) : null}
      </View>
      <ClientsList
        items={items}
        contact={book.contact}
        icons={state.selectView === 'all' || state.selectView === 'recentAccount'}
        duty={state.selectView === 'all' || state.selectView === 'partner'}
        onOpen={actions.openClient}
        onExpand={actions.expand}
        footer={footer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  plus: { width: 28, height: 28, marginLeft: 10 },
  footer: { paddingVertical: 12 },
  centre: { textAlign: 'center', padding: 6 },
  link: { textDecorationLine: 'underline' },
  empty: { marginTop: 40 },
});

/*
 * Lets the user choose an address, or a hire duration where the host offers one, and hands the
 * choice back. The host's places are turned into rows once, at creation; typing filters them
 * locally and may also ask for live suggestions. A picked row already holds its place, whereas a
 * suggestion has to be geocoded first. Both then go through `returnResponse`, which calls the
 * host's place callback and closes the screen. A duration takes a shorter way, through
 * `changeDuration`.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { convertDuration } from '#/i18n/countries/convertDuration';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { findIcon } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { SearchBar } from '#/ui/SearchBar';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import {
  autocompleteParams,
  buildPlaceList,
  createAnswerOrder,
  durationEntries,
  durationLabel,
  filterRows,
  freshSuggestions,
  geocodeParams,
  notFoundText,
  placeCallbackOf,
  placeFromGeocode,
  placeFromRow,
  readSuggestions,
  wantsSuggestions,
  type FavoriteEntry,
  type ListRow,
  type PlaceChoice,
  type Suggestion,
} from './addressSearch';
import { geocode, placeAutocomplete } from './mapsWebService';
import type { PlaceData } from './PlaceDetail';

// The place card (and its station and airport boards) is fetched when a card first opens.
const PlaceCard = lazyScreen(() => import('./PlaceDetail'));

/** A list row's place as its card reads it. */
function placeCardData(row: ListRow): PlaceData {
  // The saved entry's own fields come first and the row's texts and coordinates fill the gaps, so
  // a row without an entry still gives a usable card.
  const e = row.entry ?? {};
  // Lets strings through and turns anything else into undefined, since these fields of an entry
  // are not known to be text.
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return {
    userDescription: e.userDescription ?? row.main,
    description: e.description ?? row.description,
    picture: (e.picture as PlaceData['picture']) ?? undefined,
    descriptionName: text(e.descriptionName),
    descriptionLongName: text(e.descriptionLongName),
    descriptionPlace: e.descriptionPlace,
    pickUpLocationDescription: text(e.pickUpLocationDescription),
    icon: e.icon,
    coordinates: e.coordinates ?? row.coordinates,
    iata: text(e.iata),
  };
}

/**
 * The host shows what it wants by the place callback it sets: that decides the title and who
 * receives the pick.
 */
export type TrajetParams = {
  id?: string;
  favorite?: Record<string, FavoriteEntry> | FavoriteEntry[];
  latitude?: number;
  longitude?: number;
  mapFrom?: { description?: string };
  mapTo?: { description?: string };
  onChangeFrom?: (place: PlaceChoice) => void;
  onChangeTo?: (place: PlaceChoice) => void;
  /**
   * The second argument is `intermediateStop` handed back unchanged, or -1 when the host gave
   * none.
   */
  onChangeIntermediateStop?: (place: PlaceChoice, index: number) => void;
  intermediateStop?: number;
  onPricePlace?: (place: PlaceChoice) => void;
  onFavoritePlace?: (place: PlaceChoice) => void;
  /**
   * Called just before the place callback, and only for a geocoded suggestion picked as a start,
   * destination or stop.
   */
  addPreviousSearch?: (place: PlaceChoice) => void;
  removePreviousSearch?: (key: string) => void;
  choiceDuration?: boolean;
  durationSelected?: boolean;
  /**
   * In seconds like the listed durations, so that the current one can be shown in bold; '' means
   * none chosen.
   */
  duration?: number | '';
  /**
   * In minutes, as is `provisionIntervalle`, whereas `changeDuration` receives seconds: a minimum
   * of 60 with steps of 30 gives 3600, 5400, 7200 and so on.
   */
  durationMin?: number;
  durationMax?: number;
  provisionIntervalle?: number;
  changeDuration?: (seconds: number) => void;
  disableProvision?: boolean;
  forceShuttle?: boolean;
  disableMyPosition?: boolean;
  /**
   * Keeps the screen open after a place is picked, but only where it would close through the
   * navigator; an embedded screen still calls `goBack`.
   */
  disableGoBack?: boolean;
  /**
   * Turns on the kiosk layout, either as plain true or as an object with `enabled` true.
   */
  dispenser?: boolean | { enabled?: boolean };
  hideNavBar?: boolean;
  /**
   * Caps the rows and suggestions together and gives the screen a fixed height to match.
   */
  searchLimited?: number;
  backgroundColor?: string;
  goBack?: () => void;
};

/**
 * Giving `params` makes the screen embedded: it then draws its own title bar and closes through
 * the host's `goBack`. Otherwise it reads `route.params` and uses the navigator.
 */
type Props = {
  route?: { name: string; params?: TrajetParams };
  navigation?: { goBack(): void; setOptions?(options: object): void };
  params?: TrajetParams;
};

type State = {
  search: string;
  /**
   * The full list, from which `shown` is filtered. Both hold the same row objects, and
   * `removePreviousSearch` relies on that to take a row out of each.
   */
  rows: ListRow[];
  shown: ListRow[];
  suggestions: Suggestion[];
  /**
   * The wish for the duration list, not a guarantee: `render` falls back to the places when the
   * switch is not offered.
   */
  view: 'place' | 'duration';
  duration: number | '';
  /** The place whose card is open, from a row's info button. */
  placeShown?: PlaceData;
};

/** The title of the step by the callback its host gave. */
function titleOf(p: TrajetParams): string {
  // The order of the tests decides when several callbacks are set. A host with `onPricePlace`
  // alone falls through to the title of the start.
  if (p.onFavoritePlace) return StringTable.placeSelect;
  if (p.onChangeTo) return p.disableProvision || p.forceShuttle ? StringTable.destination : StringTable.destinationOrDuration;
  if (p.onChangeIntermediateStop) return StringTable.multiStopInfo;
  return StringTable.yourStart;
}

/**
 * The address search: places the host offers, live address suggestions and,
 * for a destination that may be an hourly hire, the list of hire durations.
 * The pick goes back through the host's one place callback.
 */
export default class Trajet extends React.Component<Props, State> {
  static contextType = StyleContext;

  /**
   * A shallow copy taken at creation; parameters the host changes later are not seen by this
   * instance.
   */
  private readonly p: TrajetParams;
  private readonly embedded: boolean;
  /**
   * One token for the life of the screen, sent with each of its suggestion requests.
   */
  private readonly token = generateUUID();
  private readonly order = createAnswerOrder();
  private readonly durations: number[];
  private mounted = false;

  constructor(props: Props) {
    super(props);
    this.embedded = props.params !== undefined;
    this.p = { ...(props.params ?? props.route?.params ?? {}) };
    const rows = buildPlaceList(this.p, StringTable.myPosition);
    // Empty unless the host offers durations, so nothing is computed for a plain address search.
    this.durations = this.p.choiceDuration ? durationEntries(this.p) : [];
    this.state = {
      search: '',
      rows,
      shown: rows,
      suggestions: [],
      view: this.p.durationSelected ? 'duration' : 'place',
      duration: this.p.duration ?? '',
    };
  }

  private get theme() {
    return (this.context as StyleContextValue).theme;
  }

  private get kiosk(): boolean {
    const d = this.p.dispenser;
    // The null test is needed because `typeof null` is 'object' as well. An object without
    // `enabled: true` leaves the kiosk layout off.
    return d === true || (typeof d === 'object' && d !== null && d.enabled === true);
  }

  componentDidMount(): void {
    this.mounted = true;
    // Only a routed screen has a navigator's header to fill; an embedded one puts the same title
    // in its own bar.
    if (!this.embedded) this.props.navigation?.setOptions?.({ title: titleOf(this.p) });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Stops a geocode retry that is still waiting, which would otherwise send a request for a
    // screen that is gone.
    clearNamedTimer('clickOnResult');
  }

  onSearch = (search: string): void => {
    // Filters the full list and not the rows now shown, so rows come back when letters are
    // deleted.
    const shown = filterRows(this.state.rows, search);
    this.setState({ search, shown });
    if (wantsSuggestions(shown.length, search, AppConfig.disableTrajetAutocomplete === true)) this.askSuggestions(search);
    else {
      // Clearing the state alone would not be enough: an answer still under way could fill it
      // again, so the open requests are given up as well.
      this.order.drop();
      this.setState({ suggestions: [] });
    }
  };

  private askSuggestions(text: string): void {
    // Taken before the request leaves, so tickets follow the order of typing and not that of the
    // answers. If "paris" is answered before "par", the late answer for "par" is refused.
    const ticket = this.order.take();
    const params = autocompleteParams(this.token, this.p.latitude, this.p.longitude);
    placeAutocomplete(text, params).then(
      (answer) => {
        const suggestions = readSuggestions(answer);
        // An answer that cannot be read is logged, and the suggestions already on screen stay.
        if (!suggestions) {
          logger.error('autocomplete', answer);
          return;
        }
        // An answer to an older text never replaces the answer to a newer one.
        if (this.mounted && this.order.accept(ticket)) this.setState({ suggestions });
      },
      (error: unknown) => logger.error('autocomplete', error),
    );
  }

  clickOnFavorite(row: ListRow): void {
    // `false` tells that the place came from the list and needs no entry among the recent
    // searches.
    this.returnResponse(placeFromRow(row), false);
  }

  clickOnResult(suggestion: Suggestion): void {
    // A suggestion carries a description but not yet a full place, so its text is geocoded before
    // anything goes to the host.
    geocode(geocodeParams(suggestion.description)).then(
      (answer) => {
        if (!this.mounted) return;
        const place = placeFromGeocode(answer, suggestion);
        // If the answer holds no place, nothing is handed back and the screen stays open for
        // another pick.
        if (place) this.returnResponse(place, true);
      },
      (error: unknown) => {
        logger.error('geocode', error);
        // A failed request is repeated after two seconds, again and again until one is answered or
        // the screen is unmounted. An answer without a place is not repeated.
        if (this.mounted) setNamedTimeout('clickOnResult', () => this.clickOnResult(suggestion), 2000);
      },
    );
  }

  private returnResponse(place: PlaceChoice, searched: boolean): void {
    const p = this.p;
    // A single callback receives the pick, even if the host has set several.
    const name = placeCallbackOf(p as Record<string, unknown>);
    const trip = name === 'onChangeFrom' || name === 'onChangeTo' || name === 'onChangeIntermediateStop';
    // The icon is changed or deleted below, so the work is done on a copy and the object passed in
    // keeps its own.
    const copy: PlaceChoice = { ...place };
    if (trip) {
      // For a trip the icon chosen for the place wins: a favourite with `iconSelected` 'train' is
      // handed over with `icon` 'train'. Other hosts get no icon at all.
      if (copy.iconSelected) copy.icon = copy.iconSelected;
      // Comes after the icon is settled, so the recent search is stored with the same icon the
      // trip receives.
      if (searched) p.addPreviousSearch?.(copy);
    } else delete copy.icon;
    if (name === 'onChangeIntermediateStop') p.onChangeIntermediateStop?.(copy, p.intermediateStop ?? -1);
    else if (name) (p[name] as (place: PlaceChoice) => void)(copy);
    // Last, so that the host already has the place when the screen goes away.
    this.close();
  }

  private close(): void {
    const p = this.p;
    // A host that hides the bar and gives `goBack` closes the screen itself, even on a route.
    // After that a routed screen goes through the navigator unless `disableGoBack` is set, and an
    // embedded one calls `goBack` if there is one.
    if (p.hideNavBar && p.goBack) p.goBack();
    else if (!this.embedded) {
      if (!p.disableGoBack) this.props.navigation?.goBack();
    } else p.goBack?.();
  }

  removePreviousSearch(row: ListRow): void {
    // A row without a key has nothing to tell the host and only disappears from the lists here.
    if (row.id !== undefined) this.p.removePreviousSearch?.(row.id);
    // Compares the row objects, not positions, because an index in the filtered list does not
    // match the full one.
    this.setState((s) => ({ rows: s.rows.filter((r) => r !== row), shown: s.shown.filter((r) => r !== row) }));
  }

  /**
   * Does not pass through `close`, so `disableGoBack` has no effect on a chosen duration.
   */
  chooseDuration(seconds: number): void {
    this.setState({ duration: seconds });
    this.p.changeDuration?.(seconds);
    if (this.embedded) this.p.goBack?.();
    else this.props.navigation?.goBack();
  }

  private icon(name: string | undefined, size: number) {
    // An empty box of the same size keeps the texts of rows without an icon in line with the
    // others.
    if (!name) return <View style={{ width: size, height: size }} />;
    const theme = this.theme;
    // The 'rich' setting leaves the image its own colours; 'color1' takes the theme colour;
    // anything else gives white on a dark theme and black on a light one.
    const tint =
      theme.iconSelected === 'rich'
        ? undefined
        : theme.iconSelected === 'color1'
          ? theme.color1
          : theme.mode === 'dark'
            ? theme.colorWhite
            : theme.colorBlack;
    return (
      <Image source={findIcon(name) as ImageSourcePropType} style={{ width: size, height: size, tintColor: tint }} resizeMode="contain" />
    );
  }

  private row(
    key: string,
    main: string,
    second: string | undefined,
    icon: string | undefined,
    onPress: () => void,
    extra?: React.ReactNode,
  ) {
    const theme = this.theme;
    // The kiosk layout doubles the sizes: a row of 55 becomes 110 and an icon of 22 becomes 44.
    const maxi = this.kiosk ? 2 : 1;
    return (
      // the row's own button (a control beside it is no part of it)
      <View key={key} style={[styles.row, { minHeight: 55 * maxi, borderBottomColor: theme.backgroundColorContrast }]}>
        <Pressable testID={key} accessibilityRole="button" onPress={onPress} style={[styles.rowButton, { minHeight: 55 * maxi }]}>
          {this.icon(icon, 22 * maxi)}
          <View style={styles.rowText}>
            <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * maxi }} numberOfLines={1}>
              {main}
            </ThemedText>
            {second ? (
              <ThemedText
                style={{ color: theme.placeholderTextInputColor, fontSize: theme.textInputFontSize * 0.8 * maxi }}
                numberOfLines={1}
              >
                {second}
              </ThemedText>
            ) : null}
          </View>
        </Pressable>
        {extra}
      </View>
    );
  }

  private placeView() {
    const theme = this.theme;
    const limit = this.p.searchLimited;
    const listed = limit !== undefined ? this.state.shown.slice(0, limit) : this.state.shown;
    // The host's places go first and suggestions get what is left: with a limit of 5 and three
    // rows listed, two suggestions fit. Without a limit there is no cut.
    const room = limit !== undefined ? limit - listed.length : Infinity;
    // The cut comes after `freshSuggestions`, so a suggestion it leaves out uses up no room.
    const suggestions = freshSuggestions(this.state.suggestions, listed).filter((_, i) => i < room);
    // Starts at the seventh character, as shorter texts are often still being typed. It looks at
    // the suggestions alone, not at the rows the filter left.
    const notFound = this.state.search.length > 6 && this.state.suggestions.length === 0;
    // A row has one side button at most: the info button when it has details and an entry,
    // otherwise the remove button if it is a recent search.
    return (
      <>
        <SearchBar
          testID="trajet-search"
          autoFocus
          search={this.state.search}
          onSearch={this.onSearch}
          searchExplication={StringTable.enterLocation}
          highContrast={limit !== undefined}
          maxiMode={this.kiosk}
        />
        <ScrollView keyboardShouldPersistTaps="handled" style={styles.fill}>
          {listed.map((row, i) =>
            this.row(
              `trajet-row-${i}`,
              row.main,
              row.second,
              row.icon,
              () => this.clickOnFavorite(row),
              row.detail && row.entry ? (
                <Pressable
                  testID={`trajet-info-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={StringTable.infos}
                  onPress={() => this.setState({ placeShown: placeCardData(row) })}
                  style={styles.remove}
                >
                  {this.icon('iconi', 18)}
                </Pressable>
              ) : row.previous ? (
                <Pressable
                  testID={`trajet-remove-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={StringTable.remove}
                  onPress={() => this.removePreviousSearch(row)}
                  style={styles.remove}
                >
                  {this.icon('close', 16)}
                </Pressable>
              ) : null,
            ),
          )}
          {notFound ? (
            <ThemedText testID="trajet-not-found" style={[styles.notFound, { color: theme.textInputColor }]}>
              {notFoundText(StringTable.sorryNoAdress, AppConfig.companyAdress, AppConfig.companyCity)}
            </ThemedText>
          ) : null}
          {suggestions.map((s, i) => this.row(`trajet-suggestion-${i}`, s.main, s.second, s.icon, () => this.clickOnResult(s)))}
        </ScrollView>
        {this.state.placeShown ? (
          <PlaceCard
            data={this.state.placeShown}
            center
            disableFromTo
            maxiMode={this.kiosk}
            close={() => this.setState({ placeShown: undefined })}
          />
        ) : null}
      </>
    );
  }

  private durationView() {
    const theme = this.theme;
    return (
      <ScrollView style={styles.fill}>
        <ThemedText style={[styles.heading, { color: theme.textInputColor }]}>{StringTable.thanksSelectDuration}</ThemedText>
        {this.durations.map((seconds, i) => {
          // Both sides are in seconds; the initial '' equals no entry, so nothing is bold until a
          // duration is set.
          const chosen = seconds === this.state.duration;
          return (
            <Pressable
              key={seconds}
              testID={`trajet-duration-${i}`}
              accessibilityRole="button"
              onPress={() => this.chooseDuration(seconds)}
              style={[styles.durationRow, { borderBottomColor: theme.backgroundColorContrast }]}
            >
              <ThemedText
                style={{
                  color: chosen ? theme.color1 : theme.textInputColor,
                  fontWeight: chosen ? 'bold' : 'normal',
                  fontSize: theme.textInputFontSize,
                }}
              >
                {durationLabel(seconds, this.p.durationMin, (minutes) => convertDuration(minutes, { forceDays: true }))}
              </ThemedText>
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }

  render() {
    const theme = this.theme;
    const p = this.p;
    const kiosk = this.kiosk;
    // On a kiosk or for a forced shuttle the switch is not offered, and the duration list then
    // cannot be reached, even with `durationSelected`.
    const withSwitch = p.choiceDuration === true && !kiosk && !p.forceShuttle;
    const limit = p.searchLimited;
    // One height of 55 per row, one more on top, and another for the switch: a limit of 4 gives 55
    // × 5 = 275, or 330 with the switch. Without a limit the screen fills its container.
    const height = limit !== undefined ? 55 * (limit + 1 + (withSwitch ? 1 : 0)) : undefined;
    return (
      <View
        testID="screen-Trajet"
        style={[height !== undefined ? { height } : styles.fill, { backgroundColor: p.backgroundColor ?? theme.backgroundColor }]}
      >
        {kiosk || (this.embedded && !p.hideNavBar) ? (
          <TitleBar
            left={StringTable.return}
            clickLeft={() => p.goBack?.()}
            title={kiosk ? StringTable.whereWantToGo : titleOf(p)}
            maxiMode={kiosk}
          />
        ) : null}
        {withSwitch ? (
          <SegmentedSwitch
            textLeft={StringTable.destination}
            textRight={StringTable.provision}
            selected={this.state.view === 'place' ? 0 : 1}
            onChange={() => this.setState((s) => ({ view: s.view === 'place' ? 'duration' : 'place' }))}
          />
        ) : null}
        {this.state.view === 'duration' && withSwitch ? this.durationView() : this.placeView()}
      </View>
    );
  }
}

/**
 * Row heights and font sizes that grow on a kiosk are set inline where the factor is known.
 * `durationRow` can stay fixed at 50 because a kiosk never shows the duration list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, borderBottomWidth: StyleSheet.hairlineWidth },
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  remove: { padding: 10 },
  notFound: { margin: 15, textAlign: 'center' },
  heading: { margin: 15, fontWeight: 'bold', textAlign: 'center' },
  durationRow: { height: 50, justifyContent: 'center', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
});

/*
 * Holds the favourites screen in its four modes: the fleet's places, a user's own, the pick-up
 * list and the loyalty view. The two editing modes load the places once into `saved` and
 * `working`; edits change `working`, and a save or removal writes to the database first and
 * updates both maps after. The `notSaved` mark on a working copy links editing to leaving, since
 * either way out asks first while a mark remains. Dialogs go through one Alert, reached by a ref.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { TitleBar } from '#/ui/TitleBar';

import { placeCoordinates, placesPath, readFavorites, removePlacePicture, uploadPlacePicture, writeFavorites } from './favoriteActions';
import { PickupView, PlaceRow, styles, type PlaceActions } from './FavoriteParts';
import {
  orderedIds,
  PLACE_ICONS,
  readPlaces,
  removalUpdates,
  storedPlace,
  typedCoordinate,
  type FavoritePlace,
  type WorkingPlace,
} from './favoriteRules';
import { LoyaltyView, type LoyaltySettings } from './LoyaltyView';

/**
 * Without `viewMode` the screen edits the user's own places. `seePOIMap` has a second role: when
 * it is undefined, neither settings switch is shown to the fleet.
 */
export type FavoriteParams = {
  viewMode?: 'favoriteAdmin' | 'favoriteUser' | 'pickup' | 'loyalty';
  seePOIMap?: boolean;
  pickUpLocation?: boolean;
  updateInfotoFB?: (key: string, value: boolean) => void;
  favoritePickUp?: unknown;
  name?: string;
  loyalty?: LoyaltySettings;
  disableNavigation?: boolean;
  /**
   * Given when the screen is embedded; `leave` then calls it instead of the stack's own goBack.
   */
  goBack?: () => void;
};

/** A leave of the screen the stack is about to carry out, which the screen may hold back. */
type LeaveEvent = { preventDefault(): void; data: { action: object } };
/**
 * The optional methods are called with `?.`, so a simpler object with just goBack also works.
 */
type Navigation = {
  goBack(): void;
  setOptions?(o: object): void;
  addListener?(event: 'beforeRemove', listener: (e: LeaveEvent) => void): () => void;
  dispatch?(action: object): void;
};
type Props = { route?: { params?: FavoriteParams }; params?: FavoriteParams; navigation?: Navigation };
type State = {
  /**
   * The places as last read or written. It decides whether a save is of a new place, what cancel
   * restores and which indexes a removal changes, so edits must not be put here.
   */
  saved: Record<string, FavoritePlace>;
  /**
   * What the rows show: the entries of `saved`, with edits, plus places added but not stored yet.
   */
  working: Record<string, WorkingPlace>;
  open?: string;
  seePOIMap: boolean;
  pickUpLocation: boolean;
  /**
   * The id being saved. While it is set, a further save of any place returns at once, which also
   * keeps two new places from taking the same index.
   */
  busy?: string;
};

/** The fleet's points of interest, a user's own favourite places, or where customers are picked up. */
export default class Favorite extends React.Component<Props, State> {
  private dialog: Alert | null = null;
  private mounted = false;
  /**
   * Undefined until `load` has found it, and it stays so when nobody is signed in; `save` and
   * `remove` then do nothing.
   */
  private path?: string;
  private stopLeaveCheck?: () => void;
  /**
   * Set once the user agrees to lose his edits, so that the leave that follows is not held back
   * again.
   */
  private leaving = false;

  constructor(props: Props) {
    super(props);
    const p = this.params;
    this.state = { saved: {}, working: {}, seePOIMap: p.seePOIMap === true, pickUpLocation: p.pickUpLocation === true };
  }

  get params(): FavoriteParams {
    // Direct `params` win over the route's. Their presence also marks a screen not titled by the
    // stack, so componentDidMount sets no title then.
    return this.props.params ?? this.props.route?.params ?? {};
  }

  private get admin(): boolean {
    return this.params.viewMode === 'favoriteAdmin';
  }

  private get titleText(): string {
    const mode = this.params.viewMode;
    if (mode === 'pickup') return StringTable.pickUpLocation;
    if (mode === 'loyalty') return StringTable.sponsorLoyalty;
    return isWeb || !this.admin ? StringTable.myFavorite : StringTable.poi;
  }

  componentDidMount() {
    this.mounted = true;
    const navigation = this.props.navigation;
    if (!this.props.params) navigation?.setOptions?.({ title: this.titleText });
    // a place typed but not saved is not dropped without a word: leaving asks first
    this.stopLeaveCheck = navigation?.addListener?.('beforeRemove', (e) => {
      // The blocked action is kept and dispatched again after the user agrees. It comes back
      // through this listener, where `leaving` lets it pass; without that flag the question would
      // return endlessly.
      if (this.leaving || !this.unsaved()) return;
      e.preventDefault();
      this.askBeforeLeaving(() => navigation.dispatch?.(e.data.action));
    });
    // These two modes get their data from the params or read it themselves, so the list of places
    // is not fetched.
    if (this.params.viewMode === 'pickup' || this.params.viewMode === 'loyalty') return;
    void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stopLeaveCheck?.();
  }

  /** Whether a place was changed or added and not saved. */
  private unsaved(): boolean {
    return Object.values(this.state.working).some((place) => place?.notSaved === true);
  }

  /** Says that the changes are not saved: stay to save them, or leave without them. */
  private askBeforeLeaving(leave: () => void): void {
    this.onAlert({
      title: StringTable.notSaved,
      buttons: [
        {
          text: StringTable.return,
          onPress: () => {
            // Must come before `leave()`, which may run the leave check at once.
            this.leaving = true;
            leave();
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  private set(patch: Partial<State>) {
    // Drops updates that arrive after unmount, as the loads and saves are asynchronous. A key
    // given as undefined is still merged, which is how `open: undefined` clears the open row.
    if (this.mounted) this.setState(patch as State);
  }

  private async load(): Promise<void> {
    this.path = await placesPath(this.admin);
    if (!this.path) return;
    // A failed read is logged and turns into undefined, from which readPlaces makes an empty list.
    const places = readPlaces(await readFavorites(this.path).catch((error: unknown) => void logger.error('favorite', error)));
    // `working` is a separate map over the same place objects. Edits must therefore replace an
    // entry with a copy, as `edit` does; changing one in place would alter `saved` too.
    this.set({ saved: places, working: { ...places } });
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);
  leave = (): void => {
    const go = () => (this.params.goBack ? this.params.goBack() : this.props.navigation?.goBack());
    // the embedded screen leaves by its own Return; the stack's leaves are checked as they happen
    if (this.params.goBack && !this.leaving && this.unsaved()) return this.askBeforeLeaving(go);
    go();
  };

  add = (): void => {
    const id = generateUUID();
    // The new place lives in `working` alone and has no `notSaved` mark until its first edit, so
    // leaving right after adding asks nothing.
    this.set({ working: { ...this.state.working, [id]: { name: '' } }, open: id });
  };

  private edit(id: string, patch: Partial<WorkingPlace>): void {
    const place = this.state.working[id];
    // The check on `place` matters for late calls, such as an icon confirmed for a row that is
    // gone: without it the spread would create a place from the patch alone.
    if (place) this.set({ working: { ...this.state.working, [id]: { ...place, ...patch, notSaved: true } } });
  }

  private readonly placeActions: PlaceActions = {
    change: (id, patch) => this.edit(id, patch),
    pick: (id, item) => this.edit(id, { description: item.name ?? '', placeID: item.placeID }),
    typeCoordinate: (id, axis, text) => {
      const place = this.state.working[id];
      // A typed axis needs a position to change: the other axis is copied from it, so a
      // half-filled position cannot arise.
      const current = typeof place?.coordinates === 'object' ? place.coordinates : undefined;
      const value = typedCoordinate(text, axis === 'latitude' ? 90 : 180);
      // a coordinate that is no number is refused: the stored position stays
      if (!current || value === undefined) return this.onAlert({ title: StringTable.errorDefault });
      this.edit(id, { coordinates: { ...current, [axis]: value } });
    },
    choosePicture: (id, picture) => this.edit(id, { changePicture: picture }),
    chooseIcon: (id) => this.chooseIcon(id),
    // The stored record carries no `notSaved`, `placeID` or `changePicture`, so putting it back
    // also clears the unsaved mark and any waiting picture.
    cancel: (id) => this.set({ working: { ...this.state.working, [id]: this.state.saved[id] }, open: undefined }),
    save: (id) => void this.save(id),
    remove: (id) => void this.remove(id),
  };

  private chooseIcon(id: string): void {
    // -1 when the place has no icon or one outside the list. The chosen index is checked against
    // PLACE_ICONS before the edit, so an index without an entry changes nothing.
    const current = PLACE_ICONS.findIndex(([name]) => name === this.state.working[id]?.icon);
    this.onAlert({
      title: StringTable.iconChoice,
      subTitle: StringTable.iconChoiceMoreInfo,
      items: PLACE_ICONS.map(([, label]) => ({ text: label })),
      itemSelected: current,
      buttons: [
        { text: StringTable.validate, onPress: (index: number) => PLACE_ICONS[index] && this.edit(id, { icon: PLACE_ICONS[index][0] }) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  }

  /** A new picture goes to the image server first; the old one is dropped only once the place names the new one. */
  private async uploaded(place: WorkingPlace): Promise<WorkingPlace | undefined> {
    // Without a new picture the place goes through unchanged; undefined is kept for an upload that
    // gave no picture, which makes `save` stop before writing.
    const picked = place.changePicture;
    if (!picked) return place;
    const stored = await uploadPlacePicture(picked);
    if (!stored) return undefined;
    return { ...place, picture: { dataType: picked.dataType, name: picked.name, uuid: stored.uuid, url: stored.url } };
  }

  private async save(id: string): Promise<void> {
    const place = this.state.working[id];
    const saved = this.state.saved[id];
    if (!place || !this.path || this.state.busy) return;
    if (!place.userDescription) return this.onAlert({ title: StringTable.thankWriteName });
    if (!place.description) return this.onAlert({ title: StringTable.incorrectPricingStart });
    // Compares the address text alone. Renaming a place whose address is unchanged asks the maps
    // service nothing.
    const moved = !saved || saved.description !== place.description;
    this.set({ busy: id });
    try {
      // Undefined for an unmoved place makes storedPlace keep the working copy's position,
      // including a latitude typed by hand. A moved place takes the position of its picked
      // suggestion, which replaces typed numbers.
      const coordinates = moved ? (place.placeID ? await placeCoordinates(place.placeID) : undefined) : undefined;
      // The address was typed without picking a suggestion, or the maps answer had no position.
      // This return, like the one below, still passes through `finally`, so `busy` is released.
      if (moved && !coordinates) return this.onAlert({ title: StringTable.incorrectPricingStart });
      const withPicture = await this.uploaded(place);
      if (!withPicture) return;
      // The count is the next free index because removals close the gaps: with 0, 1 and 2 saved, a
      // new place gets 3. A place that has an index keeps it.
      const record = storedPlace(withPicture, Object.keys(this.state.saved).length, coordinates);
      await writeFavorites({ [`${this.path}/${id}`]: record });
      // Runs after the write has succeeded, so the stored record never points to a picture already
      // dropped. Equal ids mean the picture was kept.
      if (saved?.picture && saved.picture.uuid !== record.picture?.uuid) removePlacePicture(saved.picture);
      // Reads the state again after the awaits, so edits made meanwhile to other places are kept.
      this.set({ saved: { ...this.state.saved, [id]: record }, working: { ...this.state.working, [id]: record }, open: undefined });
    } catch (error) {
      logger.error('updateFavorite', error);
    } finally {
      this.set({ busy: undefined });
    }
  }

  private async remove(id: string): Promise<void> {
    if (!this.path) return;
    const { [id]: _gone, ...working } = this.state.working;
    // A place never stored needs no write and shifts no index.
    if (!this.state.saved[id]) return this.set({ working, open: undefined });
    // Deletion and new indexes go in one update: removing the first of three deletes it and writes
    // 0 and 1 to the other two.
    const { updates, renumbered } = removalUpdates(this.path, this.state.saved, id);
    try {
      await writeFavorites(updates);
    } catch (error) {
      // Returning here leaves the state untouched, so after a failed write the place is still
      // listed.
      return logger.error('removeFavorite', error);
    }
    const picture = this.state.saved[id].picture;
    if (picture) removePlacePicture(picture);
    const { [id]: _was, ...saved } = this.state.saved;
    // Repeats the written indexes in both maps. In `working` just the index changes, so a
    // neighbour's unsaved edits and its mark survive; a stale index there would be written back by
    // that place's next save.
    for (const key of Object.keys(renumbered)) {
      saved[key] = { ...saved[key], index: renumbered[key] };
      if (working[key]) working[key] = { ...working[key], index: renumbered[key] };
    }
    this.set({ saved, working, open: undefined });
  }

  switchSetting = (key: 'seePOIMap' | 'pickUpLocation'): void => {
    // Computed once, so the state and the parent's callback get the same value. The pick-up switch
    // also shows or hides the note field in the rows at once.
    const value = !this.state[key];
    this.set({ [key]: value } as Partial<State>);
    this.params.updateInfotoFB?.(key, value);
  };

  /**
   * Rows follow `working` through orderedIds, so unsaved places stand after the numbered ones, and
   * keys are ids, so a renumbering does not remount a row.
   */
  private editing(): React.ReactNode {
    const s = this.state;
    const admin = this.admin;
    return (
      <>
        {admin ? (
          <InfoBox type="menu" icon="pin" title={StringTable.yourPOI} subTitle={StringTable.poiMoreInfo} />
        ) : (
          <InfoBox type="menu" icon="star1" title={StringTable.myFavorite} subTitle={StringTable.myFavoriteMoreInfo} />
        )}
        {admin && this.params.seePOIMap !== undefined ? (
          <>
            <FieldRow
              testID="favorite-seePOIMap"
              text={StringTable.seePOIMap}
              textMini={StringTable.seePOIMapMoreInfo}
              onoff={s.seePOIMap}
              onOnOff={() => this.switchSetting('seePOIMap')}
              editable={false}
            />
            <FieldRow
              testID="favorite-pickUpLocation"
              text={StringTable.pickUpLocation}
              textMini={StringTable.pickUpLocationMoreInfo}
              onoff={s.pickUpLocation}
              onOnOff={() => this.switchSetting('pickUpLocation')}
              editable={false}
            />
          </>
        ) : null}
        {orderedIds(s.working).map((id) => (
          <PlaceRow
            key={id}
            id={id}
            place={s.working[id]}
            saved={!!s.saved[id]}
            admin={admin}
            pickUp={s.pickUpLocation}
            open={s.open === id}
            a={this.placeActions}
          />
        ))}
        <Button testID="favorite-add" text={StringTable.add} onPress={this.add} />
      </>
    );
  }

  /**
   * The Alert is drawn in each mode, outside the scrolling part, because the loyalty view and the
   * leave question use it as well as the editing rows.
   */
  render() {
    const p = this.params;
    return (
      <View style={styles.page} testID="screen-Favorite">
        {isWeb && !p.disableNavigation && p.goBack ? (
          <TitleBar left={StringTable.return} clickLeft={this.leave} title={this.titleText} />
        ) : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {p.viewMode === 'pickup' ? (
            <PickupView places={p.favoritePickUp} />
          ) : p.viewMode === 'loyalty' ? (
            <LoyaltyView loyalty={p.loyalty} onAlert={this.onAlert} />
          ) : (
            this.editing()
          )}
        </ScrollView>
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

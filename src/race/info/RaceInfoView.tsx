/*
 * Draws one race's detail screen from a state object held by its host, and sends edits back
 * through an actions object instead of writing anything itself. A render picks either the removed
 * notice or the sections, then lays the panels, the busy layer and the alert over them. Beside
 * that downward flow, the host can call public methods on the mounted instance to open the share
 * sheet, the pricing explanation or the date picker. Those go through refs or the component's one
 * piece of local state, so they work only while the view is mounted.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PlaceChoice } from '#/booking/addressSearch';
import { ItineraryCard } from '#/booking/ItineraryCard';
import type { DateChoice } from '#/booking/QivSelectDate';
import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { isWeb } from '#/platform/detection';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { openURL } from '#/platform/openURL';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { DimmedLayerMark } from '#/ui/dimmedLayers';
import { FieldRow } from '#/ui/FieldRow';
import { lazyScreen } from '#/ui/lazyScreen';
import { MapView } from '#/ui/map/MapView';
import { ShareLinkSheet, type ShareLinkRequest } from '#/ui/ShareLinkSheet';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { DoubtPanel } from './DoubtPanel';
import { PricingExplanation } from './PricingExplanation';
import { PlatformRows, ProviderBlock, type CustomerSectionActions } from './RaceCustomerSections';
import type { FieldOptions } from './raceFieldWriter';
import type { RaceInfoState } from './raceInfoHost';
import { RaceInfoMenus } from './RaceInfoMenus';
import { DateRow, HotelRoomRow, ProviderModeNotice } from './RaceInfoNotes';
import { CancelBanner, CustomerRows, LiveButton, ModificationBlock, PriceDriverRows, TrainFlightLinks } from './RaceInfoSections';
import { directionsLink, wazeLink } from './raceMessageLinks';
import { RaceTrainFlight } from './RaceTrainFlight';
import { editGuard, isEditor, isOpenStatus, type MenuEntry, type Viewer } from './raceViewer';

/** What the race detail's controls may call. */
export type RaceInfoViewActions = {
  changeInformation: (field: string, value: unknown, options?: FieldOptions) => Promise<boolean>;
  /**
   * The description field calls this on every text change with the whole current text, so it has
   * to bear a call per keystroke.
   */
  changeWithIntervalle: (field: string, value: unknown, options?: FieldOptions) => void;
  onPricePlaceFrom: (place: PlaceChoice) => void;
  onPricePlaceTo: (place: PlaceChoice) => void;
  onPricePlaceStop: (place: PlaceChoice | '', index: number, remove?: boolean) => void;
  changePassagersAndLuggages: (luggageOnly?: boolean) => void;
  changeDuration: () => void;
  changeCarName: () => void;
  viewCar: () => void;
  viewLanguage: () => void;
  changeSelectedOptions: (key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform') => void;
  paiementExplication: () => void;
  viewPartner: () => void;
  driverRedispatch: () => void;
  liveRaceGestion: () => void;
  changeImmediateMode: () => void;
  duplicateRace: () => void;
  /**
   * Takes the picker's date as text, although the picker itself is opened with a number in
   * milliseconds.
   */
  onDateChange: (picked: string) => void;
  editDate: () => void;
  modifyRaceDecision: (accepted: boolean) => void;
  viewCancelRace: () => void;
  viewRemoveRace: () => void;
  sendMessageToAdmin: () => void;
  sendImCommingMessage: () => void;
  sendImHereMessage: () => void;
  callCustomer: () => void;
  resendConfirmEmail: () => void;
  viewHelpRace: () => void;
  closeHelpRace: () => void;
  modifyRaceFromHelp: (kind: string, value?: unknown) => Promise<void>;
  copyRaceId: () => void;
  viewQRCode: () => void;
  exportToAgenda: () => void;
  viewTheBDC: () => void;
  generatePDF: () => void;
  viewBillGestion: () => void;
  viewGenerateBill: () => void;
  viewSeeChat: () => void;
  seeGlobalChat: () => void;
  viewDoubt: () => void;
  closeDoubt: () => void;
  toggleClientDetail: () => void;
  removeDriverMessage: (key: string) => void;
  /**
   * Hands the host a way to open this view's alert, and null when the dialog goes away. The host
   * must not keep using an opener after it has received null.
   */
  setAlert: (open: ((options: AlertOptions) => void) | null) => void;
} & CustomerSectionActions & {
    sendReviewLink: () => void;
    sendRaceToPartner: () => void;
    openCustomerFile: () => void;
    sendMessageToKarhoo: () => void;
    sendMessageToTransferz: () => void;
    viewNoShowToKarhoo: () => void;
    changeTrainFlight: (number: string, kind: 'train' | 'flight') => void;
    addTrainFlight: (kind: 'train' | 'flight') => void;
  };

// the help screen is its own chunk, shared with its route; the option chooser is the booking's
const HelpRace = lazyScreen(() => import('../HelpRace'));
const OptionSelector = lazyScreen(() => import('#/settings/OptionSelector'));
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));
// the web's embedded bill screen and chat share the chunks of their routes
const GenerateBill = lazyScreen(() => import('../GenerateBill'));
const Chat = lazyScreen(() => import('#/accounts/Chat'));

/**
 * Everything shown comes from these props. Since the component keeps only the picker's date
 * itself, a panel opens or closes when the host changes `state`.
 */
type Props = {
  state: RaceInfoState;
  viewer: Viewer;
  /**
   * Decides here whether the modification block and the live button appear, and travels on to the
   * customer rows, the provider block, the price rows and the menus.
   */
  entries: Set<MenuEntry>;
  /**
   * Either a full currency row or a loose pair whose fields may both be absent. The casts in
   * `sections` hide that difference from the compiler, so children can still receive missing
   * fields.
   */
  money: CurrencyRow | { symbole?: string; position?: string };
  actions: RaceInfoViewActions;
  testID: string;
};

/** The sections of the race detail, top to bottom, then its menus and the panels it opens. */
export class RaceInfoView extends React.Component<Props, { pickerAt?: number }> {
  static contextType = StyleContext;
  /**
   * `declare` only types the context that React fills in. A real field declaration could be
   * emitted as an initialiser and overwrite it.
   */
  declare context: StyleContextValue;
  /**
   * An undefined `pickerAt` means the picker is closed; a number means it is open at that time.
   */
  state: { pickerAt?: number } = {};
  /**
   * Set by the ref in `panels` and null while unmounted, hence the optional calls on it.
   */
  private pricing: PricingExplanation | null = null;
  private shareSheet: ShareLinkSheet | null = null;

  openShareLink(request: ShareLinkRequest): void {
    // Without a mounted sheet the request is dropped, not queued.
    this.shareSheet?.onPicker(request);
  }

  /** The choice of navigation app for the trip. */
  private navigationChoice = (): void => {
    const race = this.props.state.race;
    const start = textOf(race.racePlaceStartName);
    // An empty destination becomes undefined, so the link builder can tell "no destination" from a
    // name.
    const end = textOf(race.racePlaceEndName) || undefined;
    // Google Maps receives both ends of the trip, while Waze receives the start alone.
    this.alert?.onAlert({
      title: StringTable.navigation,
      subTitle: StringTable.preferGmapWaze,
      buttons: [
        { text: 'Google Maps', onPress: () => openURL(directionsLink(start, end)) },
        { text: 'Waze', onPress: () => openURL(wazeLink(start)) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /**
   * Filled by the ref in `render`. The view's own navigation choice and the host's questions share
   * this single dialog.
   */
  private alert: Alert | null = null;

  /** Phones: the trip's route between its start circle and its destination square. */
  private routeMap() {
    const { state } = this.props;
    const map = state.map;
    // Besides the web, a race without a destination name or a map state without a computed region
    // draws nothing, so `regionZoom` is certain to exist below.
    if (isWeb || !textOf(state.race.racePlaceEndName) || !map?.regionZoom) return null;
    // One colour serves the route, both marker shapes and the navigation arrow, so they follow the
    // theme together.
    const color = this.context.theme.color1;
    return (
      <View style={styles.map}>
        <MapView
          testID="race-map"
          style={StyleSheet.absoluteFill}
          region={map.regionZoom}
          polylines={[{ id: 'route', coordinates: map.coords, color, width: 3 }]}
          markers={map.markers.map((m, i) => ({
            id: `marker-${i}`,
            coordinate: m.coordinate,
            centred: true,
            look: m.destination ? { kind: 'diamond', size: 16, color } : { kind: 'disc', size: 18, color },
          }))}
        />
        <Pressable
          testID="race-map-navigation"
          accessibilityRole="button"
          onPress={this.navigationChoice}
          style={[styles.mapButton, { backgroundColor: this.context.theme.backgroundColor }]}
        >
          <ThemedText style={{ color }}>{'➤'}</ThemedText>
        </Pressable>
      </View>
    );
  }

  openDatePicker(at: number | undefined): void {
    // Only a missing date falls back to the present: `??` keeps a timestamp of 0, where `||` would
    // replace it.
    this.setState({ pickerAt: at ?? Date.now() });
  }

  openPricing(race: Record<string, unknown>): void {
    // The map state goes along with the race, read at the moment of the call, so the explanation
    // gets the current one.
    this.pricing?.onPricing(race, this.props.state.map);
  }

  private sections() {
    const { state, viewer, entries, actions: a } = this.props;
    const race = state.race;
    // The general edit right, used by the train and flight block, the date, the itinerary and the
    // description. The option chooser does not use it and applies its own test.
    const guard = editGuard(viewer, race);
    // A race carrying this identifier keeps its date, places, stops, duration and options locked
    // even when the guard allows editing. The description and the train or flight number follow
    // the guard alone.
    const transferz = !!race.transferzID;
    // `Object.values` accepts an array as well as a keyed object, and a missing list gives no
    // stops. The count also limits additions: with 4 stops another can still be added, with 5 it
    // cannot.
    const stops = Object.values((race.stopList ?? {}) as object) as string[];
    // The common props of the customer rows and the price rows, built once so both get the same
    // values.
    const part = { state, viewer, entries, actions: a, money: this.props.money as MoneyPlacement };
    // The options can change only while the status is exactly `validate`, for an editor, on a race
    // without the locking identifier. The links to add a train or flight need an open status and
    // neither number present, because an existing number already has its own block above. The live
    // button takes a long press unless `raceInProgress` is exactly false, so an undefined value
    // keeps it.
    return (
      <>
        {race.status === 'cancel' || race.userRequestAnnulation === true ? <CancelBanner race={race} /> : null}
        {entries.has('modification') ? <ModificationBlock race={race} actions={a} /> : null}
        <ProviderModeNotice race={race} />
        <CustomerRows {...part} />
        <ProviderBlock race={race} viewer={viewer} entries={entries} actions={a} />
        <PlatformRows race={race} viewer={viewer} actions={a} />
        <RaceTrainFlight race={race} station={state.trainStation} editable={guard} changeTrainFlight={a.changeTrainFlight} />
        <HotelRoomRow race={race} />
        <DateRow race={race} editable={guard && !transferz} onEdit={a.editDate} />
        <View style={styles.itinerary}>
          <ItineraryCard
            racePlaceStartName={textOf(race.racePlaceStartName)}
            racePlaceEndName={textOf(race.racePlaceEndName) || undefined}
            stopList={stops}
            raceDate={typeof race.raceDate === 'number' ? race.raceDate : undefined}
            raceDateFixed={textOf(race.raceDateFixed)}
            estimateTimeValue={Number(race.estimateTimeValue) || 0}
            letaxiProvider={race.letaxiProvider === true}
            disable={!guard || transferz}
            addStopAutorization={guard && !transferz && textOf(race.racePlaceEndName) !== '' && stops.length < 5}
            onPricePlaceFrom={a.onPricePlaceFrom}
            onPricePlaceTo={a.onPricePlaceTo}
            onPricePlaceStop={a.onPricePlaceStop}
            changeDuration={guard && !transferz ? a.changeDuration : undefined}
          />
        </View>
        {this.routeMap()}
        <PriceDriverRows {...part} />
        <OptionSelector
          money={this.props.money as never}
          selectedOptions={race.selectedOptions}
          disableChange={!(race.status === 'validate' && !transferz && isEditor(viewer))}
          onSelectedOption={a.changeSelectedOptions}
        />
        <FieldRow
          testID="race-description"
          icon="description"
          textExplication={StringTable.description}
          text={textOf(race.description)}
          placeholder={StringTable.userNoDescription}
          editable={guard}
          multiline
          onChangeText={(t) => a.changeWithIntervalle('description', t)}
        />
        {isOpenStatus(race.status) && !textOf(race.numTrain) && !textOf(race.numFlight) ? (
          <TrainFlightLinks addTrainFlight={a.addTrainFlight} />
        ) : null}
        {entries.has('live') ? (
          <LiveButton
            inProgress={race.raceInProgress}
            onPress={a.liveRaceGestion}
            onLongPress={race.raceInProgress !== false ? a.changeImmediateMode : undefined}
          />
        ) : null}
        <RaceInfoMenus race={race} viewer={viewer} entries={entries} actions={a} />
      </>
    );
  }

  render() {
    const { state, actions: a, testID } = this.props;
    const theme = this.context.theme;
    // Later siblings draw over earlier ones, so the busy layer covers the absolute panels as well
    // as the page. The help screen sits inside the scroll area and depends on its own flag, so it
    // can show even beside the removed notice.
    return (
      <View testID={testID} style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
        <ScrollView contentContainerStyle={styles.scroll}>
          {state.missingRace ? (
            <View testID="race-removed" style={styles.removed}>
              <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold', fontSize: theme.textInputFontSize * 1.2 }}>
                {StringTable.raceRemoved}
              </ThemedText>
            </View>
          ) : (
            this.sections()
          )}
          {state.seeHelpRace ? <HelpRace params={state.race} modifyRace={a.modifyRaceFromHelp} goBack={a.closeHelpRace} /> : null}
        </ScrollView>
        {this.panels()}
        {state.busy ? (
          <View testID="race-busy" style={[StyleSheet.absoluteFill, styles.busy, { backgroundColor: theme.colorOverlay }]}>
            <DimmedLayerMark />
            <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
          </View>
        ) : null}
        <Alert
          ref={(dialog) => {
            this.alert = dialog;
            // This inline ref is a new function at each render, so React calls the old one with
            // null and the new one with the dialog after every update. `setAlert` therefore has to
            // accept repeated calls, and should not cause a render by itself.
            a.setAlert(dialog ? (options) => dialog.onAlert(options) : null);
          }}
        />
      </View>
    );
  }

  /** What the race opens over itself: the web's bill screen and chat, the booking device's report, the waits, the date picker, the sheets. */
  private panels() {
    const { state, actions: a } = this.props;
    const theme = this.context.theme;
    // The bill and the chat fill the page without a modal; if both are set, the chat lies on top.
    // The doubt report needs both its flag and its data. The pricing explanation and the share
    // sheet stay mounted whatever the state, because the opening methods need their refs before
    // anything is shown.
    return (
      <>
        {state.seeGenerateBill ? (
          <View testID="race-bill-panel" style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}>
            <GenerateBill params={state.seeGenerateBill} />
          </View>
        ) : null}
        {state.seeChat ? (
          <View testID="race-chat-panel" style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}>
            <Chat route={{ name: 'Chat' }} params={state.seeChat} />
          </View>
        ) : null}
        {state.viewDoubt && state.doubtInfo ? <DoubtPanel info={state.doubtInfo} onClose={a.closeDoubt} /> : null}
        {state.waitingLink === true ? (
          <ModalAdapter visible label={String(StringTable.thankWaiting)}>
            <View testID="race-waiting-link" style={[styles.page, styles.busy, { backgroundColor: theme.backgroundColor }]}>
              <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
              <ThemedText style={{ color: theme.textInputColor }}>{StringTable.thankWaiting}</ThemedText>
            </View>
          </ModalAdapter>
        ) : null}
        {this.state.pickerAt !== undefined ? this.datePicker(this.state.pickerAt) : null}
        <PricingExplanation ref={(p) => void (this.pricing = p)} />
        <ShareLinkSheet ref={(sheet) => void (this.shareSheet = sheet)} />
      </>
    );
  }

  /**
   * Mounted only while `pickerAt` is a number, so `at` is the date given at opening and each
   * opening starts a new picker.
   */
  private datePicker(at: number) {
    const a = this.props.actions;
    return (
      <ModalAdapter visible label={String(StringTable.dateAndHour)}>
        <View testID="race-date-picker" style={[styles.page, { backgroundColor: this.context.theme.backgroundColor }]}>
          <QivSelectDate
            params={{
              date: at,
              driver: true,
              enableValidateButton: true,
              changeDate: (choice: DateChoice) => {
                // Closing comes first and happens for any choice, including one that carries no
                // date text.
                this.setState({ pickerAt: undefined });
                // `DateChoice` has variants without `dateTxt`; the `in` test narrows the type, and
                // those variants close the picker without changing the race.
                if ('dateTxt' in choice) a.onDateChange(choice.dateTxt);
              },
              // Leaving the picker clears the local date and calls no action, so the race keeps
              // its date.
              goBack: () => this.setState({ pickerAt: undefined }),
            }}
          />
        </View>
      </ModalAdapter>
    );
  }
}

/**
 * `busy` only centres its content; its size comes from the absolute fill or from `page` placed
 * beside it in the style arrays. The map button's radius of 16 is half its side of 32, which makes
 * it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 80 },
  removed: { alignItems: 'center', padding: 40 },
  itinerary: { paddingHorizontal: 10 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  map: { height: 220, marginVertical: 8 },
  mapButton: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

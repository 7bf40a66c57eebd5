import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PlaceChoice } from '#/booking/addressSearch';
import { ItineraryCard } from '#/booking/ItineraryCard';
import type { DateChoice } from '#/booking/QivSelectDate';
import { ModalAdapter } from '#/platform/ModalAdapter';
import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { StringTable } from '#/i18n/StringTable';
import { raceDateText } from '#/lib/raceDates';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';
import { lazyScreen } from '#/ui/lazyScreen';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { MapView } from '#/ui/map/MapView';
import { openURL } from '#/platform/openURL';
import { ShareLinkSheet, type ShareLinkRequest } from '#/ui/ShareLinkSheet';
import type { RaceInfoState } from '../RaceInfo';
import { directionsLink, wazeLink } from './raceMessageLinks';
import { DoubtPanel } from './DoubtPanel';
import type { FieldOptions } from './raceFieldWriter';
import { editGuard, isEditor, isOpenStatus, type MenuEntry, type Viewer } from './raceViewer';
import { PricingExplanation } from './PricingExplanation';
import { RaceInfoMenus } from './RaceInfoMenus';
import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { paymentCaption, paymentIcon } from './paymentCaption';
import { CustomerCompanyRows, PassengerRows, PlatformRows, ProviderBlock, type CustomerSectionActions } from './RaceCustomerSections';
import { RaceTrainFlight } from './RaceTrainFlight';
import { textOf } from '#/lib/values';
import { isWeb } from '#/platform/detection';
import { pluralText } from '#/i18n/plural';

/** What the race detail's controls may call. */
export type RaceInfoViewActions = {
  changeInformation: (field: string, value: unknown, options?: FieldOptions) => Promise<boolean>;
  changeWithIntervalle: (field: string, value: unknown, options?: FieldOptions) => void;
  onPricePlaceFrom: (place: PlaceChoice) => void;
  onPricePlaceTo: (place: PlaceChoice) => void;
  onPricePlaceStop: (place: PlaceChoice | '', index: number, remove?: boolean) => void;
  changePassagersAndLuggages: (luggageOnly?: boolean) => void;
  changeCarName: () => void;
  viewCar: () => void;
  changeSelectedOptions: (key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform') => void;
  paiementExplication: () => void;
  viewPartner: () => void;
  driverRedispatch: () => void;
  liveRaceGestion: () => void;
  duplicateRace: () => void;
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

type Props = {
  state: RaceInfoState;
  viewer: Viewer;
  entries: Set<MenuEntry>;
  money: CurrencyRow | { symbole?: string; position?: string };
  actions: RaceInfoViewActions;
  testID: string;
};

/** A shuttle's customer row: how many travellers are listed. */
function travellersText(list: unknown): string {
  const n = Object.values((list ?? {}) as object).length;
  return `${n} ${pluralText(n, StringTable.traveler, StringTable.travelers, StringTable.idLangue)}`;
}

/** The sections of the race detail, top to bottom, then its menus and the panels it opens. */
export class RaceInfoView extends React.Component<Props, { pickerAt?: number }> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  state: { pickerAt?: number } = {};
  private pricing: PricingExplanation | null = null;
  private shareSheet: ShareLinkSheet | null = null;

  openShareLink(request: ShareLinkRequest): void {
    this.shareSheet?.onPicker(request);
  }

  /** The choice of navigation app for the trip. */
  private navigationChoice = (): void => {
    const race = this.props.state.race;
    const start = textOf(race.racePlaceStartName);
    const end = textOf(race.racePlaceEndName) || undefined;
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

  private alert: Alert | null = null;

  /** Phones: the trip's route between its start circle and its destination square. */
  private routeMap() {
    const { state } = this.props;
    const map = state.map;
    if (isWeb || !textOf(state.race.racePlaceEndName) || !map?.regionZoom) return null;
    const color = this.context.theme.color1;
    return (
      <View style={styles.map}>
        <MapView
          testID="race-map"
          style={StyleSheet.absoluteFill}
          region={map.regionZoom}
          polylines={[{ id: 'route', coordinates: map.coords, color, width: 3 }]}
          markers={map.markers.map((m, i) => ({ id: `marker-${i}`, coordinate: m.coordinate, centred: true, look: m.destination ? { kind: 'diamond', size: 16, color } : { kind: 'disc', size: 18, color } }))}
        />
        <Pressable testID="race-map-navigation" accessibilityRole="button" onPress={this.navigationChoice} style={[styles.mapButton, { backgroundColor: this.context.theme.backgroundColor }]}>
          <ThemedText style={{ color }}>{'➤'}</ThemedText>
        </Pressable>
      </View>
    );
  }

  openDatePicker(at: number | undefined): void {
    this.setState({ pickerAt: at ?? Date.now() });
  }

  openPricing(race: Record<string, unknown>): void {
    this.pricing?.onPricing(race);
  }

  private modificationBlock() {
    const { race } = this.props.state;
    const m = race.modify as Record<string, unknown>;
    const a = this.props.actions;
    const lines: [string, string, string | undefined][] = [];
    if (m.clientName !== undefined || m.clientLastName !== undefined) {
      lines.push([StringTable.principalCustomer, `${textOf(m.clientName) || textOf(race.clientName)} ${textOf(m.clientLastName) || textOf(race.clientLastName)}`, `${textOf(race.clientName)} ${textOf(race.clientLastName)}`]);
    }
    if (typeof m.raceDate === 'number') lines.push([StringTable.dateAndHour, raceDateText(m.raceDate), textOf(race.raceDateFixed)]);
    if (typeof m.racePlaceStartName === 'string') lines.push([StringTable.start, m.racePlaceStartName, textOf(race.racePlaceStartName)]);
    if (typeof m.racePlaceEndName === 'string') lines.push([StringTable.destination, m.racePlaceEndName, textOf(race.racePlaceEndName)]);
    if (typeof m.description === 'string') lines.push([StringTable.description, m.description, undefined]);
    const theme = this.context.theme;
    return (
      <FieldRow testID="race-modification" modification defautVisible manualView text={StringTable.requestModifWait}>
        <View>
          {lines.map(([caption, wanted, current], i) => (
            <View key={i} style={styles.modLine}>
              <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold' }}>{caption}</ThemedText>
              <ThemedText testID={`race-modification-${i}`} style={{ color: theme.textInputColor }}>{wanted}</ThemedText>
              {current ? <ThemedText style={{ color: theme.textInputColor, textDecorationLine: 'line-through' }}>{current}</ThemedText> : null}
            </View>
          ))}
          <View style={styles.buttons}>
            <Button testID="race-modification-accept" label={StringTable.accept} color={theme.colorValidate} onPress={() => a.modifyRaceDecision(true)} />
            <Button testID="race-modification-decline" label={StringTable.decline} color={theme.colorNotification} onPress={() => a.modifyRaceDecision(false)} />
          </View>
        </View>
      </FieldRow>
    );
  }

  private sections() {
    const { state, viewer, entries, actions: a } = this.props;
    const race = state.race;
    const theme = this.context.theme;
    const guard = editGuard(viewer, race);
    const transferz = !!race.transferzID;
    const open = isOpenStatus(race.status);
    const admin = viewer.driver === true;
    const name = `${textOf(race.clientName)} ${textOf(race.clientLastName)}`.trim();
    const stops = Object.values((race.stopList ?? {}) as object) as string[];
    const driverText = textOf(race.attributedPartner?.text) || StringTable.notDefined;
    return (
      <>
        {race.status === 'cancel' || race.userRequestAnnulation === true ? (
          <View testID="race-cancelled" style={[styles.banner, { backgroundColor: theme.colorNotification }]}>
            <ThemedText style={[styles.bannerText, { color: theme.colorWhite }]}>
              {race.userRequestAnnulation === true && race.status === 'validate' ? StringTable.userRequestAnnulation : `${StringTable.raceHasBeenCanceled}${race.noShow === true ? ' (no-show)' : ''}`}
            </ThemedText>
          </View>
        ) : null}
        {entries.has('modification') ? this.modificationBlock() : null}
        {race.letaxiProvider !== true ? (
          <FieldRow
            testID="race-customer"
            icon="user"
            textExplication={textOf(race.racePlaceEndName) ? StringTable.bookingOf : StringTable.ProvisionFor}
            text={race.shuttleMode === true ? travellersText(race.passagersList) : name || StringTable.unknownClient}
            viewEdit={guard}
            onEditClick={a.toggleClientDetail}
          />
        ) : null}
        {state.viewClientDetail && guard && race.shuttleMode !== true ? (
          <View testID="race-customer-detail">
            <FieldRow testID="race-client-name" textExplication={StringTable.name} text={textOf(race.clientName)} editable onChangeText={(t) => a.changeWithIntervalle('clientName', t)} />
            <FieldRow testID="race-client-lastname" textExplication={StringTable.lastName} text={textOf(race.clientLastName)} editable onChangeText={(t) => a.changeWithIntervalle('clientLastName', t)} />
            {race.clientPhone ? <FieldRow testID="race-client-phone" textExplication={StringTable.phone} text={textOf(race.clientPhone)} editable onChangeText={(t) => a.changeWithIntervalle('clientPhone', t)} /> : null}
            <CustomerCompanyRows race={race} viewer={viewer} entries={entries} actions={a} />
            <FieldRow
              testID="race-passengers"
              icon="user"
              textExplication={StringTable.changePassagersNumber}
              text={`x ${Number(race.passagers) || 1}`}
              viewEdit
              onEditClick={() => a.changePassagersAndLuggages()}
            />
          </View>
        ) : null}
        {state.viewClientDetail && guard ? <PassengerRows race={race} viewer={viewer} entries={entries} actions={a} money={this.props.money as MoneyPlacement} /> : null}
        <ProviderBlock race={race} viewer={viewer} entries={entries} actions={a} />
        <PlatformRows race={race} viewer={viewer} actions={a} />
        <RaceTrainFlight race={race} station={state.trainStation} editable={guard} changeTrainFlight={a.changeTrainFlight} />
        <FieldRow testID="race-date" icon="calendar" textExplication={StringTable.race} text={textOf(race.raceDateFixed)} viewEdit={guard && !transferz} onEditClick={a.editDate} />
        <View style={styles.itinerary}>
          <ItineraryCard
            racePlaceStartName={textOf(race.racePlaceStartName)}
            racePlaceEndName={textOf(race.racePlaceEndName)}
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
          />
        </View>
        {this.routeMap()}
        {race.letaxiProvider !== true && race.shuttleMode !== true ? (
          <FieldRow
            testID="race-price"
            icon={paymentIcon(race)}
            textExplication={paymentCaption(race, undefined, this.props.money as MoneyPlacement)}
            text={textOf(race.estimatePrice)}
            viewEdit={entries.has('editPrice')}
            onEditClick={() => a.changePriceClient()}
            enableInfo={race.status !== 'invoiced' && race.status !== 'finish'}
            onInfo={a.paiementExplication}
          />
        ) : null}
        <FieldRow
          testID="race-driver"
          icon="partner"
          textExplication={StringTable.attributedPartner}
          text={driverText.length > 23 ? `${driverText.slice(0, 21)}...` : driverText}
          textExplicationSmall={race.viewD === true && race.status === 'validate' && admin ? StringTable.seeByDriver : undefined}
          viewEdit={entries.has('editDriver')}
          onEditClick={a.viewPartner}
        />
        {race.attributedPartner?.car ? (
          <FieldRow
            testID="race-own-car"
            icon="carFront"
            textExplication={StringTable.car}
            text={`${textOf(race.attributedPartner.car.brand)} ${textOf(race.attributedPartner.car.model)}`.trim()}
            viewEdit={open && race.attributedPartner.id === viewer.uid}
            onEditClick={a.viewCar}
          />
        ) : null}
        {textOf(race.carName) ? <FieldRow testID="race-car" icon="carFront" textExplication={StringTable.priceCarName} text={textOf(race.carName)} viewEdit={admin && open && !transferz} onEditClick={a.changeCarName} /> : null}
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
        {open && !textOf(race.numTrain) && !textOf(race.numFlight) ? (
          <View style={styles.trainFlightLinks}>
            <Pressable testID="race-add-train" accessibilityRole="link" onPress={() => a.addTrainFlight('train')}>
              <ThemedText style={[styles.underlined, { color: theme.textInputColor }]}>{StringTable.addNumTrain}</ThemedText>
            </Pressable>
            <Pressable testID="race-add-flight" accessibilityRole="link" onPress={() => a.addTrainFlight('flight')}>
              <ThemedText style={[styles.underlined, { color: theme.textInputColor }]}>{StringTable.addNumFlight}</ThemedText>
            </Pressable>
          </View>
        ) : null}
        {entries.has('live') ? <LiveButton inProgress={race.raceInProgress} onPress={a.liveRaceGestion} /> : null}
        <RaceInfoMenus race={race} viewer={viewer} entries={entries} actions={a} />
      </>
    );
  }

  render() {
    const { state, actions: a, testID } = this.props;
    const theme = this.context.theme;
    return (
      <View testID={testID} style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
        <ScrollView contentContainerStyle={styles.scroll}>
          {state.missingRace ? (
            <View testID="race-removed" style={styles.removed}>
              <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold', fontSize: theme.textInputFontSize * 1.2 }}>{StringTable.raceRemoved}</ThemedText>
            </View>
          ) : (
            this.sections()
          )}
          {state.seeHelpRace ? <HelpRace params={state.race} modifyRace={a.modifyRaceFromHelp} goBack={a.closeHelpRace} /> : null}
        </ScrollView>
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
          <ModalAdapter visible>
            <View testID="race-waiting-link" style={[styles.page, styles.busy, { backgroundColor: theme.backgroundColor }]}>
              <ActivityIndicator size="large" color={theme.color1} />
              <ThemedText style={{ color: theme.textInputColor }}>{StringTable.thankWaiting}</ThemedText>
            </View>
          </ModalAdapter>
        ) : null}
        {this.state.pickerAt !== undefined ? (
          <ModalAdapter visible>
            <View testID="race-date-picker" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
              <QivSelectDate
                params={{
                  date: this.state.pickerAt,
                  driver: true,
                  enableValidateButton: true,
                  changeDate: (choice: DateChoice) => {
                    this.setState({ pickerAt: undefined });
                    if ('dateTxt' in choice) a.onDateChange(choice.dateTxt);
                  },
                  goBack: () => this.setState({ pickerAt: undefined }),
                }}
              />
            </View>
          </ModalAdapter>
        ) : null}
        <PricingExplanation ref={(p) => void (this.pricing = p)} />
        <ShareLinkSheet ref={(sheet) => void (this.shareSheet = sheet)} />
        {state.busy ? (
          <View testID="race-busy" style={[StyleSheet.absoluteFill, styles.busy, { backgroundColor: theme.colorOverlay }]}>
            <ActivityIndicator size="large" color={theme.color1} />
          </View>
        ) : null}
        <Alert
          ref={(dialog) => {
            this.alert = dialog;
            a.setAlert(dialog ? (options) => dialog.onAlert(options) : null);
          }}
        />
      </View>
    );
  }
}

function Button({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <ThemedText style={[styles.buttonText, { color: theme.colorWhite }]}>{label}</ThemedText>
    </Pressable>
  );
}

function LiveButton({ inProgress, onPress }: { inProgress: unknown; onPress: () => void }) {
  const theme = React.useContext(StyleContext).theme;
  const label = inProgress === true ? StringTable.cancelRaceNow : inProgress === 'pause' ? StringTable.restartPause : StringTable.startRaceNow;
  const color = inProgress === true ? theme.colorNotification : inProgress === 'pause' ? theme.colorWaiting : theme.colorValidate;
  return (
    <Pressable testID="race-live" accessibilityRole="button" onPress={onPress} style={[styles.live, { borderColor: color }]}>
      <View style={[styles.liveBadge, { backgroundColor: color }]} />
      <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize }}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 80 },
  banner: { padding: 12 },
  bannerText: { fontWeight: 'bold', textAlign: 'center' },
  removed: { alignItems: 'center', padding: 40 },
  modLine: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontWeight: 'bold' },
  itinerary: { paddingHorizontal: 10 },
  live: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', borderWidth: 2, borderRadius: 30, paddingRight: 20, marginVertical: 16 },
  liveBadge: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  map: { height: 220, marginVertical: 8 },
  trainFlightLinks: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
  mapButton: { position: 'absolute', top: 8, right: 8, width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});

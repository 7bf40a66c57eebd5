import React from 'react';
import { Image, Linking, Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type LayoutRectangle, type ScaledSize } from 'react-native';

import type { BookParams } from '#/booking/Book';
import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { MapView, type Edges } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { AppConfig } from '#/app/AppConfig';
import { AdminConsoleSlot } from '#/dispatch/AdminConsoleSlot';
import type { CreateAccountParams } from '#/accounts/CreateAccount';
import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';
import { DrawerLayer, WebMenuButton } from './MainMenuLayer';
import type { MainAlert } from './MainAlert';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { MainState, ShownAd } from './MainState';
import { mainMapLayers } from './mainMapLayers';
import { mapStyleFor } from '#/ui/map/MapStyles';
import { isChauffeur } from '#/accounts/UserRecord';
import { ItineraryPanel, ItineraryStepLayer, type ItineraryPanelProps, type ItinerarySteps } from './trip/ItineraryPanel';
import type { TripForm } from './trip/TripForm';
import { homeVisibility } from './mainComposition';
import type { DriverPanelActions } from '#/live/driver/DriverLivePanel';

/** What the home screen's view may call on `Main`. */
export type MainActions = {
  changeState(patch: Partial<MainState>): void;
  saveBook(record: Record<string, unknown>): void;
  /** The drawer of a signed-in user. */
  openDrawer(): void;
  /** Account creation for a visitor. */
  createAccount(): void;
  /** Closes the drawer or side panel and, with a route, opens it. */
  closeControlPanel<R extends RouteName>(route?: R, params?: RootStackParamList[R]): void;
  viewMultiStop(): void;
  hideMultiStop(): void;
  /** The duty switch; the value is the one it showed. */
  changeDuty(shown: boolean): void;
  viewDaysOffDriver(): void;
  /** Reads the device's position; with "button" it becomes the map's centre, and a failure is told. */
  updatePosition(kind?: 'button'): void;
  clickOnAdd(ad: ShownAd, fullScreen: boolean): void;
  onPlacePress(place: PlaceChoice): void;
  onMapLongPress(point: { latitude: number; longitude: number }): void;
  removeOldPricing(): void;
  goToTablet(): void;
  startLogout(tablet: boolean): void;
  startDispenserMode(): void;
  closeConfirmRace(): void;
  /** Opens a race of the confirmation requests in the race detail. */
  openRace(request: Record<string, unknown>, raceId: string): void;
  /** The home screen's dialog, for the parts that open their own. */
  dialog(): MainAlert | null;
  /** The params of the side panels, as their routes would receive them. */
  createAccountParams(): CreateAccountParams;
  bookParams(): BookParams;
  chatParams(): Record<string, unknown>;
  /** Contact during a live race, to the phone given (SMS, WhatsApp or a call to the fleet). */
  contactMessage(phone: string): void;
  /** The live card's contact button (the race chat) and its cancel request. */
  liveContact(): void;
  liveCancel(): void;
  /** A tap on the kiosk's logo: five quick ones open the exit dialog. */
  kioskLogoTap(): void;
  trip: TripForm;
  steps: ItinerarySteps;
  driverPanel: DriverPanelActions;
};

type Props = {
  actions: MainActions;
  state: MainState;
  web: boolean;
  signedIn: boolean;
  drawerOpen: boolean;
  window: ScaledSize;
};

const Panel = (component: unknown) => component as React.ComponentType<Record<string, unknown>>;
// The live views are fetched when a live race or a tracking link first shows them.
const TrackingPage = lazyScreen(() => import('#/live/customer/TrackingPage'));
const CustomerLiveCard = lazyScreen(() => import('#/live/customer/CustomerLiveCard'));
// The side panels' screens are fetched when they first open.
const CreateAccount = lazyScreen(() => import('#/accounts/CreateAccount'));
const Book = Panel(lazyScreen(() => import('#/booking/Book')));
const Chat = Panel(lazyScreen(() => import('#/accounts/Chat')));
// So are the card confirmation page and the phone's race confirmation.
const PaymentWebView = lazyScreen(() => import('#/billing/PaymentWebView'));
const ConfirmRaceModal = lazyScreen(() => import('./ConfirmRaceModal').then((m) => ({ default: m.ConfirmRaceModal })));
// The driver's live panel is phone-only: fetched when a live race first shows.
const DriverLivePanel = lazyScreen(() => import('#/live/driver/DriverLivePanel'));
// The kiosk's start view is fetched on a device turned into a kiosk, the price list with the first prices,
// the notice of a blocked account when an account is blocked (nothing stands in while it loads).
const VehiclePriceList = lazyScreen(() => import('#/booking/VehiclePriceList').then((m) => ({ default: m.VehiclePriceList })));
const PreblockNotice = React.lazy(() => import('#/accounts/PreblockNotice').then((m) => ({ default: m.PreblockNotice })));
const KioskStart = lazyScreen(() => import('#/tablet/KioskStart').then((m) => ({ default: m.KioskStart })));

/** The screen of `Main`: one of three layouts, then the common layer on top. */
export function MainScreen(props: Props) {
  const { state } = props;
  let layout: React.ReactNode;
  if (state.viewAdminMode) {
    layout = <ConsoleLayout {...props} />;
  } else if (state.trackingUUID) {
    layout = <TrackingPage token={state.trackingUUID} contactMessage={props.actions.contactMessage} />;
  } else {
    layout = <HomeLayout {...props} />;
  }
  return (
    <View style={styles.fill} testID="main-screen">
      {layout}
      <CommonLayer {...props} />
    </View>
  );
}

/** The administration console over the whole screen, with the drawer of its user (log-out among its rows). */
function ConsoleLayout(props: Props) {
  const { state, actions, web, window } = props;
  const theme = useTheme();
  const wide = window.width > theme.mobileSizeMax;
  // on a narrow window the menu's bar takes its own row, above the console's tabs
  const narrowBar = web && !wide && !state.controlePanelOpen;
  return (
    <View style={styles.fill}>
      {narrowBar ? <WebMenuButton signedIn wide={false} inFlow window={window} title="" onPress={actions.openDrawer} /> : null}
      <AdminConsoleSlot
        info={state}
        changeState={actions.changeState}
        saveBook={actions.saveBook}
        purposeReturnValid={actions.trip.purposeReturnValid}
        updateAfterBook={actions.trip.updateAfterBook}
        updateDriverPricing={actions.trip.updateDriverPricing}
        changeDate={actions.trip.changeDate}
        onChangeFrom={actions.trip.onChangeFrom}
        onChangeTo={actions.trip.onChangeTo}
        onChangeIntermediateStop={actions.trip.onChangeIntermediateStop}
        changeDuration={actions.trip.changeDuration}
        addPreviousSearch={actions.trip.addPreviousSearch}
        removePreviousSearch={actions.trip.removePreviousSearch}
        booking={{ trip: actions.trip, steps: actions.steps, bookParams: actions.bookParams, dialog: actions.dialog }}
      />
      {web && wide && !state.controlePanelOpen ? <WebMenuButton signedIn wide window={window} title="" onPress={actions.openDrawer} /> : null}
      {state.controlePanelOpen ? <View testID="dimming-layer" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
      {props.drawerOpen ? <DrawerLayer state={state} actions={actions} web={web} wide={wide} window={window} /> : null}
    </View>
  );
}

function HomeLayout(props: Props) {
  const { state, actions, web, window, signedIn } = props;
  const theme = useTheme();
  const wide = window.width > theme.mobileSizeMax;
  const kiosk = state.dispenser.enabled;
  const show = homeVisibility(state, { signedIn, web });
  const itinerary: ItineraryPanelProps = {
    state,
    trip: actions.trip,
    steps: actions.steps,
    wide,
    embed: web || wide,
    viewMultiStop: actions.viewMultiStop,
    hideMultiStop: actions.hideMultiStop,
  };
  const mapHeight = window.height - (state.immediateMode !== '' ? 280 : 0);
  const layers = React.useMemo(
    () => mainMapLayers(state, { web, theme, onPlace: actions.onPlacePress, onDriver: (entry) => actions.changeState({ markerDriverDetail: entry }) }),
    // The layers depend on these keys only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [web, theme, state.markerGeo, state.seePOIMap, state.mapZoom, state.immediateMode, state.favoriteGlobal, state.markers, state.coords,
      state.driverNavigateTo, state.markersCars, state.myDriver, state.markersCarsReal, state.classic, state.forfait, state.majoration,
      state.viewMajorationDynamicDriver, state.globalMajorationReady, state.driver, state.partner, state.hideOtherCarIfRaceInProgress, state.id,
      state.onlyTrajet, state.immediateInfo.coordDriver],
  );
  const bannerHeight = state.ads.length > 0 ? 65 + state.adsMarginBottom : 0;
  const [panels, setPanels] = React.useState<Panels>({});
  const measure = (name: keyof Panels) => (event: LayoutChangeEvent) => {
    const frame = event.nativeEvent.layout;
    setPanels((previous) => ({ ...previous, [name]: frame }));
  };
  const covered = coveredEdges({ itinerary: show.itinerary ? panels.itinerary : undefined, priceList: show.priceList ? panels.priceList : undefined }, wide, window);
  const menuAction = signedIn ? actions.openDrawer : actions.createAccount;
  const ad = state.ads[state.adsSelected];
  // Where the itinerary panel ends: on a wide window the price list starts below it.
  const [itineraryBottom, setItineraryBottom] = React.useState(0);

  return (
    <View style={styles.fill}>
      {kiosk ? (
        <View style={styles.fill}>
          <KioskStart waiting={(state as { waitDispenserResult?: boolean }).waitDispenserResult === true} onOrder={() => actions.steps.trajetToDestination()} onLogoTap={actions.kioskLogoTap} />
        </View>
      ) : (
        <MapView
          testID="main-map"
          style={{ width: window.width, height: mapHeight }}
          region={state.mapRegion}
          coveredEdges={covered}
          initialZoom={AppConfig.initialRegion.defaultZoom}
          tileUrl={typeof AppConfig.mapTileUrl === 'string' ? AppConfig.mapTileUrl : undefined}
          customMapStyle={mapStyleFor(theme.cardSelected, theme.mode, Platform.OS, state.seePOIMap ? 'true' : 'false')}
          googleProvider={Platform.OS === 'ios' && !!theme.cardSelected}
          showsPointsOfInterest={web ? true : !state.seePOIMap}
          markers={layers.markers}
          polylines={layers.polylines}
          circles={layers.circles}
          polygons={layers.polygons}
          onPress={() => actions.changeState({ viewSpecificPOI: false })}
          onLongPress={actions.onMapLongPress}
          onHeadingChange={(mapHeading) => actions.changeState({ mapHeading })}
          onRegionChangeComplete={(_region, mapZoom) => actions.changeState({ mapZoom })}
        />
      )}

      {web && !state.controlePanelOpen ? <WebMenuButton signedIn={signedIn} wide={wide} window={window} title={StringTable.maps} onPress={menuAction} /> : null}

      {show.locate ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={StringTable.myPosition}
          testID="locate-button"
          onPress={() => actions.updatePosition('button')}
          style={[styles.locate, { bottom: state.ads.length > 0 ? 75 + state.adsMarginBottom : 15, backgroundColor: theme.backgroundColor }]}
        >
          <Image source={iconPicture('target')} style={styles.locateIcon} />
        </Pressable>
      ) : null}

      {ad ? (
        <Pressable testID="ad-banner" onPress={() => actions.clickOnAdd(ad, false)} style={[styles.banner, { height: bannerHeight }]}>
          <Image source={{ uri: ad.file }} style={styles.fill} resizeMode="cover" />
        </Pressable>
      ) : null}

      {show.itinerary ? (
        <View
          testID="itinerary-panel"
          onLayout={(event) => {
            setItineraryBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height);
            measure('itinerary')(event);
          }}
          style={[
            styles.card,
            wide && !kiosk ? { top: 15, left: 15, width: theme.minimizeWidth } : { top: web && !wide ? 60 : 10, left: 10, right: 10 },
            { backgroundColor: theme.backgroundColor },
          ]}
        >
          <ItineraryPanel {...itinerary} />
        </View>
      ) : null}

      {show.priceList ? (
        <View
          testID="price-list"
          onLayout={measure('priceList')}
          style={[
            styles.card,
            kiosk
              ? StyleSheet.absoluteFill
              : wide
                ? { left: 15, width: theme.minimizeWidth, top: Math.max(priceListTop(state), show.itinerary ? itineraryBottom + 10 : 0) }
                : { left: 0, right: 0, bottom: bannerHeight },
            { backgroundColor: theme.backgroundColor },
          ]}
        >
          <VehiclePriceList
            mainInfo={state as never}
            changeState={actions.changeState as never}
            viewCalculDetail={actions.trip.viewCalculDetail}
            order={actions.trip.sendOrderRequest}
            selectDate={actions.trip.selectDate}
            updateAfterBook={() => actions.trip.updateAfterBook()}
            alert={actions.dialog}
          />
        </View>
      ) : null}

      <ItineraryStepLayer {...itinerary} window={window} />

      {show.customerLiveCard ? (
        <CustomerLiveCard
          immediateMode={state.immediateMode}
          info={state.immediateInfo}
          estimateFinishRace={state.estimateFinishRace}
          forceUpdateDate={state.forceUpdateDate}
          unreadChat={state.immediateInfo.uuid !== undefined && state.chatMainProv?.[state.immediateInfo.uuid] !== undefined}
          addButtonCancelMain={state.addButtonCancelMain === true}
          qrMaxi={state.qrMaxi}
          boardingCode={state.boardingCode?.raceId === state.immediateInfo.uuid ? state.boardingCode?.code : undefined}
          style={wide ? { left: 15, top: 10, bottom: undefined, width: theme.minimizeWidth, height: 200 } : { bottom: bannerHeight }}
          now={Date.now}
          onContact={actions.liveContact}
          onCancel={actions.liveCancel}
          onToggleQr={() => actions.changeState({ qrMaxi: !state.qrMaxi })}
        />
      ) : null}
      {show.driverLivePanel ? <DriverLivePanel state={state} actions={actions.driverPanel} bottom={bannerHeight} /> : null}

      <HomeOverlays {...props} wide={wide} />
    </View>
  );
}

type Panels = { itinerary?: LayoutRectangle; priceList?: LayoutRectangle };

/** The edges of the map the booking panels cover: the top and the bottom on a phone, the left on a wide window. */
function coveredEdges(panels: Panels, wide: boolean, window: ScaledSize): Edges {
  const { itinerary, priceList } = panels;
  if (wide) {
    const right = (frame?: LayoutRectangle) => (frame ? frame.x + frame.width : 0);
    return { top: 0, right: 0, bottom: 0, left: Math.max(right(itinerary), right(priceList)) };
  }
  return { top: itinerary ? itinerary.y + itinerary.height : 0, right: 0, bottom: priceList ? Math.max(0, window.height - priceList.y) : 0, left: 0 };
}

function priceListTop(state: MainState): number {
  if (state.forceShuttle) return 65;
  if (state.multiStop) {
    const n = state.mapIntermediate.length;
    return 210 + 50 * n - (n === 6 ? 50 : 0);
  }
  return 160;
}

function HomeOverlays(props: Props & { wide: boolean }) {
  const { state, actions, window, wide, web } = props;
  const theme = useTheme();
  const kiosk = state.dispenser.enabled;
  const driverDetail = state.markerDriverDetail;
  const panelFrame = wide && !kiosk ? { top: 15, left: 15, width: theme.minimizeWidth, height: window.height - 30 } : StyleSheet.absoluteFill;
  const poi = state.viewSpecificPOI;
  const cannotBook = isChauffeur(state) && (state.privilegeDriver === 'basic' || state.privilegeDriver === 'standard') && !state.basicDriverAddRace;
  return (
    <>
      {state.controlePanelOpen ? <View testID="dimming-layer" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}

      {props.drawerOpen ? <DrawerLayer state={state} actions={actions} web={web} wide={wide} window={window} /> : null}

      {state.viewCreateAccount !== false || state.viewBook || state.viewChat ? (
        <View style={[styles.sidePanel, panelFrame, { backgroundColor: theme.backgroundColor }]} testID="side-panel">
          {state.viewCreateAccount !== false ? (
            <View style={StyleSheet.absoluteFill}>
              <CreateAccount route={{ name: 'CreateAccount' }} params={actions.createAccountParams()} />
            </View>
          ) : null}
          {state.viewBook ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}>
              <Book route={{ name: 'Book' }} params={actions.bookParams()} />
            </View>
          ) : null}
          {state.viewChat ? (
            <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColor }]}>
              <Chat route={{ name: 'Chat' }} params={actions.chatParams()} />
            </View>
          ) : null}
        </View>
      ) : null}

      {poi && state.immediateMode === '' && !state.controlePanelOpen && !(state.viewBook && kiosk) ? (
        <View testID="place-detail" style={[styles.placeDetail, { backgroundColor: theme.backgroundColor }]}>
          <Text style={styles.bold}>{poi.userDescription}</Text>
          <View style={styles.row}>
            {!cannotBook ? (
              <>
                <Pressable style={styles.smallButton} onPress={() => { actions.trip.onChangeFrom(poi); actions.changeState({ viewSpecificPOI: false }); }}>
                  <Text>{StringTable.startFromHere}</Text>
                </Pressable>
                <Pressable style={styles.smallButton} onPress={() => { actions.trip.onChangeTo(poi); actions.changeState({ viewSpecificPOI: false }); }}>
                  <Text>{StringTable.goToHere}</Text>
                </Pressable>
              </>
            ) : null}
            <Pressable style={styles.smallButton} onPress={() => actions.changeState({ viewSpecificPOI: false })}>
              <Text>{StringTable.close}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      {state.adsFullScreen && !state.controlePanelOpen && !kiosk ? (
        <View testID="ad-fullscreen" style={[StyleSheet.absoluteFill, styles.adLayer]}>
          <Pressable style={styles.adBox} onPress={() => state.adsFullScreen && actions.clickOnAdd(state.adsFullScreen, true)}>
            <Image source={{ uri: state.adsFullScreen.file }} style={styles.fill} resizeMode="contain" />
          </Pressable>
          <Pressable testID="ad-fullscreen-close" accessibilityRole="button" accessibilityLabel={StringTable.close} style={styles.adClose} onPress={() => actions.changeState({ adsFullScreen: undefined })}>
            <Image source={iconPicture('close')} style={styles.adCloseIcon} />
          </Pressable>
        </View>
      ) : null}

      {driverDetail ? (
        <Pressable testID="driver-popup" style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: theme.backgroundColorOpacity }]} onPress={() => actions.changeState({ markerDriverDetail: '' })}>
          <View style={[styles.popupBox, { backgroundColor: theme.backgroundColor }]}>
            <Text style={styles.bold}>{`${driverDetail.name ?? ''} ${(driverDetail.lastName ?? '').toUpperCase()}`}</Text>
            <Text>{`${StringTable.lastMAJ} : ${driverDetail.date ?? ''}`}</Text>
            {driverDetail.phone ? (
              <View style={styles.row}>
                <Pressable style={styles.smallButton} testID="driver-popup-call" onPress={() => void Linking.openURL(`tel:${driverDetail.phone}`)}>
                  <Text>{StringTable.contact}</Text>
                </Pressable>
                <Pressable style={styles.smallButton} onPress={() => actions.closeControlPanel('Account', { adminView: true, disabledChange: true, findClientById: driverDetail.uuid })}>
                  <Text>{StringTable.learnMore}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        </Pressable>
      ) : null}

      {state.waiting3DSecure ? (
        <PaymentWebView urlRedirect={state.waiting3DSecureUrlRedirect} status={state.waiting3DSecureStatus} raceID={state.waiting3DSecureRaceID} />
      ) : null}

      {!web && state.controlePanelOpen ? (
        <View pointerEvents="none" style={[styles.cross, { left: window.width * 0.04, width: window.width * 0.12, height: window.width * 0.12, borderRadius: window.width * 0.06 }]}>
          <Image source={iconPicture('close')} style={styles.crossIcon} tintColor="#FFFFFF" />
        </View>
      ) : null}
    </>
  );
}

function CommonLayer(props: Props) {
  const { state, actions, web } = props;
  const confirm = state.confirmRace;
  // Once shown, the notice stays mounted: it slides away when the account is unblocked.
  const [preblockShown, setPreblockShown] = React.useState(false);
  if (state.preblock === true && !preblockShown) setPreblockShown(true);
  return (
    <>
      {!web && confirm ? <ConfirmRaceModal race={confirm} openRace={actions.openRace} closeConfirmRace={actions.closeConfirmRace} /> : null}
      {preblockShown ? (
        <React.Suspense fallback={null}>
          <PreblockNotice
            preblock={state.preblock === true}
            preblockAccountMail={state.preblockAccountMail === true}
            preblockAccountMessage={state.preblockAccountMessage as Record<string, string> | undefined}
          />
        </React.Suspense>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  locate: { position: 'absolute', right: 15, width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  locateIcon: { width: 26, height: 26 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { position: 'absolute', minHeight: 120, borderRadius: 12, padding: 12 },
  live: { position: 'absolute', left: 0, right: 0, height: 280 },
  sidePanel: { position: 'absolute', overflow: 'hidden', borderRadius: 12 },
  placeDetail: { position: 'absolute', left: 15, right: 15, bottom: 90, borderRadius: 12, padding: 12 },
  smallButton: { paddingVertical: 8, paddingHorizontal: 12, marginRight: 8, borderRadius: 8, backgroundColor: 'rgba(128,128,128,0.2)' },
  adLayer: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  adBox: { width: '95%', height: '95%' },
  adClose: { position: 'absolute', top: 15, left: 15, width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  adCloseIcon: { width: 20, height: 20 },
  popupBox: { width: 250, borderRadius: 12, padding: 15, backgroundColor: '#FFFFFF' },
  confirmRow: { marginBottom: 10 },
  cross: { position: 'absolute', top: 30, borderWidth: 2, borderColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', opacity: 0.8 },
  crossIcon: { width: '50%', height: '50%' },
});

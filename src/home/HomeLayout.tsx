/*
 * Turns the shared home state into one screen: a map or the kiosk's start view at the back, and
 * cards, buttons and live views laid over it. Visibility flags, window width, kiosk mode and
 * banner height are worked out once per render and handed to the parts, so they agree on the same
 * geometry. The itinerary and price cards report their frames after layout; those frames come back
 * as the edges of the map that are covered, and the itinerary's bottom also pushes the price list
 * down on a wide window. Taps go out through the actions passed in, and the changed state comes
 * back as props.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle, type ScaledSize } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { publicFileAddress } from '#/backend/publicFileAddress';
import { StringTable } from '#/i18n/StringTable';
import { isIOS, platformName } from '#/platform/detection';
import { findIcon, iconPicture, mapPictures } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { mapStyleFor } from '#/ui/map/MapStyles';
import { MapView, type Edges } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';

import { HomeOverlays } from './HomeOverlays';
import { homeVisibility } from './mainComposition';
import { mainMapLayers } from './mainMapLayers';
import { WebMenuButton } from './MainMenuLayer';
import type { MainScreenProps } from './MainScreen';
import type { MainState } from './MainState';
import { ItineraryPanel, ItineraryStepLayer, type ItineraryPanelProps } from './trip/ItineraryPanel';

// The live views are fetched when a live race first shows them; the driver's live panel is phone-only.
const CustomerLiveCard = lazyScreen(() => import('#/live/customer/CustomerLiveCard'));
const DriverLivePanel = lazyScreen(() => import('#/live/driver/DriverLivePanel'));
// The kiosk's start view is fetched on a device turned into a kiosk, the price list with the first prices.
const VehiclePriceList = lazyScreen(() => import('#/booking/VehiclePriceList').then((m) => ({ default: m.VehiclePriceList })));
/**
 * This module, like the price list's, exports its view by name, so the import is reshaped into an
 * object with a default, the form the plain imports above already have.
 */
const KioskStart = lazyScreen(() => import('#/tablet/KioskStart').then((m) => ({ default: m.KioskStart })));

/**
 * Taken from the hook's return type, so the theme has no second definition to keep in step.
 */
type Theme = ReturnType<typeof useTheme>;
/**
 * A frame known in advance rather than measured. Optional sides let one type describe both a card
 * pinned to the bottom and one pinned to the top left.
 */
type LiveCardFrame = { left?: number; right?: number; top?: number; bottom?: number; width?: number; height?: number };
/** The live card's height on a phone, over the bottom of the map. */
const LIVE_CARD_HEIGHT = 230;
/**
 * Last measured frames of the two cards. A missing key means that the card has not been laid out
 * yet, which counts as covering nothing.
 */
type Panels = { itinerary?: LayoutRectangle; priceList?: LayoutRectangle };
/**
 * Takes the card's name first and gives back its layout handler, so one function serves both
 * cards.
 */
type Measure = (name: keyof Panels) => (event: LayoutChangeEvent) => void;
/** What each part of the booking layout is drawn from. */
type PartProps = MainScreenProps & { theme: Theme; wide: boolean; kiosk: boolean; bannerHeight: number };

/** The booking map of every user who is not in the console: the map, the booking panels, the live views and the overlays. */
export function HomeLayout(props: MainScreenProps) {
  const { state, web, window, signedIn } = props;
  const theme = useTheme();
  // Strictly greater: a window exactly as wide as the limit still gets the phone layout.
  const wide = window.width > theme.mobileSizeMax;
  // The banner height is settled here because the banner, the price list, the live card and the
  // driver's panel all rest on it. With ads and a margin of 20 it is 65 + 20 = 85; without ads it
  // is 0 and they sit at the window's bottom edge.
  const part: PartProps = {
    ...props,
    theme,
    wide,
    kiosk: state.dispenser.enabled,
    bannerHeight: state.ads.length > 0 ? 65 + state.adsMarginBottom : 0,
  };
  // The same flags decide what is drawn below and which frames count as covering the map; using
  // different conditions in the two places would shift the map for a card that is not there.
  const show = homeVisibility(state, { signedIn, web });
  // One object feeds both the itinerary card and the step layer, so the two work on the same trip
  // and the same steps.
  const itinerary: ItineraryPanelProps = {
    state,
    trip: props.actions.trip,
    steps: props.actions.steps,
    wide,
    embed: web || wide,
    viewMultiStop: props.actions.viewMultiStop,
    hideMultiStop: props.actions.hideMultiStop,
  };
  const [panels, setPanels] = React.useState<Panels>({});
  const measure: Measure = (name) => (event) => {
    // The frame is read before the state update, because React may run the updater after this
    // handler has returned.
    const frame = event.nativeEvent.layout;
    // Merges into the previous value, so two cards laid out in the same pass do not overwrite each
    // other's frame.
    setPanels((previous) => ({ ...previous, [name]: frame }));
  };
  // A measured frame stays in the state after its card is hidden, so each one is passed on only
  // while its card is shown. The live card needs no measuring: its frame is computed, and it
  // counts from the first render.
  const covered = coveredEdges(
    {
      itinerary: show.itinerary ? panels.itinerary : undefined,
      priceList: show.priceList ? panels.priceList : undefined,
      liveCard: show.customerLiveCard ? liveCardFrame(part) : undefined,
    },
    wide,
    window,
  );
  // Where the itinerary panel ends: on a wide window the price list starts below it.
  const [itineraryBottom, setItineraryBottom] = React.useState(0);
  // Later siblings are painted over earlier ones, so the order here is the stacking order: the map
  // or kiosk view first, the overlays last. The price list starts at the larger of its usual top
  // and the itinerary's bottom plus 10: with a usual top of 310 and a bottom at 340 it starts at
  // 350. Before the first measurement the bottom is 0, so the usual top wins.
  return (
    <View style={styles.fill}>
      {part.kiosk ? <KioskView {...part} /> : <HomeMap {...part} covered={covered} />}
      {web && !state.controlePanelOpen ? (
        <WebMenuButton
          signedIn={signedIn}
          wide={wide}
          window={window}
          title={StringTable.maps}
          onPress={signedIn ? props.actions.openDrawer : props.actions.createAccount}
        />
      ) : null}
      {show.locate ? <LocateButton {...part} /> : null}
      <AdBanner {...part} />
      {show.itinerary ? <ItineraryCard {...part} itinerary={itinerary} measure={measure} onBottom={setItineraryBottom} /> : null}
      {show.priceList ? (
        <PriceListCard {...part} measure={measure} top={Math.max(priceListTop(state), show.itinerary ? itineraryBottom + 10 : 0)} />
      ) : null}
      <ItineraryStepLayer {...itinerary} window={window} />
      {show.customerLiveCard ? <LiveCard {...part} /> : null}
      {show.driverLivePanel ? <DriverLivePanel state={state} actions={props.actions.driverPanel} bottom={part.bannerHeight} /> : null}
      <HomeOverlays {...props} wide={wide} />
    </View>
  );
}

/**
 * Takes the place of the map on a kiosk. The waiting flag is read through a cast, and anything
 * other than true, a missing value included, counts as not waiting.
 */
function KioskView({ state, actions }: PartProps) {
  return (
    <View style={styles.fill}>
      <KioskStart
        waiting={(state as { waitDispenserResult?: boolean }).waitDispenserResult === true}
        onOrder={() => actions.steps.trajetToDestination()}
        onLogoTap={actions.kioskLogoTap}
      />
    </View>
  );
}

/** The map with its markers, roads and zones, above the live card's room when a race is live. */
function HomeMap({ state, actions, web, window, theme, covered }: PartProps & { covered: Edges }) {
  // Building the layers is tied to a hand-kept list of keys. A state field that the layers start
  // to read must be added there, or the map keeps showing the old layers until another key
  // changes. The actions are not among the keys, so the marker callbacks hold those of the render
  // that last built the layers. Race fields are listed one by one, so a change to another field of
  // the race does not rebuild everything.
  const layers = React.useMemo(
    () =>
      mainMapLayers(state, {
        web,
        theme,
        onPlace: actions.onPlacePress,
        // Storing the tapped driver in the state is what opens his popup in the overlays.
        onDriver: (entry) => actions.changeState({ markerDriverDetail: entry }),
        // A place without an icon of its own takes the colour of the pin.
        placeColour: (icon) => findIcon(icon ?? 'pin', { mapColor: true }) as string | undefined,
        pictogram: (name) => iconPicture(name, { forceBW: true }) as number | string,
        builtInCar: mapPictures.car as number | string,
        carTint: mapPictures.carTint as number | string,
        // Builds the picture's path from the id: for 'eu' it is assets/eu/picture.png.
        fleetPicture: (id) => publicFileAddress(`assets/${id}/picture.png`),
      }),
    // The layers depend on these keys only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      web,
      theme,
      state.markerGeo,
      state.seePOIMap,
      state.mapZoom,
      state.immediateMode,
      state.favoriteGlobal,
      state.markers,
      state.coords,
      state.driverNavigateTo,
      state.markersCars,
      state.myDriver,
      state.markersCarsReal,
      state.classic,
      state.forfait,
      state.majoration,
      state.viewMajorationDynamicDriver,
      state.globalMajorationReady,
      state.driver,
      state.partner,
      state.hideOtherCarIfRaceInProgress,
      state.id,
      state.onlyTrajet,
      state.immediateInfo.coordDriver,
      state.immediateInfo.originCoord,
      state.immediateInfo.destinationCoord,
      state.immediateInfo.stopListCoord,
      state.immediateInfo.stopListActu,
      state.myDriverAnimate,
      state.myDriverAnimateBefore,
      state.mapHeading,
      state.picturesCar,
      state.immediateInfo.carName,
      state.viewOnlyTrajet,
      state.immediateInfo.positionStartBird,
      state.trajetBird,
      state.carDriverColor,
      state.driverApproachingColor,
      state.coorCustomer,
    ],
  );
  // The map keeps the full window size whatever lies on it; the cards only change the covered
  // edges. Off the web, the map's own points of interest are shown when seePOIMap is off and
  // hidden when it is on; on the web they are always requested. Heading and zoom are written back
  // to the state, where they are also layer keys, so turning or zooming rebuilds the markers. A
  // tap on the map clears the selected place, which closes its card.
  return (
    <MapView
      testID="main-map"
      style={{ width: window.width, height: window.height }}
      region={state.mapRegion}
      coveredEdges={covered}
      initialZoom={AppConfig.initialRegion.defaultZoom}
      tileUrl={typeof AppConfig.mapTileUrl === 'string' ? AppConfig.mapTileUrl : undefined}
      customMapStyle={mapStyleFor(theme.cardSelected, theme.mode, platformName, state.seePOIMap ? 'true' : 'false')}
      googleProvider={isIOS && !!theme.cardSelected}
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
  );
}

function LocateButton({ state, actions, theme }: PartProps) {
  // With ads the button sits 10 above the banner: for a margin of 20 the banner is 85 high and the
  // button starts at 95. The two sums are written separately, so a change to the banner's 65 must
  // be carried over to the 75 here.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={StringTable.myPosition}
      testID="locate-button"
      onPress={() => actions.updatePosition('button')}
      style={[styles.locate, { bottom: state.ads.length > 0 ? 75 + state.adsMarginBottom : 15, backgroundColor: theme.backgroundColor }]}
    >
      <Image source={iconPicture('target')} style={styles.locateIcon} />
    </Pressable>
  );
}

function AdBanner({ state, actions, bannerHeight }: PartProps) {
  // An empty list, or a selected index outside it, gives undefined, and no banner is drawn.
  const ad = state.ads[state.adsSelected];
  if (!ad) return null;
  return (
    <Pressable testID="ad-banner" onPress={() => actions.clickOnAdd(ad, false)} style={[styles.banner, { height: bannerHeight }]}>
      <Image source={{ uri: ad.file }} style={styles.fill} resizeMode="cover" />
    </Pressable>
  );
}

function ItineraryCard({
  theme,
  wide,
  kiosk,
  web,
  itinerary,
  measure,
  onBottom,
}: PartProps & { itinerary: ItineraryPanelProps; measure: Measure; onBottom(bottom: number): void }) {
  // Wide windows get a fixed column at the left; phones and kiosks get the full width less 10 on
  // each side.
  return (
    <View
      testID="itinerary-panel"
      onLayout={(event) => {
        // The frame is relative to the root view, so y plus height is the bottom in the
        // coordinates the price list is placed in: 15 + 300 gives 315, and the list starts no
        // higher than 325.
        onBottom(event.nativeEvent.layout.y + event.nativeEvent.layout.height);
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
  );
}

function PriceListCard({ state, actions, theme, wide, kiosk, bannerHeight, measure, top }: PartProps & { measure: Measure; top: number }) {
  // A kiosk fills the screen with the list, a wide window puts it in the left column, and a phone
  // stands it on the banner and lets it grow upwards. The top passed in matters only in the wide
  // case. The casts switch off type checking between the state and the list, so a renamed field
  // will not show up as a compile error here.
  return (
    <View
      testID="price-list"
      onLayout={measure('priceList')}
      style={[
        styles.card,
        kiosk
          ? StyleSheet.absoluteFill
          : wide
            ? { left: 15, width: theme.minimizeWidth, top }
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
  );
}

/** The customer's live card: the driver and his car, the arrival time, the boarding code and the contact. */
function LiveCard({ state, actions, theme, wide, bannerHeight }: PartProps) {
  // Ties chat and boarding code to the race on screen: a code stored for another race is not
  // passed on, and without a race id there is no unread mark.
  const race = state.immediateInfo.uuid;
  return (
    <CustomerLiveCard
      immediateMode={state.immediateMode}
      info={state.immediateInfo}
      estimateFinishRace={state.estimateFinishRace}
      forceUpdateDate={state.forceUpdateDate}
      unreadChat={race !== undefined && state.chatMainProv?.[race] !== undefined}
      addButtonCancelMain={state.addButtonCancelMain === true}
      qrMaxi={state.qrMaxi}
      boardingCode={state.boardingCode?.raceId === race ? state.boardingCode?.code : undefined}
      style={liveCardFrame({ theme, wide, bannerHeight })}
      now={Date.now}
      onContact={actions.liveContact}
      onCancel={actions.liveCancel}
      onToggleQr={() => actions.changeState({ qrMaxi: !state.qrMaxi })}
    />
  );
}

/** Where the customer's live card lies over the map: along the bottom on a phone, at the top left on a wide window. */
function liveCardFrame({ theme, wide, bannerHeight }: Pick<PartProps, 'theme' | 'wide' | 'bannerHeight'>): LiveCardFrame {
  // Used both to style the card and to compute the covered edges, so the map's free area follows
  // the card when these numbers change.
  return wide
    ? { left: 15, top: 10, bottom: undefined, width: theme.minimizeWidth, height: 200 }
    : { left: 0, right: 0, bottom: bannerHeight, height: LIVE_CARD_HEIGHT };
}

/** The edges of the map the booking panels cover: the top and the bottom on a phone, the left on a wide window. */
function coveredEdges(panels: Panels & { liveCard?: LiveCardFrame }, wide: boolean, window: ScaledSize): Edges {
  const { itinerary, priceList, liveCard } = panels;
  // In the wide layout the cards share the left column, so the one reaching furthest right
  // decides. With a column width of 400, a card at 15 covers 415.
  if (wide) {
    const right = (frame?: LayoutRectangle) => (frame ? frame.x + frame.width : 0);
    const live = liveCard ? (liveCard.left ?? 0) + (liveCard.width ?? 0) : 0;
    return { top: 0, right: 0, bottom: 0, left: Math.max(right(itinerary), right(priceList), live) };
  }
  // Bottom offset plus height, so the banner under the card counts too: 85 + 230 = 315.
  const live = liveCard ? (liveCard.bottom ?? 0) + (liveCard.height ?? 0) : 0;
  // The price list's y is measured from the top and has to be turned round: in a window 800 high,
  // y = 500 covers 300 at the bottom. A list starting below the window would give a negative
  // number and is held at 0. With a live card reaching 315, the larger value, 315, is used.
  return {
    top: itinerary ? itinerary.y + itinerary.height : 0,
    right: 0,
    bottom: Math.max(priceList ? Math.max(0, window.height - priceList.y) : 0, live),
    left: 0,
  };
}

function priceListTop(state: MainState): number {
  // Checked first, so a forced shuttle wins even when several stops are set.
  if (state.forceShuttle) return 65;
  if (state.multiStop) {
    const n = state.mapIntermediate.length;
    // Each stop adds 50: two give 310 and five give 460. Six also give 460, because 50 is taken
    // off for exactly that count.
    return 210 + 50 * n - (n === 6 ? 50 : 0);
  }
  return 160;
}

/**
 * The card and locate styles are absolute but leave out some sides; each part adds those inline
 * from the window, the kiosk mode or the banner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  locate: { position: 'absolute', right: 15, width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  locateIcon: { width: 26, height: 26 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  card: { position: 'absolute', minHeight: 120, borderRadius: 12, padding: 12 },
});

/*
 * Draws whatever must lie above the home map, each part opened by a field of the shared state and
 * closed by writing that field back through the actions. Nothing is kept locally, so a part
 * disappears once its field is reset. The order of the elements sets which part covers which:
 * dimming, drawer, side panels, place card, full-screen ad, driver popup, payment page and, last,
 * the close cross. Several parts also give way to the open control panel or to kiosk mode.
 */
import React from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { isChauffeur } from '#/accounts/UserRecord';
import type { PlaceData } from '#/booking/PlaceDetail';
import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';

import { DrawerLayer } from './MainMenuLayer';
import type { MainScreenProps } from './MainScreen';

/**
 * Loosens a screen's props to a plain record, so the compiler does not check the params given to
 * Book and Chat. A wrong key there shows up only at run time.
 */
const Panel = (component: unknown) => component as React.ComponentType<Record<string, unknown>>;
// The side panels' screens are fetched when they first open; so is the card confirmation page.
const CreateAccount = lazyScreen(() => import('#/accounts/CreateAccount'));
const Book = Panel(lazyScreen(() => import('#/booking/Book')));
const Chat = Panel(lazyScreen(() => import('#/accounts/Chat')));
const PaymentWebView = lazyScreen(() => import('#/billing/PaymentWebView'));
const PlaceCard = lazyScreen(() => import('#/booking/PlaceDetail'));

type Theme = ReturnType<typeof useTheme>;
type OverlayProps = MainScreenProps & { wide: boolean; theme: Theme; kiosk: boolean };

/** What lies over the booking map: the dimming and the drawer, the side panels, a place's card, a full-screen ad, a driver's card, the 3-D Secure page. */
export function HomeOverlays(props: MainScreenProps & { wide: boolean }) {
  const { state, actions, window, wide, web } = props;
  const theme = useTheme();
  // Kiosk mode is read from the same state field as in the layout below, so the two agree, while
  // the width class is handed down.
  const part: OverlayProps = { ...props, theme, kiosk: state.dispenser.enabled };
  // The dimming comes before the drawer so that it darkens the map and not the menu. Account
  // creation counts as open for any value other than false, undefined included, while booking and
  // chat need a truthy value. The cross is scaled from the window: at a width of 400 it is a
  // circle of 48 with a radius of 24, placed 16 from the left. It ignores touches, so a tap on it
  // reaches what lies underneath.
  return (
    <>
      {state.controlePanelOpen ? <View testID="dimming-layer" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
      {props.drawerOpen ? <DrawerLayer state={state} actions={actions} web={web} wide={wide} window={window} /> : null}
      {state.viewCreateAccount !== false || state.viewBook || state.viewChat ? <SidePanel {...part} /> : null}
      <PlaceDetail {...part} />
      {state.adsFullScreen && !state.controlePanelOpen && !part.kiosk ? <FullScreenAd {...part} /> : null}
      <DriverPopup {...part} />
      {state.waiting3DSecure ? (
        <PaymentWebView
          urlRedirect={state.waiting3DSecureUrlRedirect}
          status={state.waiting3DSecureStatus}
          raceID={state.waiting3DSecureRaceID}
        />
      ) : null}
      {!web && state.controlePanelOpen ? (
        <View
          pointerEvents="none"
          style={[
            styles.cross,
            { left: window.width * 0.04, width: window.width * 0.12, height: window.width * 0.12, borderRadius: window.width * 0.06 },
          ]}
        >
          <Image source={iconPicture('close')} style={styles.crossIcon} tintColor="#FFFFFF" />
        </View>
      ) : null}
    </>
  );
}

/** Account creation, the booking or the chat, embedded beside the map on wide windows, over it on phones. */
function SidePanel({ state, actions, window, wide, theme, kiosk }: OverlayProps) {
  // In the wide layout the height leaves 15 free above and below: a window 900 high gives a panel
  // of 870. Phones and kiosks are covered completely.
  const frame = wide && !kiosk ? { top: 15, left: 15, width: theme.minimizeWidth, height: window.height - 30 } : StyleSheet.absoluteFill;
  const background = { backgroundColor: theme.backgroundColor };
  // More than one panel can be open at once. They are stacked in the same frame, chat over booking
  // over account creation, and the upper two paint their own background so that the one beneath
  // does not show through.
  return (
    <View style={[styles.sidePanel, frame, background]} testID="side-panel">
      {state.viewCreateAccount !== false ? (
        <View style={StyleSheet.absoluteFill}>
          <CreateAccount route={{ name: 'CreateAccount' }} params={actions.createAccountParams()} />
        </View>
      ) : null}
      {state.viewBook ? (
        <View style={[StyleSheet.absoluteFill, background]}>
          <Book route={{ name: 'Book' }} params={actions.bookParams()} />
        </View>
      ) : null}
      {state.viewChat ? (
        <View style={[StyleSheet.absoluteFill, background]}>
          <Chat route={{ name: 'Chat' }} params={actions.chatParams()} />
        </View>
      ) : null}
    </View>
  );
}

/** A fleet place tapped on the map: its card, from which the itinerary starts or goes there, unless the chauffeur may not book. */
function PlaceDetail({ state, actions, kiosk }: OverlayProps) {
  const poi = state.viewSpecificPOI;
  // The card needs a selected place, no immediate mode and a closed control panel. On a kiosk it
  // also gives way to the booking, while elsewhere it can stay beside it.
  if (!poi || state.immediateMode !== '' || state.controlePanelOpen || (state.viewBook && kiosk)) return null;
  // Only a chauffeur with the basic or standard privilege is held back, and the basicDriverAddRace
  // setting lifts that too.
  const cannotBook =
    isChauffeur(state) && (state.privilegeDriver === 'basic' || state.privilegeDriver === 'standard') && !state.basicDriverAddRace;
  // Called without a side, it just closes the card. With one, the place first becomes the start or
  // the destination of the trip.
  const close = (side?: 'from' | 'to') => {
    if (side === 'from') actions.trip.onChangeFrom(poi);
    else if (side === 'to') actions.trip.onChangeTo(poi);
    // False is the empty value here, the same one a tap on the map writes.
    actions.changeState({ viewSpecificPOI: false });
  };
  return <PlaceCard data={poi as unknown as PlaceData} close={close} disableFromTo={cannotBook} maxiMode={kiosk} />;
}

function FullScreenAd({ state, actions }: OverlayProps) {
  // The parent renders this only while an ad is set; the checks on it below satisfy the type. The
  // true passed with a tap tells this ad from the banner, which passes false.
  const ad = state.adsFullScreen;
  return (
    <View testID="ad-fullscreen" style={[StyleSheet.absoluteFill, styles.adLayer]}>
      <Pressable style={styles.adBox} onPress={() => ad && actions.clickOnAdd(ad, true)}>
        <Image source={{ uri: ad?.file }} style={styles.fill} resizeMode="contain" />
      </Pressable>
      <Pressable
        testID="ad-fullscreen-close"
        accessibilityRole="button"
        accessibilityLabel={StringTable.close}
        style={styles.adClose}
        onPress={() => actions.changeState({ adsFullScreen: undefined })}
      >
        <Image source={iconPicture('close')} style={styles.adCloseIcon} />
      </Pressable>
    </View>
  );
}

/** A driver tapped on the administrator's map: his name, his last position's time, a call and his account. */
function DriverPopup({ state, actions, theme }: OverlayProps) {
  const driverDetail = state.markerDriverDetail;
  // The empty string written on closing is falsy, so it ends here like a missing value.
  if (!driverDetail) return null;
  // The backdrop is itself the close button, while the buttons inside take their own taps first.
  // Missing names become empty text, and the last name is put in capitals: 'Ana' and 'Roy' read
  // 'Ana ROY'.
  return (
    <Pressable
      testID="driver-popup"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: theme.backgroundColorOpacity }]}
      onPress={() => actions.changeState({ markerDriverDetail: '' })}
    >
      <View style={[styles.popupBox, { backgroundColor: theme.backgroundColor }]}>
        <Text style={styles.bold}>{`${driverDetail.name ?? ''} ${(driverDetail.lastName ?? '').toUpperCase()}`}</Text>
        <Text>{`${StringTable.lastMAJ} : ${driverDetail.date ?? ''}`}</Text>
        {driverDetail.phone ? (
          <View style={styles.row}>
            <Pressable
              style={styles.smallButton}
              testID="driver-popup-call"
              onPress={() => void Linking.openURL(`tel:${driverDetail.phone}`)}
            >
              <Text>{StringTable.contact}</Text>
            </Pressable>
            <Pressable
              style={styles.smallButton}
              onPress={() =>
                actions.closeControlPanel('Account', { adminView: true, disabledChange: true, findClientById: driverDetail.uuid })
              }
            >
              <Text>{StringTable.learnMore}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The cross has no size or left offset here because both depend on the window. Its icon is sized
 * in percent, so it follows the circle. The popup's white is a fallback that the theme's
 * background, applied after it, replaces.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  sidePanel: { position: 'absolute', overflow: 'hidden', borderRadius: 12 },
  placeDetail: { position: 'absolute', left: 15, right: 15, bottom: 90, borderRadius: 12, padding: 12 },
  smallButton: { paddingVertical: 8, paddingHorizontal: 12, marginRight: 8, borderRadius: 8, backgroundColor: 'rgba(128,128,128,0.2)' },
  adLayer: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  adBox: { width: '95%', height: '95%' },
  adClose: {
    position: 'absolute',
    top: 15,
    left: 15,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  adCloseIcon: { width: 20, height: 20 },
  popupBox: { width: 250, borderRadius: 12, padding: 15, backgroundColor: '#FFFFFF' },
  cross: {
    position: 'absolute',
    top: 30,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.8,
  },
  crossIcon: { width: '50%', height: '50%' },
});

import React from 'react';
import { StyleSheet, View, type ScaledSize } from 'react-native';

import type { CreateAccountParams } from '#/accounts/CreateAccount';
import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';
import type { PlaceChoice } from '#/booking/addressSearch';
import type { BookParams } from '#/booking/Book';
import { AdminConsoleSlot } from '#/dispatch/AdminConsoleSlot';
import type { DriverPanelActions } from '#/live/driver/DriverLivePanel';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';

import { HomeLayout } from './HomeLayout';
import type { MainAlert } from './MainAlert';
import { DrawerLayer, WebMenuButton } from './MainMenuLayer';
import type { MainState, ShownAd } from './MainState';
import type { ItinerarySteps } from './trip/ItineraryPanel';
import type { TripForm } from './trip/TripForm';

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

export type MainScreenProps = {
  actions: MainActions;
  state: MainState;
  web: boolean;
  signedIn: boolean;
  drawerOpen: boolean;
  window: ScaledSize;
};

// The tracking page is fetched when a tracking link first shows it.
const TrackingPage = lazyScreen(() => import('#/live/customer/TrackingPage'));
// So is the phone's race confirmation.
const ConfirmRaceModal = lazyScreen(() => import('./ConfirmRaceModal').then((m) => ({ default: m.ConfirmRaceModal })));
// The notice of a blocked account is fetched when an account is blocked (nothing stands in while it loads).
const PreblockNotice = React.lazy(() => import('#/accounts/PreblockNotice').then((m) => ({ default: m.PreblockNotice })));

/** The screen of `Main`: one of three layouts, then the common layer on top. */
export function MainScreen(props: MainScreenProps) {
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
function ConsoleLayout(props: MainScreenProps) {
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
      {web && wide && !state.controlePanelOpen ? (
        <WebMenuButton signedIn wide window={window} title="" onPress={actions.openDrawer} />
      ) : null}
      {state.controlePanelOpen ? <View testID="dimming-layer" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
      {props.drawerOpen ? <DrawerLayer state={state} actions={actions} web={web} wide={wide} window={window} /> : null}
    </View>
  );
}

function CommonLayer(props: MainScreenProps) {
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
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
});

/** The drawer and the side panels (account creation, booking, chat): embedded on wide windows and the web, else their routes. */
import { Dimensions, Linking } from 'react-native';

import type { CreateAccountParams } from '#/accounts/CreateAccount';
import { isAdministratorOrChauffeur } from '#/accounts/UserRecord';
import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';
import type { BookParams } from '#/booking/Book';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { keepOpenTrip, panelHistoryEntry } from '#/platform/panelHistory';

import { homePlatform } from './homePlatform';
import type { ForcedChat, HomeScreen } from './homeScreen';

/** Closes the drawer or side panel and, with a route, opens it. */
export function closeControlPanel<R extends RouteName>(m: HomeScreen, route?: R, params?: RootStackParamList[R]): void {
  // While a race is at one of these stages, the drawer's Contact opens the race chat in place of
  // the route. Contact asked for from another source, or at any other stage, still navigates.
  const live = ['raceInProgress', 'driverNavigateToCustomer', 'driverArrivate'];
  const source = (params as { source?: unknown } | undefined)?.source;
  if (route === 'Contact' && source === 'drawer' && live.includes(String(m.live.immediateMode))) {
    // On the web the close writes controlePanelOpen: false at once, so it has to run before the
    // chat panel sets it to true.
    closeDrawer(m);
    m.startChatClient();
    return;
  }
  // Does nothing when the drawer is not open; the navigation below happens either way.
  closeDrawer(m);
  if (route) m.navigation.navigate(route, params);
}

export function openControlPanel(m: HomeScreen): void {
  // The drawer shares controlePanelOpen with the side panels, and this instance field is what
  // tells it apart. It is set before the state change so that the render which follows already
  // sees it.
  m.drawerOpen = true;
  _changeDrawerStateOpen(m);
}

export function _openDrawer(m: HomeScreen): void {
  // A full-screen ad is dropped first, so that it does not stay up with the drawer.
  m.changeState({ adsFullScreen: undefined });
  openControlPanel(m);
}

export function closeDrawer(m: HomeScreen): void {
  // Without this guard, a close with no drawer open would clear controlePanelOpen under a side
  // panel that is using it.
  if (!m.drawerOpen) return;
  m.drawerOpen = false;
  _changeDrawerStateClose(m);
}

export function _changeDrawerStateOpen(m: HomeScreen): void {
  m.changeState({ controlePanelOpen: true });
  m.setHeader();
}

export function _changeDrawerStateClose(m: HomeScreen): void {
  // The web drops the drawer and the dimming in one state change, with no delay and no header
  // update.
  if (homePlatform.web) {
    m.changeState({ controlePanelOpen: false });
    return;
  }
  // drawerOpen is not React state, so clearing it redraws nothing by itself. This render takes the
  // drawer away while controlePanelOpen, still true, keeps its layer for another 300 ms.
  m.forceUpdate();
  // The generated name gives each close a timer of its own.
  setNamedTimeout(
    generateUUID(),
    () => {
      m.changeState({ controlePanelOpen: false });
      m.setHeader();
    },
    300,
  );
}

export function wide(m: HomeScreen): boolean {
  // The comparison is strict: with no theme in the context, a phone or tablet window of 1000
  // counts as narrow and one of 1001 as wide. The web build is wide at every width.
  return homePlatform.web || Dimensions.get('window').width > (m.context?.theme?.mobileSizeMax ?? 1000);
}

/** Opens account creation: a side panel on the web build and wide windows, else its route. */
export function _createAccount(m: HomeScreen, reason: 'firstConnexion' | 'orderRace' = 'firstConnexion'): void {
  // The reason is kept in viewCreateAccount, where goToBook of createAccountParams reads it back
  // to decide whether the booking follows. The route does not receive it.
  if (m.wide()) {
    m.changeState({ viewCreateAccount: reason, controlePanelOpen: true });
    m.setHeader();
    return;
  }
  m.navigation.navigate('CreateAccount', createAccountParams(m));
}

/** Account creation before an order: the side panel on wide windows, else its route, which then opens `Book`. */
export function createAccountForOrder(m: HomeScreen): void {
  if (m.wide()) {
    _createAccount(m, 'orderRace');
    return;
  }
  m.navigation.navigate('CreateAccount', {
    ...createAccountParams(m),
    // Has to stay after the spread, whose own goToBook it replaces: that one looks for 'orderRace'
    // in viewCreateAccount, which is not set on the way to the route.
    goToBook: () => m.session.getPersonnalInformations({ goToBook: true }),
  });
}

export function createAccountParams(m: HomeScreen): CreateAccountParams {
  return {
    partnerID: m.live.forcePartner,
    invitationID: m.live.invitationID,
    lockOtherPartner: m.live.lockOtherPartner,
    goToBook: () => {
      // Read before the next line resets viewCreateAccount to false; read afterwards, an account
      // created for an order would no longer lead on to the booking.
      const ordering = m.live.viewCreateAccount === 'orderRace';
      m.changeState({ viewCreateAccount: false, controlePanelOpen: false });
      m.setHeader();
      m.session.getPersonnalInformations(ordering ? { goToBook: true } : undefined);
    },
    goBack: () => {
      m.changeState({ viewCreateAccount: false, controlePanelOpen: false });
      m.setHeader();
      // Only with a download link does going back also open the thanks dialog; otherwise it just
      // closes the panel.
      const link = m.live.linkDownloadApp;
      if (link) {
        m.onAlert({
          title: StringTable.thanksSubscribe,
          subTitle: StringTable.orderNowDownloadApp,
          buttons: [
            { text: StringTable.downloadApp, onPress: () => void Linking.openURL(link) },
            { text: StringTable.close, style: 'cancel' },
          ],
        });
      }
    },
  };
}

/** The parameters of `Book`, as a route or as a panel. */
/** How the open booking panel leaves its entry of the browser's history when it closes itself. */
let leaveBookEntry: (() => void) | undefined;

export function bookParams(m: HomeScreen): BookParams {
  const closePanel = () => {
    // The entry is forgotten before it is left, so a second close, or a history callback set off
    // by leaving, finds nothing more to leave. When Book was opened as a route there may be no
    // entry, and the call is skipped.
    const leave = leaveBookEntry;
    leaveBookEntry = undefined;
    leave?.();
    m.changeState({ viewBook: false, controlePanelOpen: false });
    m.setHeader();
  };
  return {
    data: m.live as unknown as BookParams['data'],
    navigate: m.host.navigate as BookParams['navigate'],
    popToTop: closePanel,
    goBack: closePanel,
    start3DSecure: (trackLink?: string) => m.start3DSecure(trackLink),
    shareTrackLink: (request) => m.shareTrackLink(request),
    saveBook: (record: Record<string, unknown>) => m.saveBook(record),
    purposeReturn: m.trip.purposeReturn,
    updateAfterBook: m.trip.updateAfterBook,
    updateDriverPricing: m.trip.updateDriverPricing,
  };
}

export function openBook(m: HomeScreen): void {
  if (m.wide()) {
    // Back closes the panel onto the priced list, and a reload finds the trip again
    if (!leaveBookEntry) {
      // Called when the browser goes back: the entry is already gone, so it is forgotten without
      // being left, and the next opening makes a new one. The test above keeps a repeated opening
      // from adding a second entry.
      leaveBookEntry = panelHistoryEntry(() => {
        leaveBookEntry = undefined;
        m.changeState({ viewBook: false, controlePanelOpen: false });
        m.setHeader();
      });
    }
    const s = m.live;
    // Runs at every opening on a wide window, even when the history entry exists, so the kept trip
    // has the latest places and date.
    keepOpenTrip({
      mapFrom: s.mapFrom,
      mapTo: s.mapTo,
      mapIntermediate: s.mapIntermediate,
      immediate: s.immediate,
      integerDate: s.integerDate,
      date: s.date,
    });
    m.changeState({ viewBook: true, controlePanelOpen: true });
    m.setHeader();
  } else {
    m.navigation.navigate('Book', bookParams(m));
  }
}

/** Opens the race chat: the live race's, or the one named. */
export function startChatClient(m: HomeScreen, forceChat?: ForcedChat): void {
  if (m.wide()) {
    // forceChat is written even when undefined, which removes a chat named earlier and brings the
    // panel back to the live race.
    m.changeState({ viewChat: true, forceChat, controlePanelOpen: true });
    m.setHeader();
    return;
  }
  m.navigation.navigate('Chat', { ...chatParams(m, forceChat), raceID: forceChat?.raceID ?? m.live.immediateInfo.uuid });
}

/**
 * Called without a chat, it takes the one in the state, which is how the panel finds it. A named
 * chat supplies sender, senderID and raceID itself; otherwise staff get the client's identity and
 * a customer the driver's.
 */
export function chatParams(m: HomeScreen, forceChat = m.live.forceChat): Record<string, unknown> {
  const s = m.live;
  // Staff see the client's two names joined and trimmed: "Ana" with no last name gives "Ana",
  // without a trailing space. They get no contactUs, nor does a named chat.
  const staff = isAdministratorOrChauffeur(s);
  const info = s.immediateInfo as Record<string, unknown>;
  return {
    goBack: () => {
      m.changeState({ viewChat: false, forceChat: undefined, controlePanelOpen: false });
      m.setHeader();
    },
    outRace: forceChat ? true : undefined,
    contactUs: !forceChat && !staff ? () => m.contactUs() : undefined,
    sender: forceChat ? forceChat.sender : staff ? `${info.clientUName ?? ''} ${info.clientLastName ?? ''}`.trim() : info.text,
    raceID: forceChat ? forceChat.raceID : info.uuid,
    partner: staff,
    senderID: forceChat ? forceChat.senderID : staff ? info.clientID : info.driverID,
  };
}

// ---------------------------------------------------------------------------

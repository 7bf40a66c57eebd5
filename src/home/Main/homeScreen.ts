/**
 * What the home screen's concern modules may reach of the screen: its state mirror, its
 * dialog, header and navigation, its helpers (session, trip form, live parts) and the
 * other concerns' entry points. `Main` implements it; the modules never see more.
 */
import type { Unsubscribe } from 'firebase/auth';

import type { Navigate, RootStackParamList, RouteName } from '#/app/RootStackParamList';
import type { OnDemand } from '#/lib/OnDemand';
import type { RatingModal, RatingRequest } from '#/live/customer/RatingModal';
import type { DriverLiveRace } from '#/live/driver/DriverLiveRace';
import type { DriverPositions } from '#/live/driver/livePositions';
import type { MainNotifications } from '#/live/push/MainNotifications';
import type { ShareLinkRequest } from '#/ui/ShareLinkSheet';
import type { StyleContextValue } from '#/ui/StyleContext';

import type { MainAlertOptions } from '../MainAlert';
import type { MainHost } from '../MainHost';
import type { MainActions } from '../MainScreen';
import type { MainSession } from '../MainSession';
import type { MainState, MoneyRow } from '../MainState';
import type { ItinerarySteps } from '../trip/ItineraryPanel';
import type { TripForm } from '../trip/TripForm';

export type Navigation = {
  navigate: Navigate;
  dispatch(action: object): void;
  setOptions(options: object): void;
  /** The stack's focus events of this screen; answers the handle that stops listening. */
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
};

export type ForcedChat = { sender?: string; senderID?: string; raceID?: string };

export interface HomeScreen {
  /** The state as last merged, ahead of React's. */
  readonly live: MainState;
  readonly navigation: Navigation;
  readonly context: StyleContextValue | undefined;
  readonly mounted: boolean;
  readonly host: MainHost;
  readonly actions: MainActions;
  readonly session: MainSession;
  readonly trip: TripForm;
  readonly steps: ItinerarySteps;
  readonly driverLive: OnDemand<DriverLiveRace>;
  readonly ratingView: OnDemand<typeof RatingModal>;
  ratingModal: RatingModal | null;
  ratingAsked?: RatingRequest;
  drawerOpen: boolean;
  stopWaitingRace?: () => void;
  stopAuth?: Unsubscribe;
  changeState(patch: Partial<MainState>): void;
  onAlert(options: MainAlertOptions): void;
  forceUpdate(): void;
  setHeader(): void;
  wide(): boolean;
  findMoney(id?: string): MoneyRow;
  copyToClipboard(text: string): void;
  saveBook(record: Record<string, unknown>): void;
  start3DSecure(trackLink?: string): void;
  shareTrackLink(request: ShareLinkRequest): void;
  removeOldPricing(): void;
  goToTablet(): void;
  contactUs(): void;
  closeDrawer(): void;
  closeControlPanel<R extends RouteName>(route?: R, params?: RootStackParamList[R]): void;
  startChatClient(forceChat?: ForcedChat): void;
  contactMessage(phone: string): Promise<void>;
  updatePosition(kind?: 'button'): Promise<void>;
  sendToLeTaxi(kind?: 'coordinates' | 'onoff', coordinates?: { latitude: number; longitude: number }): void;
  drivingPositions(action?: (positions: DriverPositions) => unknown): void;
  pushNotifications(action: (notifications: MainNotifications) => unknown): Promise<void>;
}

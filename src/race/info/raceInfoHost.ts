/**
 * What the race detail's concern modules reach of their screen: the race and the screen's
 * state as they stand now, the inputs of its opener, the actions module for every write
 * and backend call, the dialog, and the ways to change the state and to leave.
 */
import type { CandidateDriver, LatLng, RaceRecord } from '#/booking/RaceRecord';
import type { CurrencyRow, NoCurrencyRow } from '#/i18n/currencies/CurrencyTable';
import type { AlertOptions } from '#/ui/Alert';

import type { CommissionSettings } from '../driverShare';
import type { GenerateBillParams } from '../GenerateBill';
import type { DoubtInfo } from './doubtFrame';
import type { RaceInfoActions } from './raceInfoActions';
import type { RaceInfoView } from './RaceInfoView';
import type { RaceMap } from './raceRoute';
import type { TrainStation } from './raceTrainStation';
import type { Viewer } from './raceViewer';

/** The race the detail shows: its stored fields as the race reader types them (all of them only once it is read), and its id. */
export type Race = RaceFields & { id: string };

/** A race's fields as the race reader types them, any of them possibly missing, and the fields it does not name. */
export type RaceFields = Partial<RaceRecord> & Record<string, unknown>;

/** The inputs of the race detail: route params, or the embedding host's properties. */
export type RaceInfoParams = {
  /** The opener's race, read here through the race reader. */
  data?: Record<string, unknown> & { id: string };
  /** The race's id: the route keeps it, so that an address reopened after a reload reads the race again. */
  raceID?: string;
  pricingView?: CommissionSettings;
  driver?: boolean;
  partner?: boolean;
  privilegeDriver?: string;
  viewPhone?: string;
  actualUserCar?: Record<string, { brand?: string; model?: string; [field: string]: unknown }>;
  actualUserName?: string;
  actualUserLastName?: string;
  saveRemovedRace?: boolean;
  sinchEnable?: boolean;
  autorizeDriverRedispatch?: boolean;
  removeOption?: boolean;
  billMode?: string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
  updateData?: () => void;
  removeDate?: (raceId: string) => void;
  nextWaitingRace?: (status: string) => void;
  goBack?: () => void;
  /** The fleet's review link, and whether chauffeurs see the provider and the Karhoo platform. */
  activateGoogleMyBusiness?: boolean;
  googleMyBusinessText?: Record<string, unknown>;
  viewPartnerForDrivers?: boolean;
  viewKarhooForDrivers?: boolean;
};

export type RaceInfoNavigation = {
  goBack(): void;
  navigate(name: string, params?: unknown): void;
  dispatch(action: unknown): void;
  setOptions?(options: object): void;
  setParams?(params: object): void;
};

export type RaceInfoProps = RaceInfoParams & {
  route?: { name: string; params?: RaceInfoParams };
  navigation?: RaceInfoNavigation;
};

export type RaceInfoState = {
  race: Race;
  missingRace: boolean;
  partnerList: CandidateDriver[];
  viewClientDetail: boolean;
  seeHelpRace: boolean;
  /** Web: the embedded bill screen's and chat's params while they are shown. */
  seeGenerateBill?: GenerateBillParams;
  seeChat?: Record<string, unknown>;
  /** The calendar file is on its way. */
  waitingLink: boolean;
  viewDoubt: boolean;
  doubtInfo?: DoubtInfo;
  map?: RaceMap;
  /** The train's station, located by the route drawing. */
  trainStation?: TrainStation;
  busy: boolean;
  /** The chauffeur's share the screen shows the viewer (absent: no commission is taken). */
  driverPrice?: string;
  /** The administrator's view of the share: the forced one, else (for him) the stored one. */
  driverPlaceInfoAdmin?: string;
  /** The customer price is kept from this chauffeur: his share stands in its place. */
  hideDriverPrice?: boolean;
};

/** What the screen keeps for its lifetime outside its state. */
export type RaceInfoMemo = {
  /** Whether the race had a destination when the screen opened (none: an hourly hire). */
  hadDestination: boolean;
  /** The vehicle classes of the fleet's tariffs, read once per screen. */
  pricingRead?: Promise<string[]>;
  /** An hourly hire's start found by geocoding. */
  hireStart?: LatLng;
  /** The device's position read as the screen opened (none when it could not be read). */
  position?: { latitude: number; longitude: number };
  /** The audit keys this screen wrote, so that a second change within a second takes the next one. */
  auditKeys?: Set<string>;
  /** The live button was pressed less than 2 s ago. */
  startLock: boolean;
  /** The answers of the duplicate question, while its date picker is open. */
  duplicateChoice?: { waiting: boolean; returnTrip: boolean };
};

export type RaceInfoHost = {
  /** The race as the screen shows it now. */
  readonly race: Race;
  readonly state: RaceInfoState;
  readonly params: RaceInfoParams;
  readonly navigation?: RaceInfoNavigation;
  /** Opened as a route; otherwise embedded in another screen, which closes it. */
  readonly routed: boolean;
  readonly mounted: boolean;
  /** The web build: panels embedded instead of routes, no SMS composer. */
  readonly web: boolean;
  readonly ios: boolean;
  readonly viewer: Viewer;
  readonly money: CurrencyRow | NoCurrencyRow;
  readonly view: RaceInfoView | null;
  readonly memo: RaceInfoMemo;
  readonly actions: RaceInfoActions;
  set(patch: Partial<RaceInfoState> | ((state: RaceInfoState) => Partial<RaceInfoState>), then?: () => void): void;
  /** Fields of the race shown at once. */
  patch(fields: Record<string, unknown>): void;
  onAlert(options: AlertOptions): void;
  notice(title: string, subTitle?: string): void;
  /** Logs the failure, lifts the busy cover and shows the error. */
  fail(operation: string, error: unknown): void;
  /** The signed-in editor's name, for the audit entries. */
  editor(): { name: string; lastName: string };
  goBack(): void;
  /** Back to the home screen alone on the stack (or the embedding host closes the race). */
  leaveToMain(): void;
};

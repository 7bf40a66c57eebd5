/**
 * What the helpers of the home screen may read and call on `Main`: the session
 * (`MainSession`), the trip form (`TripForm`) and the itinerary steps (`ItinerarySteps`).
 * `Main` builds one such object and hands it to all three; each of them declares the
 * part it uses as a `Pick` of this type, so that a test builds only that part.
 */
import type { Navigate } from '#/app/RootStackParamList';

import type { MainAlertOptions } from './MainAlert';
import type { MainState, MoneyRow } from './MainState';

export type MainHost = {
  /** The state as last merged (ahead of React's, which is applied later). */
  getState(): MainState;
  /** Merges a patch into the state. */
  changeState(patch: Partial<MainState>): void;
  /** Opens the home screen's dialog. */
  alert(options: MainAlertOptions): void;
  navigate: Navigate;
  /** The web build, or a window wider than the theme's `mobileSizeMax`: panels and steps are embedded. */
  wide(): boolean;
  /** The signed-in user's uid, or nothing. */
  uid(): string | undefined;
  /** Signs the user out; a notice is shown on the Welcome he lands on. */
  signOut(notice?: string): void;
  copyToClipboard(text: string): void;
  /** Offers the tracking link of the booking just validated in the share sheet, if there is one. */
  shareBookedTrackLink?(): void;
  /** The currency row of an id (the euro row when absent). */
  currencyRow(id?: string): MoneyRow;
  /** Opens `Book` (a side panel on wide windows and the web build, else its route). */
  openBook(): void;
  /** Opens account creation before an order. */
  createAccountForOrder(): void;
  startChatClient(sender: string, senderID: string, raceID: string): void;
  contactUs(): void;
  /** The live stage becomes the search for a driver. */
  findDriver(): void;
  /** Reads the device's position again. */
  updatePosition(): void;
  /** The itinerary panel's inline date step (web, wide windows, kiosk). */
  inlineDateStep(): void;
  /** The header of the route on phones, after a user-record event. */
  updateHeader(): void;
  /** Rebuilds the theme after a design change. */
  updateTheme(): void;
  /** Starts the simulated cars with the moving-car record. */
  startAnimateCars(record: { list: unknown[]; lastUpdate?: number }): void;
  /** Sets the trip to "now" (the fleet preselects booking now). */
  bookNow?(): void;
  /** Loads the chauffeurs' own tariffs (the price engine's loader). */
  getDriverPrice?(): void;
  /** The after-race payment sheet, once the screen has one. */
  afterRacePay?(): { onInfo(request: Record<string, unknown>): void; close(): void } | null;
  /** The rating dialog, once the screen has one. */
  rating?(): { onNotation(request: Record<string, unknown>): void } | null;
  /** Starts the waiting-race listener of a staff member, once the screen has one. */
  getWaitingRace?(): void;
  /** Follows the user's live race, once the screen can show it. */
  getRaceInProgress?(raceID: string): void;
};

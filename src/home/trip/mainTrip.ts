/**
 * The trip form and the itinerary steps as `Main` hosts them: what they ask of
 * the home screen, answered by its members.
 */
import type { Database } from 'firebase/database';
import type { Auth } from 'firebase/auth';

import type { MainAlertOptions } from '#/home/MainAlert';
import type { MainState } from '#/home/MainState';
import type { MainSession } from '#/home/MainSession';
import { ItinerarySteps, type ItineraryPanelProps } from './ItineraryPanel';
import { TripForm } from './TripForm';

/** The members of `Main` the trip form uses. */
export type TripMain = {
  /**
   * Read through main at each call, never copied at creation, so the form and the steps see the
   * state object that main holds at that moment.
   */
  state: MainState;
  props: { navigation: { navigate(route: string, params?: object): void } };
  session: MainSession;
  changeState(patch: Partial<MainState>): void;
  onAlert(options: MainAlertOptions): void;
  wide(): boolean;
  openBook(): void;
  _createAccount(reason?: 'firstConnexion' | 'orderRace'): void;
  createAccountParams(): Record<string, unknown>;
  updatePosition(kind?: 'button'): Promise<void>;
  contactUs(): void;
  findDriver(): void;
  viewMultiStop(): void;
  hideMultiStop(): void;
  trip: TripForm;
  /**
   * The form looks this up only when the inline date step is asked for, so createTripForm can run
   * before the steps are assigned.
   */
  steps: ItinerarySteps;
};

/**
 * Wraps main in closures rather than passing its methods directly, which keeps `this` bound to
 * main and defers each member lookup until the form calls it.
 */
export function createTripForm(main: TripMain, database: Database, auth: Auth): TripForm {
  return new TripForm(
    {
      getState: () => main.state,
      changeState: (patch) => main.changeState(patch),
      alert: (options) => main.onAlert(options),
      navigate: (route, params) => main.props.navigation.navigate(route, params),
      wide: () => main.wide(),
      // Evaluated per call, so a sign-in or sign-out after the form is built is seen; the result
      // is undefined while nobody is signed in.
      uid: () => auth.currentUser?.uid,
      openBook: () => main.openBook(),
      createAccountForOrder: () => {
        // The wide layout opens account creation through main itself; otherwise a route is pushed.
        if (main.wide()) main._createAccount('orderRace');
        else {
          main.props.navigation.navigate('CreateAccount', {
            ...main.createAccountParams(),
            // Placed after the spread so that it replaces any goToBook already present in the
            // account params.
            goToBook: () => main.session.getPersonnalInformations({ goToBook: true }),
          });
        }
      },
      // The promise is discarded, so the form does not wait for the position.
      updatePosition: () => void main.updatePosition(),
      inlineDateStep: () => main.steps.selectDate(),
      contactUs: () => main.contactUs(),
      findDriver: () => main.findDriver(),
    },
    database,
  );
}

/** The panel's props as `Main` gives them. */
export function itineraryProps(main: TripMain, web: boolean, windowWide: boolean): ItineraryPanelProps {
  return {
    state: main.state,
    trip: main.trip,
    changeState: (patch) => main.changeState(patch),
    navigate: (route, params) => main.props.navigation.navigate(route, params),
    wide: windowWide,
    embed: web || windowWide,
    viewMultiStop: () => main.viewMultiStop(),
    hideMultiStop: () => main.hideMultiStop(),
  };
}

/**
 * Hands over a function, so props are rebuilt from the current state on request. The window width
 * is asked for again each time, whereas web stays fixed.
 */
export function createItinerarySteps(main: TripMain, web: boolean, windowWide: () => boolean): ItinerarySteps {
  return new ItinerarySteps(() => itineraryProps(main, web, windowWide()));
}

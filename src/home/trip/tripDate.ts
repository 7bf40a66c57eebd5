/*
 * Takes a requested departure through the fleet's rules and stores it in the host's state, the
 * class itself keeping nothing but the host. Selecting a date leads either to the inline step or
 * to the picker route, and the picker answers through the host's changeDate. A request then passes
 * the closure check, and after it either goes straight into state or waits for the backend's slot
 * check. Each write of the date is followed by calculateMajoration, which therefore runs with the
 * new date already set.
 */
import { isAdministrator, isAdministratorOrChauffeur, isManager } from '#/accounts/UserRecord';
import type { QivSelectDateParams } from '#/booking/QivSelectDate';
import type { MainHost } from '#/home/MainHost';
import type { MainState } from '#/home/MainState';
import { dateMinFor } from '#/home/settingsState';
import { StringTable } from '#/i18n/StringTable';
import { hourText, raceDateText } from '#/lib/raceDates';

import { raceCheck } from './tripActions';
import { closureMessage, slotChoices, type DaysOff } from './tripRules';

/** A request of the date picker. */
export type DateRequest = { immediate: true; date?: number; dateTxt?: string } | { immediate?: false; date: number; dateTxt: string };

/** What the trip's date needs of the trip form. */
export type TripDateHost = {
  trip(): Pick<MainHost, 'alert' | 'navigate' | 'wide' | 'inlineDateStep' | 'contactUs'>;
  state(): MainState;
  set(patch: Partial<MainState>): void;
  /** The form's own `changeDate`, bound, handed to the date picker. */
  changeDate(request: DateRequest): void;
  calculateMajoration(): void;
  later(name: string, fn: () => void, ms: number): void;
};

/**
 * The date of the trip being priced: the earliest date the fleet takes, the date picker's
 * params, the fleet's days off, and the slot check of a fleet that runs one race per slot.
 */
export class TripDate {
  constructor(private readonly host: TripDateHost) {}

  /**
   * Stores the minimum as well as returning it, because testDateRace later reads dateMin from
   * state to decide which alternative slots to offer.
   */
  calcDateMin(): Date {
    const dateMin = dateMinFor(this.host.state(), Date.now());
    this.host.set({ dateMin });
    return dateMin;
  }

  /** The params of the date picker as the home screen opens it. */
  datePickerParams(): QivSelectDateParams {
    const s = this.host.state();
    return {
      delayRaceMin: s.delayRaceMin,
      delayRaceMax: s.delayRaceMax,
      driver: isAdministrator(s) || isManager(s),
      partner: s.partner,
      contactUs: () => this.host.trip().contactUs(),
      changeDate: this.host.changeDate,
      navigate: true,
      immediate: s.immediate,
      immediateMode: s.immediateModeOrder,
      date: s.integerDate,
      enableTimezone: s.enableTimezone,
    };
  }

  selectDate(): void {
    // The inline step is used for a dispenser whatever the width, and nothing is navigated to in
    // that case.
    if (this.host.state().dispenser.enabled || this.host.trip().wide()) {
      this.host.trip().inlineDateStep();
      return;
    }
    // The minimum is recomputed at each opening, since it depends on the current time.
    this.host.trip().navigate('QivSelectDate', { ...this.datePickerParams(), dateMin: this.calcDateMin() });
  }

  changeDate(request: DateRequest): void {
    const s = this.host.state();
    const daysOff = s.daysOff as DaysOff;
    // Without days off there is nothing to check, and administrators, chauffeurs and managers may
    // book inside a closure.
    if (!daysOff || isAdministratorOrChauffeur(s) || isManager(s)) {
      this.changeDateNext(request);
      return;
    }
    // An immediate request is judged at the present instant, even if it carries a date of its own.
    const when = request.immediate ? Date.now() : request.date;
    const message = closureMessage(daysOff, when, String(StringTable.idLangue ?? 'en'), StringTable.noDriver);
    if (message !== undefined) {
      this.host.trip().alert({ title: message, buttons: [{ text: StringTable.ok }] });
      return;
    }
    // Passes on the very instant that was checked against the closures, so the slot check is made
    // for the same moment.
    this.changeDateNext(request.immediate ? { immediate: true, date: when } : request);
  }

  changeDateNext(request: DateRequest): void {
    const s = this.host.state();
    // With one race per slot the date is not stored here: testDateRace does so only once the
    // backend accepts it or the customer picks an alternative.
    if (s.onlyOneRaceBySlots && !isAdministratorOrChauffeur(s)) {
      if (request.immediate) {
        // Drops the milliseconds, so 12,345 becomes 12,000 and the stored number agrees with a
        // text that stops at seconds.
        const ms = Math.floor((request.date ?? Date.now()) / 1000) * 1000;
        this.testDateRace(ms, raceDateText(ms));
      } else this.testDateRace(request.date, request.dateTxt);
      return;
    }
    if (request.immediate) {
      const ms = Math.floor(Date.now() / 1000) * 1000;
      this.host.set({ immediate: true, date: raceDateText(ms), integerDate: ms });
    } else this.host.set({ immediate: false, integerDate: request.date, date: request.dateTxt });
    this.host.calculateMajoration();
  }

  /** The slot check of a departure when the fleet runs one race per slot. */
  testDateRace(date: number, dateTxt: string): void {
    const seconds = Number(this.host.state().timeEstimation);
    // The negated comparison also turns away NaN, which `seconds < 10` would let through. A
    // duration of 9 is refused and 10 is accepted.
    if (this.host.state().timeEstimation === '' || !(seconds >= 10)) {
      this.host.trip().alert({ title: StringTable.incorrectPricingEnd, buttons: [{ text: StringTable.ok }] });
      return;
    }
    // Nothing is written until the answer arrives. A failed call is tried again after two seconds
    // with the same date, and the retry reads the duration from state afresh.
    raceCheck('testRace', { raceDate: date, timeEstimation: seconds }).then(
      (answer: { ok?: boolean; dateMin?: number; dateMax?: number } | null) => {
        if (answer?.ok === true) {
          this.host.set({ date: dateTxt, integerDate: date });
          this.host.calculateMajoration();
          return;
        }
        // Binds one proposed time to its button, so pressing it stores that time and then
        // reprices.
        const pick = (ms: number) => () => {
          this.host.set({ date: raceDateText(ms), integerDate: ms });
          this.host.calculateMajoration();
        };
        // A null answer is treated as an empty one, so slotChoices still receives an object. The
        // times are filtered against the minimum held in state when the answer comes.
        const buttons = slotChoices(answer ?? {}, this.host.state().dateMin).map((ms) => ({ text: hourText(ms), onPress: pick(ms) }));
        // Cancelling does nothing, which leaves the previous date in place. The cast is needed
        // because the array's inferred type has no style field.
        buttons.push({ text: StringTable.cancel, style: 'cancel', onPress: () => undefined } as never);
        this.host.trip().alert({ title: StringTable.noDriverAvaiable, subTitle: StringTable.shouldyouTakeRace, buttons });
      },
      () => this.host.later('testRace', () => this.testDateRace(date, dateTxt), 2000),
    );
  }
}

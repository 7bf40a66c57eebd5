/*
 * Checks the date picker in its two uses: embedded with `params`, and as a sheet opened through a
 * ref. The clock is frozen so that the expected minutes and days are exact, and delayed effects
 * are released by advancing the timers. Months passed to `fleetInstant` count from zero, so 2 is
 * March.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fleetInstant } from '#/lib/fleetZone';

import QivSelectDate from './QivSelectDate';

// A customer at 14:20:30 on Tuesday 10 March 2026, who must book 60 minutes ahead.
const now = new Date(fleetInstant(2026, 2, 10, 14, 20, 30));
/**
 * This gives 15:20:30, yet the cases expect 15:20 to be accepted: the limit works by the minute,
 * and the seconds must not cause a refusal.
 */
const dateMin = new Date(now.getTime() + 60 * 60_000);

// Fake timers must be installed before the system time can be set, and both before the picker
// renders, since it reads the current time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(now);
});
// Real timers come back after each case so the frozen clock does not leak out.
afterEach(() => jest.useRealTimers());

/**
 * Renders the picker with a customer's usual parameters and returns the two callbacks to check.
 * `extra` is spread last, so a case can override a default, including the empty `date` that stands
 * for no earlier choice.
 */
function embedded(extra: Record<string, unknown> = {}) {
  const changeDate = jest.fn();
  const goBack = jest.fn();
  render(
    <QivSelectDate
      params={{
        changeDate,
        goBack,
        date: '',
        dateMin,
        delayRaceMin: 60,
        delayRaceMax: 30,
        enableValidateButton: true,
        hideNavBar: true,
        ...extra,
      }}
    />,
  );
  return { changeDate, goBack };
}

describe('QivSelectDate, the date and time picker', () => {
  it('opens a customer on the earliest minute, refuses a minute before it with the delay, and accepts that minute', () => {
    const { changeDate, goBack } = embedded();
    expect(screen.getByTestId('date-hour').props.value).toBe('15');
    expect(screen.getByTestId('date-minute').props.value).toBe('20');
    // When a minute too early is validated
    fireEvent.press(screen.getByTestId('date-minute-down'));
    // 15:19 is one minute below the limit.
    fireEvent.press(screen.getByTestId('date-validate'));
    // Then the refusal shows the delay and nothing is returned
    act(() => jest.advanceTimersByTime(200));
    // The refusal appears only after the timers have moved on by 200 ms, and it writes the 60
    // minute delay as 01:00.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Please order 01:00 before !');
    expect(changeDate).not.toHaveBeenCalled();
    // When the earliest minute is validated, Then the picker leaves and returns the date
    fireEvent.press(screen.getByTestId('date-minute-up'));
    // Back at 15:20, the same button now passes, which shows that the refusal left the picker
    // usable.
    fireEvent.press(screen.getByTestId('date-validate'));
    expect(goBack).toHaveBeenCalledWith('validate');
    // Seconds are dropped from both results: the text and the instant stand for 15:20:00, although
    // the minimum held 30 seconds.
    expect(changeDate).toHaveBeenCalledWith({ dateTxt: '10/03/2026 - 15:20', date: fleetInstant(2026, 2, 10, 15, 20) });
  });

  it('disables the days outside the window and returns "as soon as possible" without a date', () => {
    const { changeDate } = embedded({ immediateMode: true });
    // This is 9 March, the day before today.
    expect(screen.getByTestId('date-day-9').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('date-day-10').props.accessibilityState).toMatchObject({ disabled: false, selected: true });
    fireEvent.press(screen.getByTestId('date-next-month'));
    // After the month change the ids mean April. With 10 March counted as the first day, 22 days
    // remain in March, and 8 April is the thirtieth, hence the last one open.
    expect(screen.getByTestId('date-day-8').props.accessibilityState).toMatchObject({ disabled: false, selected: false });
    expect(screen.getByTestId('date-day-9').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('date-validate'));
    // Looking through the months does not count as choosing a day, so the immediate choice still
    // stands.
    expect(changeDate).toHaveBeenCalledWith({ immediate: true });
  });

  it('returns a tapped day at once without a time chooser, and never refuses an administrator', () => {
    // The date lies far before `dateMin`, so a customer would be refused; `driver` lifts the
    // limit. Without a validate button, the tap itself must return the result.
    const { changeDate } = embedded({
      disableHour: true,
      enableValidateButton: false,
      driver: true,
      date: fleetInstant(2001, 0, 5, 8, 5),
    });
    expect(screen.queryByTestId('date-hour')).toBeNull();
    fireEvent.press(screen.getByTestId('date-day-3'));
    // The day changes from 5 to 3 January, while the time 08:05 of the given date is kept even
    // though no time chooser is shown.
    expect(changeDate).toHaveBeenCalledWith({ dateTxt: '03/01/2001 - 08:05', date: fleetInstant(2001, 0, 3, 8, 5) });
  });

  it('as a sheet opens on minDate when asked earlier and reports the date text 300 ms after Confirm', () => {
    const onDateChange = jest.fn();
    // The ref reaches the picker's own instance, because the sheet is opened by calling `onPicker`
    // and not by a prop.
    const picker = React.createRef<QivSelectDate>();
    render(<QivSelectDate ref={picker} minDate={dateMin} onDateChange={onDateChange} />);
    // 1 March lies before the minimum, so the sheet must move up to 10 March at 15:20 instead of
    // opening on a date that cannot be chosen.
    act(() => picker.current?.onPicker(new Date(fleetInstant(2026, 2, 1))));
    expect(screen.getByTestId('date-day-9').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('date-sheet-confirm'));
    // Nothing may be reported in the same moment as the press; the callback follows once 300 ms
    // have passed.
    expect(onDateChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(300));
    // As a sheet the picker reports the text alone, without the instant that the embedded form
    // returns.
    expect(onDateChange).toHaveBeenCalledWith('10/03/2026 - 15:20');
  });
});

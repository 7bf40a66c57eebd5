/*
 * Drives the drawer and the chauffeur's header through presses and checks which callbacks they
 * fire. The drawer is rendered beside a real MainAlert, so questions are answered by pressing the
 * alert's own buttons. Its tests run on a fake clock and must advance it for delayed steps to
 * happen; the header test needs no clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppConfig, changeInfo } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { KeyValueStore } from '#/platform/KeyValueStore';

import { DrawerMenu } from './DrawerMenu';
import { MainAlert } from './MainAlert';
import { MainHeaderRight } from './MainHeader';
import { initialMainState, type MainState } from './MainState';
import { readWebParams } from './webParams';

/**
 * Overrides are spread last, so a test names only the rights or fields it depends on and may
 * replace the name too.
 */
const state = (over: Partial<MainState>): MainState => ({
  ...initialMainState(readWebParams(''), { id: 'eu' }),
  name: 'Karim',
  lastName: 'Benali',
  ...over,
});

/**
 * Renders the drawer with recording callbacks and returns the record. The callbacks mutate that
 * same object, so a test can read it again after each press. The default width of 400 stands for a
 * phone.
 */
function renderDrawer(info: MainState, width = 400) {
  const calls = { close: [] as unknown[][], logout: [] as boolean[], dispenser: 0 };
  let alert: MainAlert | null = null;
  render(
    <>
      <DrawerMenu
        info={info}
        close={(...args) => calls.close.push(args)}
        removeOldPricing={() => undefined}
        goToTablet={() => undefined}
        startLogout={(tablet) => calls.logout.push(tablet)}
        startDispenserMode={() => (calls.dispenser += 1)}
        alert={() => alert}
        web={false}
        windowWidth={width}
        windowHeight={800}
      />
      <MainAlert
        ref={(a) => {
          // The ref is filled only once the alert has mounted, after the drawer received its
          // props. The drawer therefore gets a function that reads this variable when called;
          // passing the value itself would fix it at null.
          alert = a;
        }}
      />
    </>,
  );
  return calls;
}

describe('the drawer on a phone', () => {
  // Installed before each render so that the timers the drawer starts are under the test's
  // control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the chauffeur his name, badges and rows, and opens only the first of two quick taps', () => {
    // Given a chauffeur with every right and his rating
    const calls = renderDrawer(state({ partner: true, privilegeDriver: 'max', note: { note: 4.5, reviews: 12 } }));
    expect(screen.getByTestId('drawer-name')).toHaveTextContent('Karim BENALI');
    expect(screen.getByTestId('drawer-rating')).toHaveTextContent('(4.5/5 - 12 reviews)');
    // When he taps the planning row and then the revenue row at once
    fireEvent.press(screen.getByTestId('drawer-row-planning'));
    // The clock has not moved since the previous press, so this one falls within the drawer's
    // pause between taps and must be dropped.
    fireEvent.press(screen.getByTestId('drawer-row-revenue'));
    // Then only the planning opens
    expect(calls.close.map((c) => c[0])).toEqual(['Calendar']);
    // And two seconds later the next tap is taken
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('drawer-row-revenue'));
    expect(calls.close.map((c) => c[0])).toEqual(['Calendar', 'Revenue']);
  });

  it('logs out only after the question is answered yes', () => {
    const calls = renderDrawer(state({}));
    fireEvent.press(screen.getByTestId('drawer-row-logout'));
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Log out');
    // Button 1 declines and button 0 accepts, so logout must still be empty here.
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(calls.logout).toEqual([]);
    // Lets the pause after the first tap run out; otherwise the second press on the row could be
    // ignored as a quick double tap.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(screen.getByTestId('drawer-row-logout'));
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByTestId('alert-button-0'));
    // The recorded value is the tablet flag: false for a plain logout, true when the device is
    // handed over to the tablet mode.
    expect(calls.logout).toEqual([false]);
  });

  it('offers the administrator the tablet mode on a wide window, and hands the device over after yes', async () => {
    // Given a build that allows the tablet mode, and the administrator's drawer on a tablet
    const before = { tabletModeAllowed: AppConfig.tabletModeAllowed };
    // AppConfig is shared by the whole module graph, so the former value is kept above and put
    // back in the finally block, even when an assertion fails.
    changeInfo({ tabletModeAllowed: true });
    try {
      const calls = renderDrawer(state({ driver: true }), 1200);
      // When he taps the tablet row and answers yes
      fireEvent.press(screen.getByTestId('drawer-row-tabletMode'));
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText(String(StringTable.tabletModeStart))).toBeTruthy();
      fireEvent.press(screen.getByTestId('alert-button-0'));
      // Then the next start opens the tablet, and half a second later the device is handed over
      expect(calls.logout).toEqual([]);
      act(() => jest.advanceTimersByTime(500));
      expect(calls.logout).toEqual([true]);
      // Back to the real clock before awaiting, so that the storage read cannot hang on a timer
      // nobody advances. The flag is stored as the text 'true', not as a boolean.
      jest.useRealTimers();
      expect(await KeyValueStore.getItem('tabletMode')).toBe('true');
    } finally {
      changeInfo(before);
    }
  });

  it('puts a provider device in kiosk mode from its row', () => {
    const calls = renderDrawer(state({ provider: true }));
    fireEvent.press(screen.getByTestId('drawer-row-dispenserMode'));
    // No time is advanced and no alert is answered: the press alone calls the callback, once.
    expect(calls.dispenser).toBe(1);
  });
});

describe('the header of a chauffeur', () => {
  it('switches duty from the value it showed, and offers days off when the fleet allows them', () => {
    const changes: boolean[] = [];
    const views: number[] = [];
    const props = {
      enablePartner: true,
      partnerOnline: true,
      changeDuty: (shown: boolean) => changes.push(shown),
      daysOffDriver: true,
      viewDaysOffDriver: () => views.push(1),
      hideMultiStop: () => undefined,
    };
    const { rerender } = render(<MainHeaderRight {...props} />);
    // The switch reports its new value, false, yet the callback must receive the value shown
    // before, partnerOnline, hence the expected true.
    fireEvent(screen.getByTestId('header-duty-switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('header-days-off'));
    expect(changes).toEqual([true]);
    expect(views).toEqual([1]);
    // Without the right to switch, no switch is shown
    rerender(<MainHeaderRight {...props} enablePartner={false} />);
    // The query form returns null for a missing element, where the get form used above would
    // throw.
    expect(screen.queryByTestId('header-duty-switch')).toBeNull();
  });
});

/*
 * Drives the pickers through a rendered `FieldRow`: a tap on a mark, a step of the fake clock,
 * then a choice in the dialog and a check of what the callback received. `tap` has to come before
 * `choose`, because the items can be pressed only once the dialog is open. The picture cases skip
 * the UI and call `pickedPicture` directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CountryTable } from '#/i18n/countries/CountryTable';
import { CurrencyTable } from '#/i18n/currencies/CurrencyTable';
import { findFlag } from '#/i18n/LanguageList';

import { FieldRow } from './FieldRow';
import { pickedPicture } from './fieldRowPickers';

// Set for the whole module, since `tap` moves the clock by hand and would fail to open the dialog
// under real timers.
jest.useFakeTimers();

/** The row's dialog opens 200 ms after the tap. */
const tap = (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  // `act` flushes the state updates the timer sets off, so the next query sees the opened dialog.
  act(() => jest.advanceTimersByTime(200));
};
const choose = (item: string) => {
  // Items are addressed by their English name, hence the `en` field of currency and country rows
  // in the calls below.
  fireEvent.press(screen.getByTestId(`alert-item-${item}`));
  fireEvent.press(screen.getByText('CONFIRM'));
};

describe('the pickers of a form row', () => {
  test('the currency picker offers the given rows, the current one chosen, and hands back the chosen row', () => {
    // Given an amount row in euros offered two currencies
    const onChangeMoney = jest.fn();
    const offered = [CurrencyTable[0], CurrencyTable[1]];
    render(
      <FieldRow
        testID="r"
        text="12"
        chooseMoney
        flagMoney={CurrencyTable[0].flag}
        money={CurrencyTable[0]}
        moneyLimited={offered}
        onChangeMoney={onChangeMoney}
      />,
    );
    // When the flag is tapped
    tap('r-money');
    // Then only the two currencies are offered
    expect(screen.getAllByTestId(/^alert-item-/)).toHaveLength(2);
    // When the second is chosen, Then its row is handed back
    choose(CurrencyTable[1].en);
    // The comparison is by content, so an equal copy of the row would pass as well.
    expect(onChangeMoney).toHaveBeenCalledWith(CurrencyTable[1]);
  });

  test('the dial-code picker finds a country by its name and hands back its row', () => {
    const onChangeCountry = jest.fn();
    render(<FieldRow testID="r" text="0600000000" choosePhone countryPhone="fr" onChangeCountry={onChangeCountry} />);
    tap('r-phone');
    // Found by id so that the test does not hang on the order of the list.
    const italy = CountryTable.Europe.list.find((row) => row.id === 'it')!;
    fireEvent.changeText(screen.getByTestId('searchBar'), 'ital');
    choose(italy.en);
    expect(onChangeCountry).toHaveBeenCalledWith(italy);
  });

  test('the dial-code picker does not open on a read-only row', () => {
    render(<FieldRow testID="r" text="0600000000" editable={false} choosePhone countryPhone="fr" />);
    // Waits the same 200 ms as the other cases; without that, the dialog would be absent merely
    // because its timer had not fired.
    tap('r-phone');
    expect(screen.queryByTestId('alert')).toBeNull();
  });

  test('a language row shows the French flag for an unknown id, and the chosen language afterwards', () => {
    const onChangeLanguage = jest.fn();
    render(<FieldRow testID="r" text="Bonjour" chooseLanguage="xx" onChangeLanguage={onChangeLanguage} />);
    // A function, so that each call queries the tree again and the last check sees the flag drawn
    // after the choice.
    const flag = () => screen.getByTestId('r-language').findAll((node) => node.props.source !== undefined)[0].props.source;
    expect(flag()).toBe(findFlag('fr'));
    tap('r-language');
    choose('English');
    expect(onChangeLanguage).toHaveBeenCalledWith('en');
    // The `chooseLanguage` prop is still "xx" here, so the new flag shows that the row remembers
    // the choice itself.
    expect(flag()).toBe(findFlag('en'));
  });

  test('with a currency and a language, the flag is the currency’s', () => {
    render(<FieldRow testID="r" text="1" chooseMoney flagMoney={CurrencyTable[0].flag} chooseLanguage="en" />);
    expect(screen.getByTestId('r-money')).toBeTruthy();
    expect(screen.queryByTestId('r-language')).toBeNull();
  });

  test('a switch that answers with a message shows it and does not switch', () => {
    const onOnOff = jest.fn();
    render(<FieldRow testID="r" textExplication="Push" onoff={false} onOnOff={onOnOff} disableOnOffWithMessage="Ask your fleet first" />);
    tap('r-switch');
    // Comes on top of the 200 ms in `tap`, so 700 ms have passed when the message is looked up.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('Ask your fleet first')).toBeTruthy();
    expect(onOnOff).not.toHaveBeenCalled();
  });
});

describe('a picked picture', () => {
  // Each case lists its title, the picked file, whether it runs in the browser, and the result,
  // where null means refused. The case of `dataType` matters: "jpg" for the JPEG, but "PNG" in
  // capitals. In the last case nothing follows the comma of the data address, so the picture
  // counts as empty.
  test.each([
    [
      'a JPEG on a phone',
      { fileName: 'car.jpeg', type: 'image/jpeg', data: 'AAAA' },
      false,
      { name: 'car.jpeg', data: 'AAAA', dataType: 'jpg' },
    ],
    [
      'a PNG in the browser, its data address stripped',
      { fileName: 'logo.PNG', type: 'image/png', data: 'data:image/png;base64,BBBB' },
      true,
      { name: 'logo.PNG', data: 'BBBB', dataType: 'PNG' },
    ],
    ['a GIF', { fileName: 'a.gif', type: 'image/gif', data: 'CCCC' }, false, { name: 'a.gif', data: 'CCCC', dataType: 'gif' }],
    ['a bitmap is refused', { fileName: 'a.bmp', type: 'image/bmp', data: 'DDDD' }, false, null],
    ['a TIFF is refused', { fileName: 'a.tiff', type: 'image/tiff', data: 'data:image/tiff;base64,EEEE' }, true, null],
    ['an empty picture is refused', { fileName: 'a.png', type: 'image/png', data: 'data:image/png;base64,' }, true, null],
  ])('%s', (_name, file, web, expected) => {
    expect(pickedPicture(file, web)).toEqual(expected);
  });
});

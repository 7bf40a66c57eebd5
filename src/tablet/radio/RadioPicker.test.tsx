/*
 * Runs the radio picker against a test backend and the key-value store. The tests share that store
 * and depend on their order: the first fills it from the backend, and the second starts from the
 * copy left there.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';

/**
 * A type-only import, erased when compiled, so it does not load the picker before `beforeAll`
 * does.
 */
type Picker = typeof import('./RadioPicker');

let server: TestBackend;
let RadioPicker: Picker['RadioPicker'];
let store: typeof import('#/platform/KeyValueStore');

beforeAll(async () => {
  server = await startAppBackend();
  RadioPicker = jest.requireActual<Picker>('./RadioPicker').RadioPicker;
  store = jest.requireActual('#/platform/KeyValueStore');
});

afterAll(() => server.stop());

/**
 * The grid is drawn only once a width is known, so each test has to send this layout event itself
 * before looking for tiles.
 */
const laidOut = (view: ReturnType<typeof render>) =>
  fireEvent(view.getByTestId('radio-picker'), 'layout', { nativeEvent: { layout: { width: 980, height: 800 } } });

describe('the tablet’s radio picker', () => {
  it('fills from the backend on a first run, keeps the list, opens a group and hands on a station', async () => {
    const activeRadio = jest.fn();
    const view = render(<RadioPicker radioSelected="fip" activeRadio={activeRadio} />);
    laidOut(view);
    await waitFor(() => expect(view.getByTestId('radio-fip')).toBeTruthy());
    expect(view.getByTestId('radio-fip').props.accessibilityState).toMatchObject({ selected: true, checked: true });
    // The copy may be saved after the tiles appear, so this polls; a missing entry reads as `{}`
    // and fails until the save is done.
    await waitFor(async () =>
      expect(JSON.parse((await store.KeyValueStore.getItem('radio')) ?? '{}').lastUpdate).toEqual(expect.any(Number)),
    );
    // a group opens its window and is never played
    fireEvent.press(view.getByTestId('radio-classique'));
    expect(activeRadio).not.toHaveBeenCalled();
    fireEvent.press(view.getByTestId('radio-opera'));
    expect(activeRadio).toHaveBeenCalledWith('opera', expect.objectContaining({ id: 'opera', flux: expect.any(String) }));
    view.unmount();
  });

  it('a current copy is shown as kept, and the backend changes nothing', async () => {
    const kept = await store.KeyValueStore.getItem('radio');
    const view = render(<RadioPicker radioSelected="" activeRadio={() => {}} />);
    laidOut(view);
    await waitFor(() => expect(view.getByTestId('radio-jazz')).toBeTruthy());
    // The stored text is compared whole, so even a rewrite with just a new `lastUpdate` would fail
    // here.
    expect(await store.KeyValueStore.getItem('radio')).toBe(kept);
    view.unmount();
  });
});

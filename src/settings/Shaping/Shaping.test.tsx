/*
 * Drives the editor through presses and typed text against a started backend, then checks both
 * ends of a choice: the value in the server's database and the theme that a probe reads under the
 * same StyleProvider. The server and the signed-in person are set up once and shared by both
 * tests, so what the first one stores is still there for the second.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('.');

let server: TestBackend;
let Shaping: Screen['default'];
let style: typeof import('#/ui/StyleContext');
let store: typeof import('#/platform/KeyValueStore');

beforeAll(async () => {
  server = await startAppBackend();
  // The app's modules are required here, once the backend is up; the declarations above use only
  // their types, which load nothing.
  Shaping = jest.requireActual<Screen>('.').default;
  style = jest.requireActual('#/ui/StyleContext');
  store = jest.requireActual('#/platform/KeyValueStore');
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * Prints the colour first and the font last, so one test can match the start of the text and the
 * other its end.
 */
function ThemeProbe() {
  const { theme } = style.useStyleContext();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return <Text testID="probe">{`${theme.color1} ${theme.fontSelected}`}</Text>;
}

/**
 * The probe is a sibling of the screen, so it changes only when the provider's theme does.
 */
const open = (choose: string, design?: object) =>
  render(
    <style.StyleProvider>
      <Shaping route={{ params: { choose, design } }} />
      <ThemeProbe />
    </style.StyleProvider>,
  );

describe('the administrator restyles the app', () => {
  it('a button colour typed in lower case is stored as typed and the open app redraws with it; a short code is refused', async () => {
    const view = open('button');
    fireEvent.press(view.getByTestId('shaping-colour-color1-textRight'));
    // Three digits are valid CSS but not valid here: the same alert then turns into the refusal,
    // and its button 0 closes it.
    fireEvent.changeText(await view.findByTestId('alert-input'), '#F80');
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^Invalid color code/));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // No wait is needed: the refusal's title is already on screen, and that path returns before
    // any write.
    expect(server.database.get('settings/design/color1')).toBeNull();

    fireEvent.press(view.getByTestId('shaping-colour-color1-textRight'));
    fireEvent.changeText(await view.findByTestId('alert-input'), '#ff8000');
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(server.database.get('settings/design/color1')).toBe('#ff8000'));
    // drawn darkened the least that the buttons' white text reads on it
    await waitFor(() => expect(view.getByTestId('probe')).toHaveTextContent(/^#BA5D00/));
    view.unmount();
  });

  it('a font is stored by id and marked by name; an e-mail look leaves the device’s design alone', async () => {
    const view = open('font');
    fireEvent.press(view.getByTestId('shaping-font-robo'));
    await waitFor(() => expect(server.database.get('settings/design/fontSelected')).toBe('robo'));
    // The tile is marked although 'robo' was pressed and the mark is held as 'Roboto', the name
    // belonging to that id.
    expect(view.getByTestId('shaping-font-robo').props.accessibilityState).toMatchObject({ selected: true, checked: true });
    await waitFor(() => expect(view.getByTestId('probe')).toHaveTextContent(/Roboto$/));
    view.unmount();

    // Read before the e-mail look is pressed and compared afterwards, to show that this choice
    // leaves the device key untouched.
    const key = await store.KeyValueStore.getItem('design');
    const mail = open('mail', { mailTheme: 'road' });
    expect(mail.getByTestId('shaping-mail-road').props.accessibilityState).toMatchObject({ selected: true, checked: true });
    fireEvent.press(mail.getByTestId('shaping-mail-graphic'));
    await waitFor(() => expect(server.database.get('settings/design/mailTheme')).toBe('graphic'));
    expect(await store.KeyValueStore.getItem('design')).toBe(key);
    mail.unmount();
  });
});

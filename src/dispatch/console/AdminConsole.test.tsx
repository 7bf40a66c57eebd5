import { act, fireEvent, render, waitFor, within, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { ScreensContext, type ScreenOfRoute } from '#/app/EmbeddedScreen';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

import type { AdminConsoleProps } from '../AdminConsoleSlot';

type Console = typeof import('./AdminConsole');
type Navigate = (route: string, params?: Record<string, unknown>) => void;
type Hosted = { props: { route: { name: string }; params: { navigate: Navigate; goBack?: () => void } } };

let server: TestBackend;
let AdminConsole: Console['default'];
let screenOfRoute: ScreenOfRoute;

beforeAll(async () => {
  server = await startAppBackend();
  AdminConsole = jest.requireActual<Console>('./AdminConsole').default;
  screenOfRoute = jest.requireActual<typeof import('#/app/routeTable')>('#/app/routeTable').screenOfRoute;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { driver: true, name: 'Ada', lastName: 'Office' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/** The hosted screen of a route (the screens not built yet show their route's name). */
async function hosted(view: RenderResult, route: string): Promise<Hosted> {
  await view.findByTestId(`screen-${route}`);
  const [screen] = view.UNSAFE_root.findAll(
    (node) =>
      (node.props as Partial<Hosted['props']>).route?.name === route &&
      typeof (node.props as Partial<Hosted['props']>).params?.navigate === 'function',
  );
  return screen as unknown as Hosted;
}

// the console hands the home screen's booking steps to the board only: none is opened here
const props = { info: { manager: false }, changeState: jest.fn(), saveBook: jest.fn() } as unknown as AdminConsoleProps;

function openConsole(): RenderResult {
  return render(
    <ScreensContext.Provider value={screenOfRoute}>
      <AdminConsole {...props} />
    </ScreensContext.Provider>,
  );
}

const ask = (screen: Hosted, route: string) => act(() => screen.props.params.navigate(route, {}));
const back = (screen: Hosted) => act(() => screen.props.params.goBack?.());

describe("the console's panes", () => {
  it("the Réglages open the phone book beside an API pane, and a tariff pane's back returns to the last API pane", async () => {
    // Given the administrator's Réglages
    const view = openConsole();
    fireEvent.press(view.getByTestId('console-link-5'));
    const settings = await hosted(view, 'Settings');
    // When the settings ask for the API pane, and the API pane for the phone book
    ask(settings, 'API');
    const api = await hosted(view, 'API');
    ask(api, 'Clients');
    // Then the phone book takes the API pane's place, which stays alive out of sight
    const panes = within(view.getByTestId('console-settings-panes'));
    await waitFor(() => expect(panes.getByTestId('screen-Clients')).toBeVisible());
    expect(panes.getByTestId('screen-API', { includeHiddenElements: true })).not.toBeVisible();
    // When the phone book goes back, Then the API pane is in sight again
    back(await hosted(view, 'Clients'));
    await waitFor(() => expect(panes.getByTestId('screen-API')).toBeVisible());
    expect(panes.queryByTestId('screen-Clients')).toBeNull();
    // When the settings open a surcharge pane and it goes back, Then the API pane shows again
    ask(settings, 'Majoration');
    back(await hosted(view, 'Majoration'));
    await waitFor(() => expect(panes.getByTestId('screen-API')).toBeVisible());
    // When the settings open the SMS account, Then the pane shows its form
    ask(settings, 'Mailjet');
    await waitFor(() => expect(panes.getByTestId('screen-Mailjet')).toBeVisible());
    // When the settings ask for a screen the pane does not host, Then the pane is empty
    ask(settings, 'Booking');
    await waitFor(() => expect(panes.getByTestId('console-pane-settings-empty')).toBeTruthy());
    view.unmount();
  });

  it("the Répertoire opens a user's races over his account, and their back uncovers the account", async () => {
    // Given an account open in the Répertoire
    const view = openConsole();
    fireEvent.press(view.getByTestId('console-link-3'));
    ask(await hosted(view, 'Clients'), 'Account');
    const account = await hosted(view, 'Account');
    const panes = within(view.getByTestId('console-directory-panes'));
    // When the account asks for the user's races
    ask(account, 'Booking');
    // Then they show in place of the account
    await waitFor(() => expect(panes.getByTestId('screen-Booking')).toBeVisible());
    expect(panes.getByTestId('screen-Account', { includeHiddenElements: true })).not.toBeVisible();
    // When the races go back, Then the account is in sight again
    back(await hosted(view, 'Booking'));
    await waitFor(() => expect(panes.getByTestId('screen-Account')).toBeVisible());
    // When the account itself goes back, Then a new phone book shows with the right half empty
    back(account);
    await waitFor(() => expect(view.queryByTestId('screen-Account')).toBeNull());
    await view.findByTestId('screen-Clients');
    view.unmount();
  });
});

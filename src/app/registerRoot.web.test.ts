/**
 * @jest-environment jsdom
 */
import React from 'react';

import { registerRoot } from './registerRoot.web';

// The web build's bundler serves react-native from react-native-web.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

const Hello = () => React.createElement(Text, { testID: 'hello' }, 'Hello from the fleet app');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('starting the app in a web page', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each([
    ['in the page root element', '<div id="root"></div>'],
    ['in an element of its own when the page has no root', ''],
  ])('renders the registered component %s', async (_case, page) => {
    // Given a page, with or without its root element
    document.body.innerHTML = page;
    // When the root component is registered (and React has drawn it)
    await React.act(async () => registerRoot(`fleet-${page === '' ? 'bare' : 'root'}`, () => Hello));
    // Then it is drawn once, inside an element of the body
    const shown = document.querySelectorAll('[data-testid="hello"]');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe('Hello from the fleet app');
    if (page !== '') expect(document.getElementById('root')?.contains(shown[0])).toBe(true);
    else expect(document.body.children).toHaveLength(1);
  });
});

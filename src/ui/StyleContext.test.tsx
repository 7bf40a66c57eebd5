import { act, render } from '@testing-library/react-native';
import React from 'react';

import { KeyValueStore } from '#/platform/KeyValueStore';

import { StyleProvider, useStyleContext, type StyleContextValue } from './StyleContext';

jest.useFakeTimers();

describe('StyleProvider', () => {
  test('update re-reads the stored design and publishes it; a map style back to "defaut" disappears', async () => {
    // Given the provider and a stored design with a map style and a red accent
    let seen: StyleContextValue | undefined;
    function Probe() {
      seen = useStyleContext();
      return null;
    }
    render(
      <StyleProvider>
        <Probe />
      </StyleProvider>,
    );
    KeyValueStore.setItem('design', JSON.stringify({ cardSelected: 'darkBlue', color1: '#FF0000', fontSelected: 'risa' }));
    // When the design editor calls update
    await act(async () => seen!.update());
    // Then the theme follows the design, its red darkened the least that its buttons' white text reads on
    expect(seen!.theme).toMatchObject({ cardSelected: 'darkBlue', color1: '#EC0000', fontSelected: 'Risaltyp', fontFamilyCoeff: 1.6 });
    // When the map style goes back to "defaut"
    KeyValueStore.setItem('design', JSON.stringify({ cardSelected: 'defaut' }));
    await act(async () => seen!.update());
    // Then the key is gone from the published value; the accent stays, the font is cleared
    expect('cardSelected' in seen!.theme).toBe(false);
    expect(seen!.theme).toMatchObject({ color1: '#EC0000', fontSelected: 'Police système' });
    expect(typeof seen!.update).toBe('function');
    // And an entry that does not parse publishes nothing
    const before = seen!.theme;
    KeyValueStore.setItem('design', '{not json');
    await act(async () => seen!.update());
    expect(seen!.theme).toBe(before);
  });

  test('a read issued after a write of the same key sees the written text', async () => {
    KeyValueStore.setItem('viewRaceOf', '"a"');
    KeyValueStore.setItem('viewRaceOf', '"b"');
    await expect(KeyValueStore.getItem('viewRaceOf')).resolves.toBe('"b"');
    await expect(KeyValueStore.getItem('neverWritten')).resolves.toBeUndefined();
  });
});

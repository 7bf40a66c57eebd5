/*
 * Renders the real map view with markers built by the real layer function, and checks how a
 * driver's car is drawn. Each case overrides a few fields of the initial state, then looks the
 * picture, dot and tint up by test id and compares their flattened styles.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { mapPictures } from '#/ui/IconRegistry';
import { MapView } from '#/ui/map/MapView';

import { mainMapLayers, type LayerEnvironment } from './mainMapLayers';
import { initialMainState, type MainState } from './MainState';
import { readWebParams } from './webParams';

/**
 * Leaves out the callbacks, since no case taps a marker.
 */
const env: LayerEnvironment = {
  web: false,
  theme: { color1: '#C1A36B', backgroundColorContrast: '#4E5158', colorValidate: '#2ECC71', mode: 'light', textInputFontSize: 16 },
  builtInCar: mapPictures.car as number,
  carTint: mapPictures.carTint as number,
};
const region = { latitude: 48.85, longitude: 2.35, latitudeDelta: 0.01, longitudeDelta: 0.01 };

/**
 * The overrides are spread last, so a case can replace even the zoom of 14 set here.
 */
function drawn(over: Partial<MainState>) {
  const state = { ...initialMainState(readWebParams(''), { id: 'eu' }), mapZoom: 14, ...over } as MainState;
  return render(<MapView region={region} markers={mainMapLayers(state, env).markers} />);
}

/**
 * Styles may come as nested arrays; flattening gives the values that finally apply.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as { transform?: { rotate: string }[]; tintColor?: string };

describe("the phone's map of other drivers", () => {
  const sophie = { uuid: 'sophie', latitude: 48.85, longitude: 2.35, name: 'Sophie', rotation: 135, status: 'raceInProgress' };

  it('draws each driver as the car picture turned by his heading, under his status dot, the map turned or not', () => {
    // The map is turned by 40, yet the expected turn stays at 135 degrees: the heading must not be
    // added or subtracted here.
    const view = drawn({ markersCarsReal: [sophie], mapHeading: 40 });
    const picture = view.getByTestId('driver-sophie-picture');
    expect(picture.props.source).toBe(mapPictures.car);
    expect(style(picture).transform).toEqual([{ rotate: '135deg' }]);
    expect(style(view.getByTestId('driver-sophie-dot'))).toMatchObject({ backgroundColor: '#FEA812' });
    expect(view.queryByTestId('driver-sophie-tint')).toBeNull();
  });

  it("lays the fleet's colour for drivers over the car, with the same turn", () => {
    const view = drawn({ markersCarsReal: [sophie], carDriverColor: '#00AA00' });
    const tint = view.getByTestId('driver-sophie-tint');
    expect(tint.props.source).toBe(mapPictures.carTint);
    // Without the same turn, the colour would lie across the car at another angle.
    expect(style(tint)).toMatchObject({ tintColor: '#00AA00', transform: [{ rotate: '135deg' }] });
  });
});

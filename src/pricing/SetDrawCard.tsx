/*
 * Lets the user draw a polygon on a map and hands its corners to the caller. The class owns the
 * corners, the map region and the index where the next corner goes; the view below is stateless
 * and calls back through `actions`. Selecting a corner only moves that index, so new corners can
 * be put in the middle of the outline. Validating reports the corners first and then leaves the
 * screen.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import type { GeoPoint } from '#/lib/GeoPoint';
import { isWeb } from '#/platform/detection';
import { Button } from '#/ui/Button';
import { MapView, type MapMarker, type Region } from '#/ui/map/MapView';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { START_REGION, type AreaName } from './tariffRecord';

export type SetDrawCardParams = {
  selectedZone: AreaName;
  onZoneChange: (result: { selectedZone: AreaName; coordinates: GeoPoint[] }) => void;
  /**
   * `elementColor` draws the outline and `elementColor2` the fill. Without `zone` the drawing
   * starts empty, and without `regionZoom` the map starts at `START_REGION`.
   */
  data: { zone?: GeoPoint[]; elementColor: string; elementColor2: string; regionZoom?: Region };
  goBack?: () => void;
};

type Props = {
  route?: { name: string; params?: SetDrawCardParams };
  navigation?: { goBack(): void };
  params?: SetDrawCardParams;
};

/**
 * `insertAt` runs from 0 to `zone.length` and also encodes the selection: the selected corner is
 * the one at `insertAt - 1`, and at 0 there is none.
 */
type State = { zone: GeoPoint[]; regionZoom: Region; insertAt: number };

/** What the drawing view may call on `SetDrawCard`. */
export type SetDrawCardActions = {
  addPoint(point: GeoPoint): void;
  selectPoint(index: number): void;
  removeLastPoint(): void;
  validate(): void;
  followRegion(region: Region): void;
  goBack(): void;
};

/** The corners as map markers: the selected one (just before the insertion point) stands out. */
export function cornerMarkers(state: State, stroke: string, fill: string, select: (i: number) => void, web: boolean): MapMarker[] {
  return state.zone.map((p, i) => ({
    id: `corner${i}`,
    coordinate: p,
    centred: !web,
    look: web ? { kind: 'pin', size: 30, color: stroke } : { kind: 'disc', size: 20, color: i === state.insertAt - 1 ? stroke : fill },
    onPress: () => select(i),
  }));
}

/** Drawing an area's polygon on the map, corner by corner. */
export default class SetDrawCard extends React.Component<Props, State> {
  constructor(props: Props) {
    super(props);
    const data = this.params.data;
    // Copied so that the state does not share the caller's array. `insertAt` starts at the end, so
    // the first new corner continues the outline.
    const zone = [...(data?.zone ?? [])];
    this.state = { zone, regionZoom: data?.regionZoom ?? START_REGION, insertAt: zone.length };
  }

  private get params(): SetDrawCardParams {
    // Direct params win over those of the route. One of the two must be present, because the
    // constructor already reads `data` from the result.
    return (this.props.params ?? this.props.route?.params) as SetDrawCardParams;
  }

  private leave(): void {
    if (this.params.goBack) this.params.goBack();
    else this.props.navigation?.goBack();
  }

  addPoint = (point: GeoPoint): void => {
    // The updater form makes two quick presses build on each other instead of both starting from
    // the same corners.
    this.setState((s) => {
      const zone = [...s.zone];
      // With corners A, B, C and A selected, `insertAt` is 1: adding D gives A, D, B, C and moves
      // `insertAt` to 2, so the next corner follows D.
      zone.splice(s.insertAt, 0, { latitude: point.latitude, longitude: point.longitude });
      return { zone, insertAt: s.insertAt + 1 };
    });
  };

  selectPoint = (index: number): void => this.setState({ insertAt: index + 1 });

  removeLastPoint = (): void => {
    this.setState((s) => {
      const zone = [...s.zone];
      // Removes the selected corner, which is the last one only while `insertAt` is at the end.
      // With A, B, C and `insertAt` 1, A goes and `insertAt` becomes 2, the new end. `Math.max`
      // keeps the index from reaching -1, which `splice` would take as the last corner.
      zone.splice(Math.max(0, s.insertAt - 1), 1);
      return { zone, insertAt: zone.length };
    });
  };

  validate = (): void => {
    // The minimum of three corners is kept by the view, which shows the validate button only from
    // then on; nothing is checked here.
    this.params.onZoneChange({ selectedZone: this.params.selectedZone, coordinates: this.state.zone });
    this.leave();
  };

  render() {
    const data = this.params.data;
    const actions: SetDrawCardActions = {
      addPoint: this.addPoint,
      selectPoint: this.selectPoint,
      removeLastPoint: this.removeLastPoint,
      validate: this.validate,
      // The region goes back to the map as a prop, so a redraw after a new corner keeps the place
      // the user moved to.
      followRegion: (regionZoom) => this.setState({ regionZoom }),
      goBack: () => this.leave(),
    };
    return (
      <SetDrawCardView
        state={this.state}
        actions={actions}
        stroke={data.elementColor}
        fill={data.elementColor2}
        titleBar={isWeb && !!this.params.goBack}
      />
    );
  }
}

function SetDrawCardView({
  state,
  actions,
  stroke,
  fill,
  titleBar,
}: {
  state: State;
  actions: SetDrawCardActions;
  stroke: string;
  fill: string;
  titleBar: boolean;
}) {
  const height = Dimensions.get('window').height * (isWeb ? 0.8 : 1);
  // With no corners no polygon is passed at all, rather than one with an empty outline.
  const polygons = state.zone.length > 0 ? [{ id: 'drawing', coordinates: state.zone, strokeColor: stroke, fillColor: fill }] : [];
  return (
    <View style={{ flex: 1 }} testID="screen-SetDrawCard">
      {titleBar ? <TitleBar left={StringTable.return} clickLeft={actions.goBack} title={StringTable.place} /> : null}
      <MapView
        testID="draw-map"
        style={{ height }}
        region={state.regionZoom}
        tileUrl={AppConfig.mapTileUrl}
        markers={cornerMarkers(state, stroke, fill, actions.selectPoint, isWeb)}
        polygons={polygons}
        onAddPoint={actions.addPoint}
        onRegionChangeComplete={actions.followRegion}
      />
      <View style={{ position: 'absolute', top: titleBar ? 60 : 10, left: 10, right: 10, alignItems: 'center' }} pointerEvents="box-none">
        <ThemedText testID="draw-hint" style={{ textAlign: 'center', padding: 6 }}>
          {isWeb ? StringTable.pressToAddPoint : StringTable.longPressToAddPoint}
        </ThemedText>
      </View>
      <View
        style={{ position: 'absolute', bottom: 20, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}
        pointerEvents="box-none"
      >
        {state.zone.length >= 1 ? (
          <Button small strokeMode text={StringTable.removeLastPoint} onPress={actions.removeLastPoint} testID="draw-removeLast" />
        ) : null}
        {state.zone.length >= 3 ? <Button small text={StringTable.validate} onPress={actions.validate} testID="draw-validate" /> : null}
      </View>
    </View>
  );
}

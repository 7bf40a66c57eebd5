/*
 * Draws the map on phones through react-native-maps, turning the application's own description of
 * circles, polygons, polylines and markers into native layers. Props flow down into those layers,
 * and presses, heading and region changes flow back through optional callbacks. Each marker's
 * content comes from a helper that picks a drawing by the kind of its look and sets an optional
 * label beneath it. The component's only state is the measured width, which is needed to turn a
 * region into a zoom level.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import NativeMap, { Circle, Marker, Polygon, Polyline, PROVIDER_GOOGLE, type Region as NativeRegion } from 'react-native-maps';

import { iconPicture } from '#/ui/IconRegistry';

import { zoomOfRegion, type MapMarker, type MapViewProps } from './mapTypes';

export * from './mapTypes';

/**
 * A bundled picture is a number that Image takes as it is, while an address has to be wrapped in
 * an object with a uri.
 */
const pictureSource = (source: number | string) => (typeof source === 'string' ? { uri: source } : source);

/**
 * Gives the overrides laid over the default label style; undefined leaves the default untouched.
 * The halo is a text shadow with no offset, so it spreads evenly around the letters and keeps them
 * readable on the map.
 */
function labelStyle(look: MapMarker['labelLook']) {
  if (!look) return undefined;
  return {
    color: look.color,
    fontSize: look.fontSize,
    width: look.width,
    ...(look.halo ? { textShadowColor: look.halo, textShadowRadius: 2, textShadowOffset: { width: 0, height: 0 } } : {}),
  };
}

/**
 * A marker's own children replace the whole body, so its look and its label are then ignored.
 */
function MarkerBody({ marker }: { marker: MapMarker }) {
  if (marker.children) return <>{marker.children}</>;
  const look = marker.look;
  let body: React.ReactNode;
  switch (look.kind) {
    case 'disc':
      // Half the size as radius makes the square a circle: size 40 gives radius 20. The border
      // takes up a pixel only when a colour is given for it.
      body = (
        <View
          style={{
            width: look.size,
            height: look.size,
            borderRadius: look.size / 2,
            backgroundColor: look.color,
            borderWidth: look.borderColor ? 1 : 0,
            borderColor: look.borderColor,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {look.icon ? (
            <Image
              testID={`${marker.id}-icon`}
              source={pictureSource(look.icon.source)}
              style={{ width: look.icon.size, height: look.icon.size, tintColor: look.icon.tint }}
              resizeMode="contain"
            />
          ) : null}
        </View>
      );
      break;
    case 'diamond':
      // The turned square reaches beyond its layout box: a size of 20 is about 28 across from
      // corner to corner, while the layout still counts 20.
      body = <View style={{ width: look.size, height: look.size, backgroundColor: look.color, transform: [{ rotate: '45deg' }] }} />;
      break;
    case 'image': {
      // The picture and its tint layer share this turn, so the coloured overlay stays exactly on
      // the picture. The dot lies outside it and stays above the picture at any rotation.
      const turn = { transform: [{ rotate: `${look.rotation ?? 0}deg` }] };
      body = (
        <View style={{ alignItems: 'center' }}>
          {look.dot ? (
            <View
              testID={`${marker.id}-dot`}
              style={{ width: 8, height: 8, borderRadius: 4, marginBottom: 2, backgroundColor: look.dot }}
            />
          ) : null}
          <View style={{ width: look.size, height: look.size }}>
            <Image
              testID={`${marker.id}-picture`}
              source={pictureSource(look.source)}
              style={[{ width: look.size, height: look.size }, turn]}
              resizeMode="contain"
            />
            {look.tint ? (
              <Image
                testID={`${marker.id}-tint`}
                source={pictureSource(look.tint.source)}
                style={[StyleSheet.absoluteFill, { width: look.size, height: look.size, tintColor: look.tint.color }, turn]}
                resizeMode="contain"
              />
            ) : null}
          </View>
        </View>
      );
      break;
    }
    case 'pin':
      // The pin is asked for in its black drawing because tintColor repaints every opaque pixel,
      // which would flatten a coloured one.
      body = (
        <Image
          source={iconPicture('pin', { forceBW: true })}
          style={{ width: look.size, height: look.size, tintColor: look.color }}
          resizeMode="contain"
        />
      );
      break;
    case 'text':
      body = <Text style={{ color: look.color, fontSize: look.fontSize, fontWeight: 'bold' }}>{look.text}</Text>;
      break;
  }
  return (
    <View style={styles.markerBody}>
      {body}
      {marker.label ? (
        <Text numberOfLines={2} style={[styles.label, labelStyle(marker.labelLook)]}>
          {marker.label}
        </Text>
      ) : null}
    </View>
  );
}

/** The phones' map: the platform map (or Google's on iOS), with the application's layers. */
export function MapView(props: MapViewProps) {
  // Gives access to the native map's camera, whose heading the region callbacks do not carry.
  const ref = React.useRef<NativeMap>(null);
  // Stands in until the first layout reports the real width; a reported width of 0 also falls back
  // to 360, so the zoom is never worked out from zero.
  const [width, setWidth] = React.useState(360);
  return (
    <NativeMap
      ref={ref}
      testID={props.testID}
      style={props.style ?? StyleSheet.absoluteFill}
      provider={props.googleProvider ? PROVIDER_GOOGLE : undefined}
      region={props.region as NativeRegion}
      customMapStyle={props.customMapStyle}
      showsPointsOfInterests={props.showsPointsOfInterest}
      showsCompass={false}
      mapPadding={props.coveredEdges}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width || 360)}
      onPress={() => props.onPress?.()}
      onLongPress={(event) => {
        // One long press serves both callbacks with the same coordinate, onLongPress first.
        props.onLongPress?.(event.nativeEvent.coordinate);
        props.onAddPoint?.(event.nativeEvent.coordinate);
      }}
      onRegionChange={() => {
        // This event fires repeatedly while the map moves, so the camera is read only when someone
        // listens for the heading. The reading is asynchronous; a failed one is dropped, and a
        // later movement asks again.
        if (!props.onHeadingChange) return;
        ref.current?.getCamera().then(
          (camera) => props.onHeadingChange?.(camera.heading ?? 0),
          () => undefined,
        );
      }}
      onRegionChangeComplete={(region) => props.onRegionChangeComplete?.(region, zoomOfRegion(region, width))}
    >
      {(props.circles ?? []).map((c) => (
        <Circle key={c.id} center={c.center} radius={c.radius} strokeColor={c.strokeColor} fillColor={c.fillColor} />
      ))}
      {(props.polygons ?? []).map((p) => (
        <Polygon key={p.id} coordinates={p.coordinates} strokeColor={p.strokeColor} fillColor={p.fillColor} />
      ))}
      {(props.polylines ?? []).map((l) => (
        <Polyline key={l.id} coordinates={l.coordinates} strokeColor={l.color} strokeWidth={l.width} geodesic={l.geodesic} />
      ))}
      {(props.markers ?? []).map((m) => (
        <Marker
          key={m.id}
          coordinate={m.coordinate}
          zIndex={m.zIndex}
          anchor={m.centred ? { x: 0.5, y: 0.5 } : undefined}
          onPress={m.onPress}
          tracksViewChanges={false}
        >
          <MarkerBody marker={m} />
        </Marker>
      ))}
    </NativeMap>
  );
}

/**
 * The label's defaults come first in the style array, so a marker's labelLook can override the
 * width of 80 and the font size of 10, while the centring and bold weight stay.
 */
const styles = StyleSheet.create({
  markerBody: { alignItems: 'center' },
  label: { width: 80, textAlign: 'center', fontWeight: 'bold', fontSize: 10 },
});

export default MapView;

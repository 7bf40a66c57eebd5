/*
 * Draws one place as a pressable card and, while `open` is true, a modal detail with a larger
 * picture, a map when the place has a position, its texts and its contact rows. Each render first
 * settles what stands on the picture: the place's own image or a generated tint, then a logo or
 * chain name, or else the place's name over a gradient. Card and detail share those results
 * through the `picture` closure and `textOf`, so both show the same image and text. Apart from
 * `open`, everything comes from the props, the theme, the window size and the strings.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { useStringsContext } from '#/i18n/StringsProvider';
import { findIcon } from '#/ui/IconRegistry';
import { MapView } from '#/ui/map/MapView';
import { QrCode } from '#/ui/QrCode';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';

import { contactRows, generatedImage, getIconPartner, SET_SIZES, type Position } from './poiPicture';

/** One place near the car, as the tablet's search hands it. */
export type PointOfInterest = {
  id: string;
  name: string;
  description: string;
  /**
   * Both description maps are keyed by language code, such as `fr` or `en`, and are read through
   * `textOf`.
   */
  shortDescription?: Record<string, string>;
  longDescription?: Record<string, string>;
  /**
   * Missing or empty, it makes the card draw a generated picture instead.
   */
  picture?: string;
  /**
   * An icon given here is drawn over the picture and takes the place of the chain name found from
   * `name`.
   */
  icon?: string;
  /**
   * Where the place itself lies; without it the detail leaves out the map.
   */
  geometry?: Position;
  /**
   * Phone, e-mail and web address are lists, but `contactRows` shows just the first entry of a
   * list, and an e-mail only when there is no web address.
   */
  phone?: string[];
  email?: string[];
  url?: string[];
  /**
   * The position compared with the town boxes in `generatedImage`, not the place's own; the grid
   * hands the same one to all its cards.
   */
  coordPOI?: Position;
};

/**
 * The long texts win over the short ones as a whole map, not language by language: with a long map
 * holding only `en` and `lang` set to `fr`, the result is empty even if the short map has `fr`.
 * Within the chosen map, French stands in for a missing language.
 */
const textOf = (p: PointOfInterest, lang: string) => {
  const texts = p.longDescription ?? p.shortDescription;
  return texts ? (texts[lang] ?? texts.fr ?? '') : '';
};

/** The build's stand-in for a generated picture: a tint fixed by its set and place in it. */
function GeneratedPicture({ set, index, style }: { set: keyof typeof SET_SIZES; index: number; style: object }) {
  // The set's position among the keys of `SET_SIZES` gives 40 degrees a step and the index 23
  // more, wrapped at 360. For `nice` (position 5) with index 10 that is 200 + 230 = 430, so hue
  // 70. Reordering those keys changes the tints.
  const hue = (Object.keys(SET_SIZES).indexOf(set) * 40 + index * 23) % 360;
  return (
    <View
      testID={`poi-generated-${set}-${index}`}
      style={[style, { backgroundColor: set === 'noPicture' ? '#DDDDDD' : `hsl(${hue}, 45%, 55%)` }]}
    />
  );
}

/** The small map of the detail, centred on the place with its pin. */
function PlaceMap({ at, height }: { at: Position; height: number }) {
  // Region and marker share this one object, which keeps the pin at the centre of the map.
  const coordinate = { latitude: at.lat, longitude: at.lon };
  // The looked-up value serves as the pin's colour only when it is a string; anything else gives
  // black.
  const pin = findIcon('pin', { getColor: true });
  return (
    <MapView
      testID="poi-detail-map"
      style={{ width: 500, height: Math.max(height, 0), marginTop: 10 }}
      region={{ ...coordinate, latitudeDelta: 0.002, longitudeDelta: 0.002 }}
      showsPointsOfInterest={false}
      tileUrl={typeof AppConfig.mapTileUrl === 'string' ? AppConfig.mapTileUrl : undefined}
      markers={[{ id: 'poi-pin', coordinate, look: { kind: 'pin', size: 50, color: typeof pin === 'string' ? pin : '#000000' } }]}
    />
  );
}

/** A place near the car: its picture, name and text; a tap opens its detail with QR codes drawn on the tablet. */
export function PoiCard(p: PointOfInterest) {
  const theme = useTheme();
  // The detail is inset by 135 points left and right and 145 above and below. A window of 1280 by
  // 800 gives a detail of 1010 by 510 and a map 160 high, which fits under the 310-point picture;
  // below 640 points of height the map is clamped to 0.
  const window = useWindowDimensions();
  // The modal is mounted only while this is true, so a closed card builds no map and no QR codes.
  const [open, setOpen] = useState(false);
  const strings = useStringsContext();
  const lang = strings.idLangue ?? 'fr';
  // Undefined exactly when the place has its own picture, which is what lets `picture` use
  // `generated!` in its other branch.
  const generated = p.picture ? undefined : generatedImage(p.name, p.description, p.coordPOI);
  const chain = p.icon ? undefined : getIconPartner(p.name);
  const logo = p.icon !== undefined || chain !== undefined;
  // The name goes over the picture only on a gradient without a logo: "Le Comptoir" outside the
  // known towns gets it, while a chain hotel there shows the chain's name instead.
  const overlay = !p.picture && generated?.gradient === true && !logo;
  const size = theme.textInputFontSize;
  // A function rather than an element, because the card needs 380 by 190 and the detail 500 by
  // 310.
  const picture = (style: object) =>
    p.picture ? (
      <Image source={{ uri: p.picture }} style={style} resizeMode="cover" />
    ) : (
      <GeneratedPicture set={generated!.set} index={generated!.index} style={style} />
    );
  // With its margins the card takes 420 points across (400 + 2 × 10), the column width `PoiGrid`
  // counts with; change both together.
  return (
    <Pressable testID={`poi-${p.id}`} onPress={() => setOpen(true)} style={{ width: 400, height: 420, margin: 10 }}>
      <View style={{ width: 380, height: 190 }}>
        {picture({ width: 380, height: 190 })}
        {logo ? (
          <View testID={`poi-${p.id}-logo`} style={[StyleSheet.absoluteFill, styles.veil]}>
            {p.icon ? (
              <Image source={{ uri: p.icon }} style={{ width: 270, height: 160 }} resizeMode="contain" />
            ) : (
              <Text style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: size * 1.9 }}>{chain}</Text>
            )}
          </View>
        ) : null}
        {overlay ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]}>
            <Text
              testID={`poi-${p.id}-overlay`}
              style={{ color: '#FFFFFF', fontWeight: 'bold', fontSize: size * 1.9, textAlign: 'center' }}
            >
              {p.name}
            </Text>
          </View>
        ) : null}
      </View>
      <Text numberOfLines={1} style={{ fontWeight: 'bold', fontSize: size * 1.9, color: theme.textInputColor }}>
        {p.name}
      </Text>
      <Text numberOfLines={1} style={{ fontSize: size * 1.5, color: theme.textInputColor }}>
        {p.description}
      </Text>
      <Text numberOfLines={6} style={{ fontSize: size * 1.3, color: theme.textInputColor }}>
        {textOf(p, lang)}
      </Text>
      {open ? (
        <Modal transparent animationType="none" visible onRequestClose={() => setOpen(false)} accessibilityLabel={textOf(p, lang)}>
          <Pressable testID={`poi-${p.id}-backdrop`} style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={() => setOpen(false)} />
          <View
            testID={`poi-${p.id}-detail`}
            style={{
              position: 'absolute',
              left: 135,
              top: 145,
              width: window.width - 270,
              height: window.height - 290,
              backgroundColor: theme.backgroundColor,
              flexDirection: 'row',
              padding: 10,
            }}
          >
            <View>
              {picture({ width: 500, height: 310 })}
              {p.geometry ? <PlaceMap at={p.geometry} height={window.height - 640} /> : null}
            </View>
            <View style={{ flex: 1, marginLeft: 20 }}>
              <Text numberOfLines={2} style={{ fontWeight: 'bold', fontSize: size * 2.4, color: theme.textInputColor }}>
                {p.name}
              </Text>
              <Text numberOfLines={1} style={{ fontSize: size * 1.9, color: theme.textInputColor }}>
                {p.description}
              </Text>
              <Text numberOfLines={10} style={{ fontSize: size * 1.5, textAlign: 'justify', color: theme.textInputColor }}>
                {textOf(p, lang)}
              </Text>
              <Text style={{ fontWeight: 'bold', fontSize: size * 1.8, color: theme.textInputColor }}>{strings.contact ?? ''}</Text>
              {contactRows(p).map((row) => (
                <View
                  key={row.kind}
                  testID={`poi-${p.id}-contact-${row.kind}`}
                  style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}
                >
                  <QrCode value={row.qr} side={90} testID={`poi-${p.id}-qr-${row.kind}`} />
                  <View style={{ marginLeft: 10 }}>
                    <Text style={{ fontSize: size * 1.5, color: theme.textInputColor }}>{strings[row.kind] ?? ''}</Text>
                    <Text numberOfLines={1} style={{ fontSize: size * 2, color: theme.textInputColor }}>
                      {row.value}
                    </Text>
                  </View>
                </View>
              ))}
            </View>
            <RoundIconButton testID={`poi-${p.id}-close`} icon="close" color={theme.colorNotification} onPress={() => setOpen(false)} />
          </View>
        </Modal>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
});

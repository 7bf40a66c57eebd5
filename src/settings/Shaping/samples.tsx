/*
 * Draws small previews out of plain views, so no image is loaded and no state is kept. The look
 * depends only on the `id` or `color` passed in. An `id` that matches no case gets a default look
 * instead of an error. The roots use `flex: 1`, so the parent decides how large a sample is.
 */
import React from 'react';
import { Text, View } from 'react-native';

/** Drawn stand-ins of the choices' pictures: the map's tint, the e-mail's layout, the button's shape, the theme's colours. */
export function CardSample({ color }: { color: string }) {
  return (
    <View style={{ flex: 1, backgroundColor: color, opacity: 0.85 }}>
      {[0.25, 0.55, 0.8].map((top) => (
        <View key={top} style={{ position: 'absolute', top: `${top * 100}%`, left: 0, right: 0, height: 6, backgroundColor: '#FFFFFF' }} />
      ))}
    </View>
  );
}

export function MailSample({ id }: { id: string }) {
  // An unlisted id gets the grey `#DDDDDD` band. The `minimalist` band is white on a white page,
  // so only its 1-pixel border makes it visible.
  const band = id === 'graphic' ? '#383737' : id === 'road' ? '#7BA3DB' : id === 'minimalist' ? '#FFFFFF' : '#DDDDDD';
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', padding: 12 }}>
      <View style={{ height: 40, backgroundColor: band, borderWidth: id === 'minimalist' ? 1 : 0, borderColor: '#CCCCCC' }} />
      {[1, 2, 3, 4].map((line) => (
        <View key={line} style={{ height: 8, marginTop: 12, width: `${90 - line * 10}%`, backgroundColor: '#CCCCCC' }} />
      ))}
    </View>
  );
}

export function ButtonSample({ id, color }: { id: string; color: string }) {
  // Swaps fill and label: outlined gives a white fill with a coloured label, otherwise a coloured
  // fill with a white one.
  const outlined = id === 'minimalist';
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF', justifyContent: 'center', alignItems: 'center' }}>
      <View
        style={{
          width: id === 'large' ? '90%' : '60%',
          height: id === 'large' ? 60 : 40,
          borderRadius: id === 'large' ? 8 : 20,
          borderWidth: 2,
          borderColor: color,
          backgroundColor: outlined ? '#FFFFFF' : color,
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <Text style={{ color: outlined ? color : '#FFFFFF' }}>OK</Text>
      </View>
    </View>
  );
}

export function ThemeSample({ id }: { id: string }) {
  // A plain function, not a component: called once it fills the sample, called twice in a row the
  // two share the width equally.
  const half = (background: string, text: string) => (
    <View style={{ flex: 1, backgroundColor: background, padding: 10 }}>
      {[1, 2, 3, 4, 5].map((line) => (
        <View key={line} style={{ height: 10, marginTop: 14, backgroundColor: text, opacity: 0.5 }} />
      ))}
    </View>
  );
  if (id === 'auto')
    return (
      <View style={{ flex: 1, flexDirection: 'row' }}>
        {half('#F9F9F9', '#000000')}
        {half('#1C1C1E', '#FFFFFF')}
      </View>
    );
  // Any id other than `auto` and `dark` ends up light.
  return id === 'dark' ? half('#1C1C1E', '#FFFFFF') : half('#F9F9F9', '#000000');
}

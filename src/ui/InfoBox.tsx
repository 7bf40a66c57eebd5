/*
 * Draws an explanatory box in one of two layouts chosen by the type. A "menu" box is a centred
 * heading with an optional icon, subtitle and pressable star rating, and it returns early. Other
 * types share a card with a sign, a title, a subtitle and, for "help", a list of links that open
 * through openURL. Both layouts take their side margin, tint and text style from values computed
 * at the top of the component, which holds no state of its own.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { openURL } from '#/platform/openURL';

import { iconPicture, iconTint } from './IconRegistry';
import { useTheme } from './StyleContext';
import type { Theme } from './themeBuilder';
import { ThemedText } from './ThemedText';

/** The average rating and the number of reviews a "menu" box shows under its heading. */
export type InfoBoxNote = { note: number; reviews: number };
/** One further link of a "help" box. */
export type HelpLink = { title: string; link: string };

export type InfoBoxProps = {
  type?: string;
  title?: string;
  subTitle?: string;
  /**
   * Read by the "menu" layout alone. A string is looked up through iconPicture, and any other
   * value goes to the Image unchanged.
   */
  icon?: string | ImageSourcePropType;
  /**
   * Tints the menu icon and the signs, except the warning sign, which gets no tint.
   */
  iconTintColor?: string;
  /**
   * Shown by the "menu" layout alone; its presence also removes the subtitle's vertical margins,
   * so that the stars sit close beneath it.
   */
  note?: InfoBoxNote;
  onNote?: () => void;
  /**
   * Moves the subtitle into the heading row, beside the sign, instead of on its own line below.
   * The "menu" layout does not read it.
   */
  miniLine?: boolean;
  /**
   * This link, tutoLink and others are drawn on a "help" box alone; on another type they are
   * ignored.
   */
  videoLink?: string;
  tutoLink?: string;
  others?: HelpLink[];
  style?: ViewStyle;
  testID?: string;
};

const text = stringText;

/** The tint of the box's icon and signs: the caller's, else by the fleet's icon style and the mode. */
export function infoBoxTint(
  theme: Pick<Theme, 'iconSelected' | 'color1' | 'mode' | 'colorWhite' | 'colorBlack'>,
  own?: string,
): string | undefined {
  // The check is for truthiness, so an empty string counts as no tint and falls through to the
  // theme's choice.
  if (own) return own;
  // Without a tintColor the Image keeps the picture's own colours, which a tint would flatten into
  // one.
  if (theme.iconSelected === 'rich') return undefined;
  if (theme.iconSelected === 'color1') return theme.color1;
  return theme.mode === 'dark' ? theme.colorWhite : theme.colorBlack;
}

/** Which of the five stars of a rating are full. */
export const starsOf = (note: number): boolean[] => [1, 2, 3, 4, 5].map((i) => note > i - 1);

/** The block that explains a screen or a section: a page heading, a help card with links, an information or warning card. */
export function InfoBox(props: InfoBoxProps) {
  // The hook runs before the branch on the type, so a box whose type changes between renders still
  // calls its hooks in the same order.
  const theme = useTheme();
  const f = theme.textInputFontSize;
  const { width } = Dimensions.get('window');
  // Wide windows use the theme's fixed margin, and others use a twentieth of their width: 400
  // gives 20 when it does not exceed mobileSizeMax.
  const side = width > theme.mobileSizeMax ? theme.minimizeMarginLeft : width * 0.05;
  const tint = infoBoxTint(theme, props.iconTintColor);
  // The soft shadow goes with the rich icon style alone; the empty object lets the style arrays
  // below stay the same in both cases.
  const richShadow: ImageStyle =
    theme.iconSelected === 'rich' ? { shadowOpacity: 0.2, shadowRadius: 2, shadowOffset: { width: 0, height: 0 } } : {};
  const plain: TextStyle = { color: theme.textInputColor };

  // This branch returns, so the code after it never sees a "menu" box.
  if (props.type === 'menu') {
    const icon = typeof props.icon === 'string' ? iconPicture(props.icon, undefined, theme) : props.icon;
    return (
      <View testID={props.testID} style={[{ width: '100%', alignItems: 'center' }, props.style]}>
        {props.icon !== undefined ? (
          <Image source={icon} resizeMode="contain" style={[{ width: 40, height: 40, marginTop: 10, tintColor: tint }, richShadow]} />
        ) : null}
        <ThemedText style={{ ...plain, textAlign: 'center', fontSize: f * 1.2, marginTop: 3, marginHorizontal: side }}>
          {props.title ?? ''}
        </ThemedText>
        {props.subTitle ? (
          <ThemedText
            style={{
              ...plain,
              textAlign: 'justify',
              fontSize: f * 0.9,
              marginHorizontal: side,
              marginTop: props.note ? 0 : 3,
              marginBottom: props.note ? 0 : 10,
            }}
          >
            {props.subTitle}
          </ThemedText>
        ) : null}
        {props.note ? (
          <TouchableHighlight
            testID="infoBox-note"
            underlayColor={theme.colorTransparent}
            onPress={props.onNote}
            style={{ marginTop: 3, marginBottom: 10 }}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
              {starsOf(props.note.note).map((full, i) => (
                <Image
                  key={i}
                  testID={full ? 'infoBox-star-full' : 'infoBox-star-empty'}
                  source={iconPicture(full ? 'star1' : 'star2', undefined, theme)}
                  style={{ width: 20, height: 20, marginHorizontal: 1, tintColor: iconTint('iconi', undefined, theme) }}
                />
              ))}
              <ThemedText style={{ ...plain, marginLeft: 5, fontSize: f * 0.7 }}>
                {`(${props.note.note}/5 - ${props.note.reviews} ${text('reviews').toLowerCase()})`}
              </ThemedText>
            </View>
          </TouchableHighlight>
        ) : null}
      </View>
    );
  }

  const help = props.type === 'help';
  // The order of the tests decides the sign. A type that matches none of them, such as "plain" or
  // a missing type, yields undefined, and then no Image is rendered.
  const sign =
    props.type === 'warning'
      ? iconPicture('warning', { forceBW: false }, theme)
      : props.type === 'info'
        ? iconPicture('iconi', { forceBW: true }, theme)
        : help
          ? iconPicture('help', undefined, theme)
          : undefined;
  // The warning picture is left untinted so that it keeps its own colours, even when the caller
  // passes iconTintColor.
  const signTint = props.type === 'warning' ? undefined : tint;
  // A help box has a fixed translated heading, so a title given by the caller is not shown.
  const title = help ? text('needHelp') : (props.title ?? '');
  // The array order is the order on screen: video, blog, then the others as given. An empty or
  // missing video or blog address adds no row, while entries of others are taken unfiltered. Each
  // key serves both as React key and as the end of the test ID, so the first of others becomes
  // "infoBox-link-other-0".
  const links: { key: string; title: string; link: string }[] = help
    ? [
        ...(props.videoLink ? [{ key: 'video', title: text('videoTuto'), link: props.videoLink }] : []),
        ...(props.tutoLink ? [{ key: 'blog', title: text('seeBlog'), link: props.tutoLink }] : []),
        ...(props.others ?? []).map((o, i) => ({ key: `other-${i}`, title: o.title, link: o.link })),
      ]
    : [];
  // A help box lies directly on the screen's background, without the card's colour and shadow. The
  // caller's style is applied after this one and can override it.
  const card: ViewStyle = help
    ? {}
    : { backgroundColor: theme.backgroundColorContrast, shadowOpacity: 0.3, shadowRadius: 2, shadowOffset: { width: 0, height: 0 } };
  return (
    <View testID={props.testID} style={[{ marginHorizontal: side, minHeight: 20, elevation: 1 }, card, props.style]}>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: props.miniLine ? 6 : 0 }}>
        {sign ? (
          <Image
            testID={`infoBox-sign-${props.type}`}
            source={sign}
            style={[{ width: 20, height: 20, tintColor: signTint }, props.type === 'warning' ? {} : richShadow]}
          />
        ) : null}
        <View style={{ flex: 1, marginLeft: 5 }}>
          <ThemedText style={{ ...plain, fontWeight: 'bold', fontSize: f }}>{title}</ThemedText>
          {props.miniLine && props.subTitle ? (
            <ThemedText style={{ ...plain, textAlign: 'justify', fontSize: f * 0.8, marginHorizontal: 4, marginTop: -2 }}>
              {props.subTitle}
            </ThemedText>
          ) : null}
        </View>
      </View>
      {!props.miniLine && props.subTitle ? (
        <ThemedText style={{ ...plain, textAlign: 'justify', fontSize: f * 0.8, marginHorizontal: 4, marginBottom: 4, marginTop: 5 }}>
          {props.subTitle}
        </ThemedText>
      ) : null}
      {links.map((l) => (
        <TouchableHighlight
          key={l.key}
          testID={`infoBox-link-${l.key}`}
          underlayColor={theme.colorTransparent}
          onPress={() => openURL(l.link)}
          style={{ marginLeft: 30, marginTop: l.key === 'video' ? 5 : 10, marginRight: 4, marginBottom: 4 }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ThemedText
              style={{ ...plain, textDecorationLine: 'underline', textAlign: 'justify', fontSize: f * 0.9 }}
            >{`- ${l.title}`}</ThemedText>
            <Image
              source={iconPicture('share', { forceBW: true }, theme)}
              style={{ width: 13, height: 13, marginLeft: 4, tintColor: iconTint('share', { forceBW: true }, theme) }}
            />
          </View>
        </TouchableHighlight>
      ))}
    </View>
  );
}

export default InfoBox;

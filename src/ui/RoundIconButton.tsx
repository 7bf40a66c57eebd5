/*
 * Draws a round button whose disc can hold a picture, a short text and a badge, with a caption
 * beneath. Each render derives everything from the props and the theme: first the diameter, then
 * which picture to use and whether to tint it, and finally the caption's measures. The choice
 * between the rich and the black picture also decides the tint, so those two steps belong
 * together. The component keeps no state, and presses go straight to the caller's handlers.
 */
import React from 'react';
import { Dimensions, Image, TouchableHighlight, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { IconRegistry, type IconEntry } from './IconRegistry';
import { useStyleContext } from './StyleContext';
import { ThemedText } from './ThemedText';

export type RoundIconButtonProps = {
  /**
   * A string names an entry of IconRegistry, and an unknown name shows the pin picture. Any other
   * value is used as the picture itself.
   */
  icon?: string | ImageSourcePropType;
  iconTintColor?: string;
  /**
   * Compared with undefined, so 0 is drawn. It sits beside the picture in the disc's row when both
   * are given.
   */
  iconText?: string | number;
  /**
   * A 0 still shows the badge; leave the prop undefined to have none.
   */
  badgeNotification?: string | number;
  text?: string;
  colorText?: string;
  /**
   * Colours the disc and its border. Merely passing it, even with the default's value, also allows
   * the rich picture when the theme uses rich icons.
   */
  color?: string;
  strokeMode?: boolean;
  forceBW?: boolean;
  /**
   * Combined with minimize, both factors apply: the disc is scaled by 1.2 × 0.7 = 0.84.
   */
  maximize?: boolean;
  minimize?: boolean;
  maximizeText?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  onlyButton?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The button's name for screen readers; the caption's text when not given. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Just a literal true switches a flag on; other truthy values such as 1 or "true" do not.
 */
const on = (flag: unknown) => flag === true;

/** A circular icon disc with a caption, an optional count inside and a red badge. */
export function RoundIconButton(props: RoundIconButtonProps) {
  const { theme } = useStyleContext();
  const wide = Dimensions.get('window').width > theme.mobileSizeMax;
  const d0 = wide ? 0.85 * theme.buttonHeight : theme.buttonHeight;
  // With a buttonHeight of 60 on a narrow window the disc is 60, maximized 72 and minimized 42. A
  // wide window starts from 51 instead.
  const d = d0 * (on(props.maximize) ? 1.2 : 1) * (on(props.minimize) ? 0.7 : 1);
  const color = props.color ?? theme.color1;
  const shadow = theme.mode === 'dark' ? theme.colorShadowDark : theme.colorShadowLight;
  // The own-property check keeps inherited names such as "toString" from passing as icons.
  const named = typeof props.icon === 'string' && Object.prototype.hasOwnProperty.call(IconRegistry, props.icon);
  const entry = named ? (IconRegistry[props.icon as string] as IconEntry) : undefined;
  // A filled disc in the default colour stays with the black picture even under the rich style: it
  // takes stroke mode or an explicit colour to get the rich one, and forceBW overrules both.
  const useRich = theme.iconSelected === 'rich' && (on(props.strokeMode) || props.color !== undefined) && !on(props.forceBW);
  let picture: ImageSourcePropType | undefined;
  // Registry entries come first, then a picture given directly, and the pin last for a string the
  // registry lacks. With no icon at all the picture stays undefined and no Image is drawn.
  if (entry) picture = useRich ? entry.rich : entry.black;
  else if (props.icon !== undefined && typeof props.icon !== 'string') picture = props.icon;
  else if (typeof props.icon === 'string') picture = IconRegistry.pin.black;
  // The caller's tint wins, even over a rich picture. Otherwise rich pictures, pictures passed in
  // directly and the fallback pin keep their own colours, and a black registry picture turns white
  // in light mode and black in any other.
  const tint = props.iconTintColor ?? (useRich || !entry ? undefined : theme.mode === 'light' ? theme.colorWhite : theme.colorBlack);
  // Converted to a string so that its length can set the font size below: 7 is drawn at 2.1 times
  // the theme's size, 12 at 1.3 times.
  const iconText = props.iconText !== undefined ? String(props.iconText) : undefined;
  const captionSize = theme.textInputFontSize * (wide ? 0.7 : 0.8) * (on(props.maximize) ? 1.2 : 1) * (on(props.minimize) ? 0.65 : 1);
  // The caption wraps within this width, to two lines at most. It is 55 normally, 82.5 when
  // maximized and 107.25 when maximizeText is set as well.
  const captionWidth = 55 * (on(props.maximize) ? 1.5 : 1) * (on(props.minimize) ? 0.7 : 1) * (on(props.maximizeText) ? 1.3 : 1);
  return (
    <TouchableHighlight
      testID={props.testID}
      accessibilityRole="button"
      // without a name of its own the button is read by what it shows (its count, caption and badge)
      accessibilityLabel={props.accessibilityLabel}
      // a button given nothing to do is read out as unavailable
      accessibilityState={props.onPress || props.onLongPress ? undefined : { disabled: true }}
      underlayColor={theme.colorTransparent}
      onPress={props.onPress}
      onLongPress={props.onLongPress}
      style={props.style}
    >
      <View style={{ alignItems: 'center' }}>
        <View
          style={{
            width: d,
            height: d,
            borderRadius: d / 2,
            borderWidth: 1,
            borderColor: color,
            backgroundColor: on(props.strokeMode) ? theme.colorTransparent : color,
            marginBottom: 2,
            shadowColor: shadow,
            shadowOpacity: 0.5,
            shadowRadius: 0.8,
            shadowOffset: { width: 0, height: 0 },
            elevation: 1,
            alignItems: 'center',
            justifyContent: 'center',
            flexDirection: 'row',
          }}
        >
          {picture !== undefined ? (
            <Image source={picture} resizeMode="contain" style={{ width: d / 2, height: d / 2, tintColor: tint }} />
          ) : null}
          {iconText !== undefined ? (
            <ThemedText
              style={{
                color: theme.backgroundColor,
                fontSize: theme.textInputFontSize * (iconText.length < 2 ? 2.1 : 1.3),
                textAlign: 'center',
                width: 50,
              }}
            >
              {iconText}
            </ThemedText>
          ) : null}
          {props.badgeNotification !== undefined ? (
            <View
              testID="badge"
              style={{
                position: 'absolute',
                width: 25,
                height: 25,
                borderRadius: 12.5,
                backgroundColor: theme.colorBadge,
                right: on(props.maximize) ? 5 : 0,
                top: on(props.maximize) ? -5 : -10,
                alignItems: 'center',
                justifyContent: 'center',
                shadowOpacity: 0.5,
                shadowRadius: 0.8,
                elevation: 1,
              }}
            >
              <ThemedText style={{ color: theme.colorWhite, fontWeight: 'bold', fontSize: theme.textInputFontSize, textAlign: 'center' }}>
                {String(props.badgeNotification)}
              </ThemedText>
            </View>
          ) : null}
        </View>
        {props.text ? (
          <ThemedText
            numberOfLines={2}
            style={{
              textAlign: 'center',
              color: props.colorText ?? theme.textInputColor,
              fontSize: captionSize,
              width: captionWidth,
              marginTop: on(props.minimize) ? -2 : 0,
            }}
          >
            {props.text}
          </ThemedText>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

export default RoundIconButton;

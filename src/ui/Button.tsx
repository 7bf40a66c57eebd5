/*
 * Renders a pressable box with up to three upper-cased captions inside an outer view. The look
 * comes from the style context and selects one of two branches, which compute the box style and
 * the text colour from the size flags, the colours and the frame width. The caller's style goes to
 * the outer view; of its values, only `minWidth` is also carried to the pressable box.
 */
import React from 'react';
import { Dimensions, TouchableHighlight, View, type StyleProp, type ViewStyle } from 'react-native';

import { styleInfo, useStyleContext } from './StyleContext';
import { ThemedText } from './ThemedText';

export type ButtonProps = {
  text: string;
  firstText?: string;
  bottomText?: string;
  onPress?: () => void;
  color?: string;
  /**
   * Counts only without `strokeMode`; a stroke button takes its text colour from `color` or the
   * look's default.
   */
  colorText?: string;
  strokeMode?: boolean;
  small?: boolean;
  large?: boolean;
  maxiMode?: boolean;
  maxiWidth?: boolean;
  onlyButton?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Lands on the pressable box; the outer view gets the same id with `-outer` added.
   */
  testID?: string;
  /** The name read out when the caption alone does not tell this button from its neighbours. */
  accessibilityLabel?: string;
};

/**
 * Only a real `true` switches a flag on; undefined, null and other truthy values count as off.
 */
const on = (flag: unknown) => flag === true;

/** The width a panel that embeds a screen gives its buttons (their size on narrow frames); the window's by default. */
export const ButtonFrameWidth = React.createContext<number | undefined>(undefined);

/** A text button in the fleet's look ("classic", "minimalist" or "large"). */
export const Button = React.forwardRef<View, ButtonProps>(function Button(props, ref) {
  const { theme: contextTheme } = useStyleContext();
  // Sizes and colours are read from here; the context's theme only supplies `buttonSelected`.
  const t = styleInfo();
  const look = contextTheme.buttonSelected;
  // The factors multiply, and the height takes only the small and maxi ones: small with maxi gives
  // 0.65 * 2.3 = 1.495 of the height, while `large` and `maxiWidth` stretch the width alone.
  const s = on(props.small) ? 0.65 : 1;
  const k = on(props.large) ? 1.3 : 1;
  const m = on(props.maxiMode) ? 2.3 : 1;
  const x = on(props.maxiWidth) ? 1.7 : 1;
  // A width from the surrounding panel wins over the window's, so a button in a narrow panel of a
  // wide window takes the narrow sizes.
  const windowWidth = React.useContext(ButtonFrameWidth) ?? Dimensions.get('window').width;
  const narrow = windowWidth < 350;
  const stroke = on(props.strokeMode);
  const fill = stroke ? t.colorTransparent : (props.color ?? t.color1);
  let box: ViewStyle;
  let textColor: string;
  if (look === 'large') {
    // This look has fixed heights, 25.6 on a narrow frame and 41.6 otherwise, and ignores `large`,
    // `maxiMode` and `maxiWidth` for the box.
    box = {
      height: narrow ? 32 * 0.8 : 32 * 1.3,
      width: on(props.small) ? t.buttonWidth * 0.7 : '90%',
      marginLeft: on(props.small) ? 0 : '5%',
      marginRight: on(props.small) ? 0 : '5%',
      borderRadius: narrow ? 35 * 0.8 : 35 * 0.2,
      borderWidth: 2,
      borderColor: props.color ?? t.color1,
      backgroundColor: fill,
      shadowColor: t.colorBlack,
      shadowOffset: { width: 0, height: 1 },
      shadowOpacity: 0.2,
      shadowRadius: 0.8,
      elevation: 1,
    };
    textColor = stroke ? (props.color ?? t.color1) : (props.colorText ?? t.buttonColor);
  } else {
    const minimalist = look === 'minimalist';
    // The minimalist look is never filled, so its border and text carry the colour; a stroke
    // button without `color` falls back to the notification colour there, and to `color1` in the
    // other looks.
    box = {
      height: t.buttonHeight * s * m,
      // the look's width at least, wider when its text needs it: a text never runs out of its pill
      minWidth: t.buttonWidth * s * k * m * x,
      paddingHorizontal: 10,
      // centred in its own container, whatever the window's width (a side panel, a dialog, a form)
      alignSelf: on(props.onlyButton) ? undefined : 'center',
      borderRadius: (minimalist ? 0.3 * t.buttonRadius : t.buttonRadius) * (on(props.maxiMode) ? 2 : 1),
      borderWidth: minimalist ? 2 : 1,
      borderColor: minimalist ? (props.color ?? (stroke ? t.colorNotification : t.color1)) : (props.color ?? t.color1),
      backgroundColor: minimalist ? t.colorTransparent : fill,
    };
    textColor = minimalist
      ? stroke
        ? (props.color ?? t.colorNotification)
        : (props.colorText ?? t.color1)
      : stroke
        ? (props.color ?? t.color1)
        : (props.colorText ?? t.buttonColor);
  }
  // Merges an array of styles one level deep, later entries winning and null or false ones
  // skipped, just to find a `minWidth`. The box has a minimum of its own that the outer view
  // cannot lower, so the caller's value is put after it on the box.
  const flatStyle = (Array.isArray(props.style) ? Object.assign({}, ...props.style) : props.style) as ViewStyle | undefined;
  // The last entry wins, so the large look fills its container even when the caller sets a width.
  const outer: StyleProp<ViewStyle> = look === 'large' ? [props.style, { width: '100%' }] : props.style;
  const small = { fontSize: 0.65 * t.buttonFontSize * s * m, color: textColor, textAlign: 'center' as const };
  return (
    <View style={outer} testID={props.testID ? `${props.testID}-outer` : undefined}>
      <TouchableHighlight
        ref={ref}
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        underlayColor={stroke && look !== 'minimalist' ? t.colorNotification : (props.color ?? t.color1)}
        onPress={props.onPress}
        style={[
          box,
          { alignItems: 'center', justifyContent: 'center' },
          flatStyle?.minWidth !== undefined ? { minWidth: flatStyle.minWidth } : null,
        ]}
      >
        <View style={{ alignItems: 'center', justifyContent: 'center' }}>
          {props.firstText ? <ThemedText style={small}>{props.firstText.toUpperCase()}</ThemedText> : null}
          <ThemedText style={{ color: textColor, textAlign: 'center' }}>{props.text.toUpperCase()}</ThemedText>
          {props.bottomText ? <ThemedText style={small}>{props.bottomText.toUpperCase()}</ThemedText> : null}
        </View>
      </TouchableHighlight>
    </View>
  );
});

export default Button;

/*
 * Draws a header row of left side, title and right side, with a thin line beneath. Both sides come
 * from one inner function, which takes a text with its press handler, a ready-made element, or
 * both. Colours and the base font size come from the theme, and `maxiMode` enlarges the row and
 * its texts.
 */
import React, { type ReactNode } from 'react';
import { Dimensions, TouchableHighlight, View } from 'react-native';

import { focusTarget } from './moveFocus';
import { useStyleContext } from './StyleContext';
import { ThemedText } from './ThemedText';

export type TitleBarProps = {
  title?: string;
  left?: string;
  clickLeft?: () => void;
  /**
   * Drawn as given, before the `left` text when both are set; `clickLeft` is tied to the text
   * alone.
   */
  headerLeft?: ReactNode;
  right?: string;
  clickRight?: () => void;
  headerRight?: ReactNode;
  maxiMode?: boolean;
  /** The name other parts of the screen send the focus to the right-hand action by (moveFocus.ts). */
  rightFocusName?: string;
};

/** A header row drawn inside a page: back text, bold title, an action. */
export function TitleBar(props: TitleBarProps) {
  const { theme } = useStyleContext();
  // Doubles the height from 50 to 100. With a base size of 14 the title grows from 16.8 to 50.4 on
  // a wide window, or to 38.64 on others.
  const maxi = props.maxiMode === true;
  const wide = Dimensions.get('window').width > 1000;
  const f = theme.textInputFontSize;
  const side = (
    text: string | undefined,
    click: (() => void) | undefined,
    element: ReactNode,
    size: number,
    id: string,
    focusName?: string,
  ) => {
    // An empty side still takes its share of the width. The columns stay at 1 : 2.5 : 1, so the
    // title remains centred when only one side is filled.
    if (!text && !element) return <View style={{ flex: 1 }} />;
    return (
      <>
        {element ? <View style={{ flex: 1 }}>{element}</View> : null}
        {text ? (
          <TouchableHighlight
            ref={focusName ? focusTarget(focusName) : undefined}
            testID={id}
            accessibilityRole="button"
            style={{ flex: 1 }}
            underlayColor={theme.colorTransparent}
            onPress={click}
          >
            <ThemedText style={{ textAlign: 'center', color: theme.headerColor, fontSize: size }}>{text}</ThemedText>
          </TouchableHighlight>
        ) : null}
      </>
    );
  };
  return (
    <View>
      <View
        style={{
          height: 50 * (maxi ? 2 : 1),
          backgroundColor: theme.headerBackgroundColor,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {side(props.left, props.clickLeft, props.headerLeft, 0.9 * f * (maxi ? (wide ? 2 : 1.8) : 1), 'titleBar-left')}
        <View style={{ flex: 2.5 }}>
          <ThemedText
            accessibilityRole={props.title ? 'header' : undefined}
            style={{ fontWeight: 'bold', textAlign: 'center', color: theme.headerColor, fontSize: 1.2 * f * (maxi ? (wide ? 3 : 2.3) : 1) }}
          >
            {props.title ?? ''}
          </ThemedText>
        </View>
        {side(props.right, props.clickRight, props.headerRight, 0.9 * f * (maxi ? 2 : 1), 'titleBar-right', props.rightFocusName)}
      </View>
      <View style={{ height: theme.textLineHeight, backgroundColor: theme.textInputLineColor }} />
    </View>
  );
}

export default TitleBar;

/*
 * Draws two or three labelled segments in a frame and reports a press through onChange. It keeps
 * no choice of its own, so a pressed segment is highlighted only once the host passes a matching
 * selected value or enabledItem flag. Every segment carries a value for the host and a separate
 * index into enabledItem.
 */
import React from 'react';
import { TouchableHighlight, View, type StyleProp, type ViewStyle } from 'react-native';

import { useStyleContext } from './StyleContext';
import { ThemedText } from './ThemedText';

export type SegmentedSwitchProps = {
  textLeft?: string;
  /**
   * Its presence alone makes the row three segments wide; an empty string counts and gives a blank
   * middle one.
   */
  textCenter?: string;
  textRight?: string;
  /**
   * Compared with the segment values: 0 for left, 0.5 for centre and 1 for right. Another number
   * highlights none by itself.
   */
  selected?: number;
  /**
   * Highlights segments in addition to selected, so several can be lit at once. It does not block
   * presses.
   */
  enabledItem?: boolean[];
  onChange?: (value: number) => void;
  maxiMode?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A framed row of two or three segments; the host holds the choice. */
export function SegmentedSwitch(props: SegmentedSwitchProps) {
  const { theme } = useStyleContext();
  const maxi = props.maxiMode === true;
  const three = props.textCenter !== undefined;
  // Each tuple is label, value, index. The right segment keeps value 1 and index 2 in both
  // layouts, so with two segments index 1 of enabledItem goes unread.
  const segments: [string | undefined, number, number][] = three
    ? [
        [props.textLeft, 0, 0],
        [props.textCenter, 0.5, 1],
        [props.textRight, 1, 2],
      ]
    : [
        [props.textLeft, 0, 0],
        [props.textRight, 1, 2],
      ];
  // A font of 20 becomes 17 with three segments, and 51 when maxiMode is on too.
  const size = theme.textInputFontSize * (three ? 0.85 : 1) * (maxi ? 3 : 1);
  return (
    <View style={props.style}>
      <View
        style={{
          marginTop: 10,
          marginLeft: '10%',
          marginRight: '10%',
          borderWidth: 2,
          borderColor: theme.color1,
          borderRadius: 10,
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        {segments.map(([label, value, index]) => {
          const chosen = props.selected === value || props.enabledItem?.[index] === true;
          return (
            <TouchableHighlight
              key={value}
              testID={`segment-${value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              aria-checked={chosen}
              underlayColor={theme.colorTransparent}
              style={{ width: three ? '33.33%' : '50%' }}
              onPress={() => props.onChange?.(value)}
            >
              <View
                style={{
                  height: maxi ? 60 : 30,
                  borderRadius: 8,
                  backgroundColor: chosen ? theme.color1 : undefined,
                  justifyContent: 'center',
                }}
              >
                <ThemedText
                  style={{
                    textAlign: 'center',
                    fontSize: size,
                    color: chosen ? theme.backgroundColor : theme.color1,
                    fontWeight: chosen ? 'bold' : 'normal',
                  }}
                >
                  {label ?? ''}
                </ThemedText>
              </View>
            </TouchableHighlight>
          );
        })}
      </View>
    </View>
  );
}

export default SegmentedSwitch;

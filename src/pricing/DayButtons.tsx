import React from 'react';
import { Pressable, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/**
 * The seven days of the week, each a round button with its initial, its name and "yes" or
 * "no". `marked` holds the days toggled on, by index; a marked day reads "no" unless
 * `markedIs` says marking a day turns it on. A screen reader hears each as a switch named by
 * its day, on or off as it reads.
 */
export function DayButtons({
  marked,
  markedIs = 'off',
  onToggle,
  disabled = false,
  testID,
}: {
  marked?: Record<string, unknown>;
  markedIs?: 'off' | 'on';
  onToggle: (day: number) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 }}>
      {StringTable.dayListComplete.map((day, i) => {
        const on = (marked?.[String(i)] === true) === (markedIs === 'on');
        return (
          <Pressable
            key={day}
            testID={`${testID}-${i}`}
            accessibilityRole="switch"
            accessibilityLabel={day}
            accessibilityState={{ checked: on, selected: on, disabled }}
            aria-checked={on}
            disabled={disabled}
            onPress={() => onToggle(i)}
            style={{ alignItems: 'center', margin: 4, width: 44 }}
          >
            <View
              style={{
                width: 32,
                height: 32,
                borderRadius: 16,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: on ? theme.colorValidate : theme.colorNotification,
              }}
            >
              <ThemedText style={{ color: theme.colorWhite }}>{day.slice(0, 1)}</ThemedText>
            </View>
            <ThemedText style={{ fontSize: 10 }}>{day}</ThemedText>
            <ThemedText style={{ fontSize: 10 }}>{on ? StringTable.yes : StringTable.no}</ThemedText>
          </Pressable>
        );
      })}
    </View>
  );
}

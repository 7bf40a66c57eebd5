/*
 * Draws the answers of a look-up as a two-column grid under a row and reports the one tapped.
 * FieldRowSuggestions takes the number of grid lines from `lines` but reads the items from `list`
 * by index, and wraps each in a touch area that hands the whole item to `onPick`. SuggestionCell
 * picks the texts by `kind`; the train cell alone holds a second touch area, which calls
 * `onTrainInfo`. Neither component keeps state, so the grid follows its props.
 */
import React, { type ReactNode } from 'react';
import { View, type TextStyle } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { FieldRowIcon } from './FieldRowIcon';
import type { SuggestionKind } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { iconTint } from './IconRegistry';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

type Props = {
  /**
   * Prefix of the cells' test ids; FieldRowTouch puts `fieldRow` in its place when it is absent.
   */
  rowID?: string;
  kind?: SuggestionKind;
  /** The whole answer of the look-up. */
  list: any[];
  /** One entry per grid line (every other item). */
  lines: any[];
  onPick: (item: any) => void;
  /** The info button of a train cell: opens that train's journey. */
  onTrainInfo?: (item: any) => void;
};

/** What one suggestion cell shows, by the kind of look-up. */
function SuggestionCell({
  kind,
  item,
  rowID,
  onTrainInfo,
}: {
  kind?: SuggestionKind;
  item: any;
  rowID?: string;
  onTrainInfo?: (item: any) => void;
}) {
  const theme = useTheme();
  const f = theme.textInputFontSize;
  // Sizes are factors of the theme's input font: at 16, a factor of 0.9 gives 14.4. Null and
  // undefined print as an empty text, and `key` matters only where lines are built in a loop.
  const line = (t: unknown, size: number, extra?: TextStyle, key?: string): ReactNode => (
    <ThemedText key={key} numberOfLines={1} style={{ fontSize: f * size, color: theme.textInputColor, ...extra }}>
      {String(t ?? '')}
    </ThemedText>
  );
  // Plain strings are drawn before the switch, whatever the kind, because the cases below read
  // object fields.
  if (typeof item === 'string') return line(item, 0.9, { textAlign: 'center' });
  switch (kind) {
    case 'cityINSEE':
      return line(`${item.postalCode ?? ''} ${item.name ?? ''}`, 0.9, { textAlign: 'center' });
    // At most three parts are shown. The name stands in only when `list` is null or undefined, so
    // an empty array draws nothing.
    case 'adress':
      return <>{(item.list ?? [item.name]).slice(0, 3).map((part: string, i: number) => line(part, 0.9, undefined, String(i)))}</>;
    case 'enterprise':
      return (
        <>
          {line(item.name, 0.85)}
          {line(item.adress, 0.67)}
          {line(item.city, 0.67)}
        </>
      );
    // The second text is the first of enterprise, phone and email that is not null or undefined;
    // an empty string ends the search too.
    case 'name':
    case 'lastName':
      return (
        <>
          {line(`${item.name ?? ''} ${item.lastName ?? ''}`, 0.95)}
          {line(item.enterprise ?? item.phone ?? item.email, 0.67)}
        </>
      );
    case 'car':
      return (
        <>
          {line(item.brand, 0.95, { fontWeight: 'bold' })}
          {line(item.model, 0.95)}
        </>
      );
    // The info button lies inside the cell's own touch area. The innermost area takes the tap, so
    // opening the journey does not also pick the train.
    case 'train':
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ flex: 1 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <FieldRowIcon name="train" size={15} tint={iconTint('train', { forceBW: true }, theme)} />
              {line(` ${String(item.trainName ?? '').toUpperCase()} N°${item.name ?? ''}`, 0.95)}
            </View>
            {line(item.hourTrain, 0.75)}
          </View>
          <FieldRowTouch
            rowID={rowID}
            id={`train-info-${item.journey}`}
            onPress={() => onTrainInfo?.(item)}
            style={{ width: 30, alignItems: 'center' }}
            label={String(StringTable.infos)}
          >
            <FieldRowIcon name="iconi" size={12} tint={iconTint('iconi', { forceBW: true }, theme)} />
          </FieldRowTouch>
        </View>
      );
    default:
      return line(item.text ?? item.name, 0.9, { textAlign: 'center' });
  }
}

/** The grid of a look-up's answers under a row, two to a line. */
export function FieldRowSuggestions({ rowID, kind, list, lines, onPick, onTrainInfo }: Props) {
  const theme = useTheme();
  // Used for both the touch area and the View inside it, which needs a fixed height to centre its
  // texts vertically.
  const height = kind === 'adress' ? 50 : kind === 'train' || kind === 'name' || kind === 'lastName' || kind === 'cityINSEE' ? 38 : 44;
  // `key` is the index in `list`, so it also makes the test id unique across the grid. An
  // undefined item becomes a blank of the same width that cannot be tapped.
  const cell = (item: any, key: string) =>
    item === undefined ? (
      <View key={key} style={{ width: '49%' }} />
    ) : (
      <FieldRowTouch
        key={key}
        rowID={rowID}
        id={`suggestion-${key}`}
        onPress={() => onPick(item)}
        style={{
          width: '49%',
          height,
          backgroundColor: theme.mode === 'dark' ? theme.colorCellDark : theme.colorCellLight,
          borderWidth: 0.5,
          borderColor: theme.textInputLineColor,
        }}
      >
        <View style={{ justifyContent: 'center', height, paddingHorizontal: 4 }}>
          <SuggestionCell kind={kind} item={item} rowID={rowID} onTrainInfo={onTrainInfo} />
        </View>
      </FieldRowTouch>
    );
  // `lines` must have half the length of `list`, rounded up, or answers are left out. Three
  // answers need two lines: indexes 0 and 1, then 2 and 3, where 3 is undefined and gives the
  // blank.
  return (
    <View testID="fieldRow-suggestions" style={{ marginLeft: '5%', width: '90%' }}>
      <ThemedText style={{ fontSize: theme.textInputFontSize * 0.8, color: theme.textInputColor }}>
        {String(StringTable.suggestions)}
      </ThemedText>
      {lines.map((_item, i) => (
        <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 }}>
          {cell(list[2 * i], String(2 * i))}
          {cell(list[2 * i + 1], String(2 * i + 1))}
        </View>
      ))}
    </View>
  );
}

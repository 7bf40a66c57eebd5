/*
 * Draws the marks at the start of a row as a fragment of conditional blocks, so each becomes a
 * direct child of the parent's layout and the order of the blocks is the order on screen. `icon`,
 * `iconCircle`, `iconWait` and `onNext` together decide whether the icon is plain, tappable,
 * circled or replaced by a wheel. It keeps no state: taps go to the row's own callbacks or to
 * `onToggle`.
 */
import React from 'react';
import { ActivityIndicator, Image, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { iconSourceOf, iconTintFor, on, present, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowRadio } from './FieldRowRadio';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** Opens or closes the row's section. */
  onToggle: () => void;
};

/** What stands before the row's texts: status dot, icon or waiting wheel, gauge, left radio, circled icon. */
export function FieldRowLeadingMarks({ row: p, look, onToggle }: Props) {
  const { theme, dark, iconSize, collapsible } = look;
  // The mini colour wins when both are given. The dot itself is 20 wide either way; only the box
  // around it changes, 20 for mini and 40 otherwise.
  const status = p.statusModeMini ?? p.statusMode;
  // Guards the non-null assertions on `iconSourceOf` below: each of them sits behind this check.
  const hasIcon = p.icon !== undefined;
  const circled = on(p.iconCircle);
  // The wheel does not depend on `icon`: this flag alone shows it, bare or inside the circle.
  const waiting = on(p.iconWait);
  // `iconClassicSmall` is tested first, so it beats `minimizeTopBar`, and `minimizeIcon` then
  // scales the result: 40 becomes 28, 30 becomes 21 and 20 becomes 14. Half of this value serves
  // as the border radius, which keeps the shape round.
  const circleSize = (on(p.iconClassicSmall) ? 30 : on(p.minimizeTopBar) ? 20 : 40) * (on(p.minimizeIcon) ? 0.7 : 1);
  // NaN when no gauge is given, which is why it is read only inside the gauge block. The value is
  // neither rounded nor clamped: 120 prints as "120%". The ring changes to `color1` only above 99,
  // so exactly 99 keeps the track colour.
  const gauge = Number(p.gaugeChart);
  // The first action that applies wins and the others are not called: a collapsible row with
  // `onEditClick` but no `onNext` toggles its section instead of editing. With none of them, the
  // press does nothing.
  const circlePress = () => {
    if (p.onNext) p.onNext();
    else if (collapsible) onToggle();
    else if (p.onEditClick) p.onEditClick();
    else p.forceClick?.();
  };
  // Side of the picture inside the circle, shrunk by the same 0.7 as the circle: 22 in 40 becomes
  // 15.4 in 28. `iconClassicSmall` has no part in it, so a 30 circle still holds a 22 picture
  // unless `minimizeTopBar` is on.
  const inner = (on(p.minimizeTopBar) ? 15 : 22) * (on(p.minimizeIcon) ? 0.7 : 1);
  return (
    <>
      {present(status) ? (
        <View style={{ width: p.statusModeMini ? 20 : 40, alignItems: 'center' }}>
          <View testID="fieldRow-status" style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: status }} />
        </View>
      ) : null}
      {hasIcon && !circled && !p.onNext && !waiting ? (
        <Image
          testID="fieldRow-icon"
          source={iconSourceOf(p, theme, false)!}
          resizeMode="contain"
          style={{ width: iconSize, height: iconSize, tintColor: iconTintFor(p, theme, false, false), marginRight: 10 }}
        />
      ) : null}
      {waiting && !circled ? (
        <ActivityIndicator
          accessibilityLabel={String(StringTable.loading)}
          size="small"
          color={dark ? theme.colorWhite : theme.colorBlack}
          style={{ marginRight: 10 }}
        />
      ) : null}
      {present(p.gaugeChart) ? (
        <View
          testID="fieldRow-gauge"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            borderWidth: 4,
            borderColor: gauge > 99 ? theme.color1 : theme.colorGaugeTrack,
            backgroundColor: theme.colorWhite,
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: 10,
          }}
        >
          <ThemedText style={{ fontSize: 10, color: theme.colorBlack }}>{`${gauge}%`}</ThemedText>
        </View>
      ) : null}
      {present(p.radio) && !on(p.disableRadio) && p.radioLeft === true ? <FieldRowRadio row={p} look={look} /> : null}
      {hasIcon && !circled && p.onNext ? (
        <FieldRowTouch rowID={p.testID} id="icon" onPress={p.onNext} style={{ marginRight: 10 }}>
          <View>
            <Image
              source={iconSourceOf(p, theme, false)!}
              resizeMode="contain"
              style={{ width: iconSize, height: iconSize, tintColor: iconTintFor(p, theme, false, true) }}
            />
            {p.iconColorChip ? (
              <View
                style={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  width: 10,
                  height: 10,
                  borderRadius: 5,
                  backgroundColor: p.iconColorChip,
                }}
              />
            ) : null}
          </View>
        </FieldRowTouch>
      ) : null}
      {waiting && circled ? (
        <View
          style={{
            width: circleSize,
            height: circleSize,
            borderRadius: circleSize / 2,
            backgroundColor: on(p.notAvailable) ? theme.textInputLineColor : theme.color1,
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: 10,
          }}
        >
          <ActivityIndicator
            accessibilityLabel={String(StringTable.loading)}
            size="small"
            color={dark ? theme.colorBlack : theme.colorWhite}
          />
        </View>
      ) : null}
      {hasIcon && circled && !waiting ? (
        <FieldRowTouch rowID={p.testID} id="circle" onPress={circlePress} style={{ marginRight: 10 }}>
          <View
            style={{
              width: circleSize,
              height: circleSize,
              borderRadius: circleSize / 2,
              backgroundColor: p.iconCircleColor ?? theme.color1,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Image
              source={iconSourceOf(p, theme, !p.iconCircleColor)!}
              resizeMode="contain"
              style={{ width: inner, height: inner, tintColor: iconTintFor(p, theme, true, false) }}
            />
          </View>
        </FieldRowTouch>
      ) : null}
    </>
  );
}

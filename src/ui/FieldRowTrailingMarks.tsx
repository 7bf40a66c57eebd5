/*
 * Lays out the controls and marks at the end of a row, each shown or left out by its own flags. It
 * returns a fragment, so the parent's layout places the items side by side. No state is kept here:
 * `open`, `viewPassword` and the two animated values come in as props, and taps go back through
 * `onToggle`, `onSwitch`, `onEye` or the row's own handlers. Steppers, radios, switches and
 * right-hand values are drawn by their own components from the same `row` and `look`.
 */
import React, { type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { FieldRowIcon } from './FieldRowIcon';
import { on, present, rowName, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowRadio } from './FieldRowRadio';
import { FieldRowStepper } from './FieldRowStepper';
import { FieldRowSwitch } from './FieldRowSwitch';
import { FieldRowTextRight } from './FieldRowTextRight';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The section is open. */
  open: boolean;
  /**
   * Shared by the eye icon and the right-hand value, so the icon and the masking change together.
   */
  viewPassword: boolean;
  /**
   * Passed on unchanged to FieldRowSwitch, as is `fill`; the caller runs the animation.
   */
  knob: Animated.Value;
  fill: Animated.Value;
  onToggle: () => void;
  onSwitch: () => void;
  /**
   * Asks the caller to flip `viewPassword`; the eye does not change by itself.
   */
  onEye: () => void;
  /** The flags and picture chooser of the row's pickers. */
  pickers?: ReactNode;
};

/** What stands after the row's texts, in this order: info, stepper, radio, own element, arrow, marks, right value, switch, eye, chevron. */
export function FieldRowTrailingMarks({ row: p, look, open, viewPassword, knob, fill, onToggle, onSwitch, onEye, pickers }: Props) {
  const { theme, f, maxi, mMark, dark, collapsible } = look;
  const id = p.testID;
  // Gives the info button a right margin of 5 when a quantity, switch or right-hand value can
  // follow it.
  const nextToControl = present(p.onoff) || present(p.selectedQuantity) || present(p.textRight);
  const contrast = on(p.enableRemoveWithContrast);
  // The first match wins: grey, then notification, then waiting. A row flagged both `greyArrow`
  // and `colorNotification` thus gets the muted colour.
  const arrowColor = on(p.greyArrow)
    ? theme.colorMuted
    : on(p.colorNotification)
      ? theme.colorNotification
      : on(p.colorWaiting) || on(p.colorWaitingOnlyRight)
        ? theme.colorWaiting
        : theme.textInputColor;
  // Differs from the arrow in two ways: plain `colorWaiting` has no effect on it, and its fallback
  // is the muted colour instead of the text colour.
  const chevronColor = on(p.colorNotification)
    ? theme.colorNotification
    : on(p.colorWaitingOnlyRight)
      ? theme.colorWaiting
      : theme.colorMuted;
  // With contrast the cross takes white on dark or black on light, and is drawn at 0.8 of its
  // size: 20 instead of 25 when `mMark` is 1.
  const removeColor = contrast ? (dark ? theme.colorWhite : theme.colorBlack) : theme.colorMuted;
  // Several marks give way to others. The next arrow is dropped when `enableRemove` is true or
  // when the row has an icon in a circle, and the radio is dropped when `radioLeft` is true. The
  // chevron appears only on a collapsible row without `onoff` and without `manualView`. An own
  // element on a collapsible row becomes a toggle for the section; elsewhere it is drawn bare and
  // keeps its own touches. The arrow and the chevron share one picture, turned 90 degrees when
  // closed and 270 when open.
  return (
    <>
      {on(p.enableInfo) ? (
        <FieldRowTouch rowID={id} id="info" onPress={p.onInfo} label={String(StringTable.infos)}>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: nextToControl ? 5 : 0 }}>
            <FieldRowIcon name="iconi" size={13 * (maxi ? 2 : 1)} tint={theme.textInputColor} />
            {on(p.removeInfoText) ? null : (
              <ThemedText style={{ fontWeight: 'bold', marginLeft: 3, fontSize: f * 0.9 * (maxi ? 2 : 1), color: theme.textInputColor }}>
                {String(StringTable.infos)}
              </ThemedText>
            )}
          </View>
        </FieldRowTouch>
      ) : null}
      {on(p.enableInfoMini) ? (
        <FieldRowTouch rowID={id} id="infoMini" onPress={p.onInfo} label={String(StringTable.infos)}>
          <FieldRowIcon name="iconi" size={13} tint={theme.textInputColor} />
        </FieldRowTouch>
      ) : null}
      {present(p.selectedQuantity) && !on(p.disableQuantity) ? <FieldRowStepper row={p} look={look} /> : null}
      {present(p.radio) && !on(p.disableRadio) && p.radioLeft !== true ? <FieldRowRadio row={p} look={look} /> : null}
      {p.elementRight && collapsible ? (
        <FieldRowTouch rowID={id} id="elementRight" onPress={onToggle} label={rowName(p)}>
          <View style={{ marginRight: -25 }}>{p.elementRight}</View>
        </FieldRowTouch>
      ) : null}
      {p.elementRight && !collapsible ? <View>{p.elementRight}</View> : null}
      {p.onNext && p.enableRemove !== true && !(p.icon !== undefined && on(p.iconCircle)) ? (
        <FieldRowTouch rowID={id} id="next" onPress={p.onNext} label={rowName(p) ?? String(StringTable.next)}>
          <FieldRowIcon name="after" size={(on(p.greyArrow) ? 35 : 25) * mMark} tint={arrowColor} />
        </FieldRowTouch>
      ) : null}
      {on(p.enableQuestion) ? (
        <FieldRowTouch rowID={id} id="question" onPress={p.onQuestion} label={String(StringTable.question)}>
          <FieldRowIcon name="question" size={20 * mMark} tint={theme.colorWaiting} />
        </FieldRowTouch>
      ) : null}
      {on(p.enableValidate) ? (
        <View>
          <FieldRowIcon name="checkBasic" size={20 * mMark} tint={theme.colorValidate} testID="fieldRow-validate" />
        </View>
      ) : null}
      {on(p.enableError) ? (
        <View>
          <FieldRowIcon name="warning" size={20 * mMark} tint={theme.colorNotification} testID="fieldRow-error" />
        </View>
      ) : null}
      {present(p.enableRemove) ? (
        <FieldRowTouch rowID={id} id="remove" onPress={p.onRemove} label={String(StringTable.remove)}>
          <FieldRowIcon name="cancel" size={25 * mMark * (contrast ? 0.8 : 1)} tint={removeColor} />
        </FieldRowTouch>
      ) : null}
      {on(p.viewLock) ? (
        <FieldRowTouch rowID={id} id="lock" onPress={p.onLock} label={String(StringTable.lock)}>
          <FieldRowIcon name="lock" size={20 * mMark} tint={theme.textInputColor} />
        </FieldRowTouch>
      ) : null}
      {pickers}
      {present(p.textRight) ? <FieldRowTextRight row={p} look={look} viewPassword={viewPassword} /> : null}
      {present(p.onoff) && !on(p.disableOnOff) ? <FieldRowSwitch row={p} look={look} knob={knob} fill={fill} onPress={onSwitch} /> : null}
      {on(p.enableViewPassword) ? (
        <FieldRowTouch
          rowID={id}
          id="eye"
          onPress={onEye}
          label={`${String(StringTable.see)} ${String(StringTable.password).toLowerCase()}`}
        >
          <FieldRowIcon name={viewPassword ? 'eyeB' : 'eye'} size={20} tint={theme.textInputColor} />
        </FieldRowTouch>
      ) : null}
      {collapsible && !present(p.onoff) && !on(p.manualView) ? (
        <FieldRowTouch rowID={id} id="chevron" onPress={onToggle} label={rowName(p) ?? String(StringTable.seeAll)} expanded={open}>
          <View style={{ transform: [{ rotate: open ? '270deg' : '90deg' }] }}>
            <FieldRowIcon name="after" size={35 * mMark} tint={chevronColor} />
          </View>
        </FieldRowTouch>
      ) : null}
    </>
  );
}

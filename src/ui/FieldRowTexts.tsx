/*
 * Stacks a row's italic label, in capitals, over the value node it is given, with small texts
 * above and below that value. Label and value are separate touch areas, and each works out its own
 * action from the row's handlers. When no handler applies the action stays undefined, which
 * FieldRowTouch reads as "not a stop for keyboard or screen reader".
 */
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { FieldRowIcon } from './FieldRowIcon';
import { on, present, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The value drawn under the label. */
  value: ReactNode;
  /** Opens or closes the row's section. */
  onToggle: () => void;
};

/** The row's label over its value, with the small texts around the value. */
export function FieldRowTexts({ row: p, look, value, onToggle }: Props) {
  const { f, big, maxi, web, collapsible, colours } = look;
  // Labels of more than 50 characters shrink a little: with `f` at 20 and `big` at 1 they get 15
  // instead of 16. Exactly 50 still gets 16, and a missing label counts as 0.
  const labelSize = f * ((p.textExplication?.length ?? 0) > 50 ? 0.75 : 0.8) * big;
  // A section that opens shows the mark even without `viewEdit`; `disableViewEdit` hides it in
  // both cases.
  const showEditMark = (on(p.viewEdit) || collapsible) && !on(p.disableViewEdit);
  // Holds the handler itself, or a falsy value when editing is not offered, so it serves as both
  // test and function below.
  const editPress = (on(p.viewEdit) || on(p.iconCircle)) && p.onEditClick;
  // Only areas with an action are offered to touch and keyboard.
  const labelPress =
    p.forceClick || collapsible || editPress || p.onNext
      ? () => {
          // One action per tap, the first that applies: forced click, section toggle, edit, next.
          // This order must cover the same four conditions as the test above, or the area would
          // take taps that do nothing.
          if (p.forceClick) p.forceClick();
          else if (collapsible) onToggle();
          else if (editPress) editPress();
          else p.onNext?.();
        }
      : undefined;
  // Unlike the label, the value neither toggles the section nor starts an edit here; the node
  // passed as `value` can bring its own touch area for that.
  const valuePress =
    p.forceClick || p.onNext || p.onTextExplication
      ? () => {
          if (p.forceClick) {
            p.forceClick();
            p.onNext?.();
          } else if (p.onNext) p.onNext();
          else p.onTextExplication?.();
        }
      : undefined;
  const small = (t: string) => <ThemedText style={{ fontSize: f * 0.6 * big, color: colours.small }}>{t}</ThemedText>;
  return (
    <View style={{ flexShrink: 1, flex: web ? 1 : undefined }}>
      {p.textExplication ? (
        <FieldRowTouch rowID={p.testID} id="label" onPress={labelPress}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <ThemedText
              numberOfLines={on(p.textExplicationMultiLine) ? undefined : 2}
              style={{
                fontSize: labelSize,
                color: colours.label,
                fontStyle: 'italic',
                fontWeight: on(p.textExplicationBold) ? 'bold' : 'normal',
              }}
            >
              {p.textExplication.toUpperCase()}
            </ThemedText>
            {showEditMark ? (
              <View style={{ marginLeft: 4 }}>
                <FieldRowIcon name="edit" size={12 * (maxi ? 2 : 1)} tint={colours.editMark} />
              </View>
            ) : null}
          </View>
        </FieldRowTouch>
      ) : null}
      <FieldRowTouch rowID={p.testID} id="value" onPress={valuePress}>
        <View>
          {p.textExplicationSmall ? small(p.textExplicationSmall) : null}
          {value}
          {p.textMini ? small(p.textMini) : null}
          {present(p.enableRemove) || on(p.enableInfo) || on(p.enableInfoMini) ? <View style={{ height: 1 }} /> : null}
        </View>
      </FieldRowTouch>
    </View>
  );
}

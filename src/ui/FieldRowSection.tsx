/*
 * Lays out the open part of a row on a shadowed panel: an optional explanation, the children, then
 * a 15-point gap. It does not check whether the section is open, so the parent must render it only
 * when it is.
 */
import React, { type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { FieldRowIcon } from './FieldRowIcon';
import { on, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { ThemedText } from './ThemedText';

/**
 * `children` is a prop of its own; `row.children` is not read here.
 */
type Props = { row: FieldRowProps; look: FieldRowLook; sideMargins: ViewStyle; children?: ReactNode };

/** The opened section of a row: its explanation, then the caller's children. */
export function FieldRowSection({ row: p, look, sideMargins, children }: Props) {
  // In the panel's background `modification` beats `warning` when both are on. `noMarginChildren`
  // replaces `sideMargins` with full width instead of adding to them.
  const { theme, f, colours } = look;
  return (
    <View
      testID="fieldRow-section"
      style={[
        on(p.noMarginChildren) ? { width: '100%' } : sideMargins,
        {
          backgroundColor: on(p.modification)
            ? theme.colorModification
            : on(p.warning)
              ? theme.colorWarning
              : theme.backgroundColorContrast,
          shadowOpacity: 0.3,
          shadowRadius: 2,
          shadowOffset: { width: 0, height: 2 },
        },
      ]}
    >
      {p.explicationChild ? (
        <View style={{ flexDirection: 'row', padding: 5 }}>
          <FieldRowIcon name="iconi" size={20} tint={colours.small} />
          <ThemedText
            style={{ flex: 1, marginLeft: 5, fontStyle: 'italic', textAlign: 'justify', fontSize: f * 0.8, color: colours.small }}
          >
            {p.explicationChild}
          </ThemedText>
        </View>
      ) : null}
      {children}
      <View style={{ height: 15 }} />
    </View>
  );
}

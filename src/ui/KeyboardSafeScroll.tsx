import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type KeyboardSafeScrollProps = {
  /** Distance kept between the focused field and the keyboard. */
  extraScrollHeight?: number;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  innerRef?: (view: ScrollView | null) => void;
  children?: ReactNode;
};

/** A vertical scroll view that keeps the focused text field above the on-screen keyboard. */
export function KeyboardSafeScroll({ extraScrollHeight = 100, scrollEnabled = true, style, innerRef, children }: KeyboardSafeScrollProps) {
  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={extraScrollHeight}
    >
      <ScrollView
        ref={innerRef}
        style={style}
        scrollEnabled={scrollEnabled}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export default KeyboardSafeScroll;

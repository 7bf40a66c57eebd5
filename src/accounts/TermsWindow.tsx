/*
 * Shows a list of text pieces in a scrolling modal, each one passed through termsPieceText before
 * display. The parent owns the visibility: the title bar's left action and the button under the
 * last piece both just call onClose, and the window goes once visible turns false.
 */
import React from 'react';
import { Dimensions, ScrollView, View } from 'react-native';

import { ModalAdapter } from '#/platform/ModalAdapter';
import { Button } from '#/ui/Button';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { termsPieceText } from './signUpChecks';

type Props = {
  visible: boolean;
  /** The terms, piece by piece. */
  pieces: string[];
  /** Fills the window (web and wide hosts) instead of sliding over a dimmed screen. */
  full: boolean;
  /**
   * Labels both ways out, the title bar's left action and the bottom button.
   */
  returnText: string;
  onClose: () => void;
};

/** The terms of use in a window of their own. */
export function TermsWindow({ visible, pieces, full, returnText, onClose }: Props) {
  const theme = useTheme();
  // Read at each render. With a height of 800, the sliding form leaves 80 free at the top and
  // takes 720, while the full form starts at 0 and takes all 800.
  const height = Dimensions.get('window').height;
  return (
    <ModalAdapter visible={visible} transparent animation="slide" label="CGU">
      <View style={{ flex: 1, backgroundColor: full ? theme.colorTransparent : theme.colorOverlay }}>
        <View
          testID="signup-cgu-window"
          style={{ marginTop: full ? 0 : height * 0.1, height: full ? height : height * 0.9, backgroundColor: theme.backgroundColor }}
        >
          <TitleBar left={returnText} clickLeft={onClose} title="CGU" />
          <ScrollView style={{ flex: 1, paddingHorizontal: 10 }}>
            {pieces.map((piece, index) => (
              <ThemedText key={index} style={{ fontSize: 14, color: theme.textInputColor, marginTop: 5 }}>
                {termsPieceText(piece)}
              </ThemedText>
            ))}
            <Button text={returnText} onPress={onClose} style={{ marginVertical: 20 }} />
          </ScrollView>
        </View>
      </View>
    </ModalAdapter>
  );
}

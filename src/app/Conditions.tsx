/*
 * Draws the terms of use as a scrolling list of paragraphs. Mounting starts one read in the
 * current language, the text is cut at its full stops into state, and rendering puts each full
 * stop back. Until the text arrives, or if there is none, the page stays blank.
 */
import React from 'react';
import { ScrollView } from 'react-native';

import { readTermsDescription } from '#/accounts/termsActions';
import { termsPieces, termsPieceText } from '#/accounts/termsOfUse';
import { StringTable } from '#/i18n/StringTable';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

type State = { cguText: string[] };

/** The fleet's general terms of use, the help entry "CGU", one paragraph per sentence. */
export default class Conditions extends React.Component<object, State> {
  static contextType = StyleContext;
  state: State = { cguText: [] };
  /**
   * Kept outside state because changing it must not cause a redraw.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    readTermsDescription(String(StringTable.idLangue ?? 'fr')).then(
      (description) => {
        // The read may finish after the screen has closed, and its result is then dropped.
        if (this.mounted && description !== undefined) this.setState({ cguText: termsPieces(description) });
      },
      () => {},
    );
  }

  componentWillUnmount() {
    // The read itself is not cancelled; this only makes its late result ignored.
    this.mounted = false;
  }

  render() {
    const theme = (this.context as StyleContextValue).theme;
    return (
      <ScrollView testID="screen-Conditions" style={{ flex: 1, backgroundColor: theme.colorWhite, paddingHorizontal: 10 }}>
        {this.state.cguText.map((piece, index) => (
          <ThemedText key={index} style={{ fontSize: 14 }}>
            {termsPieceText(piece)}
          </ThemedText>
        ))}
      </ScrollView>
    );
  }
}

import { get, ref } from 'firebase/database';
import React from 'react';
import { ScrollView } from 'react-native';

import { termsDescription, termsPieces, termsPieceText } from '#/accounts/termsOfUse';
import { StringTable } from '#/i18n/StringTable';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { database } from './BackendClient';

type State = { cguText: string[] };

/** The fleet's general terms of use, the help entry "CGU", one paragraph per sentence. */
export default class Conditions extends React.Component<object, State> {
  static contextType = StyleContext;
  state: State = { cguText: [] };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    get(ref(database, 'faq/CGU')).then(
      (snapshot) => {
        const description = termsDescription(snapshot.val(), String(StringTable.idLangue ?? 'fr'));
        if (this.mounted && description !== undefined) this.setState({ cguText: termsPieces(description) });
      },
      () => {},
    );
  }

  componentWillUnmount() {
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

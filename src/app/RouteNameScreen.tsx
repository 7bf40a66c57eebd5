import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { TitleBar } from '#/ui/TitleBar';

type Props = {
  route: { name: string };
  /** Given when the screen is embedded in a host's panel; its `goBack` closes the panel. */
  params?: { goBack?: () => void };
};

/**
 * A screen that shows only the name of its route; stands in until the screen is built.
 * As a route the navigator's header leads back; embedded in a panel, its own bar does.
 */
export class RouteNameScreen extends React.Component<Props> {
  render() {
    const goBack = this.props.params?.goBack;
    return (
      <View style={styles.page} testID={`screen-${this.props.route.name}`}>
        {goBack ? <TitleBar left={StringTable.return} clickLeft={goBack} title={this.props.route.name} /> : null}
        <View style={styles.centre}>
          <Text>{this.props.route.name}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

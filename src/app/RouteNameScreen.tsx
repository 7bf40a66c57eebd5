import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Props = { route: { name: string } };

/** A screen that shows only the name of its route; stands in until the screen is built. */
export class RouteNameScreen extends React.Component<Props> {
  render() {
    return (
      <View style={styles.page} testID={`screen-${this.props.route.name}`}>
        <Text>{this.props.route.name}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

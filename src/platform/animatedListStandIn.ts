import React from 'react';

/**
 * The web build has no animated lists: react-native-web's Animated.FlatList and
 * Animated.SectionList pull the whole virtualized-list machinery into the first bundle,
 * and no screen draws them, so the bundler (metro.config.js) puts this in their place.
 * Drawing one is a programming error and says so.
 */
const AnimatedListStandIn = React.forwardRef(function AnimatedListStandIn() {
  throw new Error('Animated.FlatList and Animated.SectionList are not part of the web build: use a ScrollView');
});

export default AnimatedListStandIn;

import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ScaledSize } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useAnyDimmedLayer } from '#/ui/dimmedLayers';
import { iconPicture } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { MENU_INSET, menuButtonSide } from '#/ui/menuCorner';
import { useTheme } from '#/ui/StyleContext';

import type { MainActions } from './MainScreen';
import type { MainState } from './MainState';

// The drawer is fetched when it first opens.
const DrawerMenu = lazyScreen(() => import('./DrawerMenu').then((m) => ({ default: m.DrawerMenu })));

type MenuProps = {
  signedIn: boolean;
  wide: boolean;
  window: ScaledSize;
  /** The title of the narrow window's bar. */
  title: string;
  onPress: () => void;
  /** The narrow window's bar takes its own row above the screen instead of lying over its top. */
  inFlow?: boolean;
};

/**
 * The web build's way into the menu: a round button in the top right corner of a wide
 * window, a title bar on a narrow one. Signed in it opens the drawer, signed out account creation.
 */
export function WebMenuButton({ signedIn, wide, window, title, onPress, inFlow }: MenuProps) {
  const theme = useTheme();
  const testID = signedIn ? 'web-menu-drawer' : 'web-menu-create-account';
  const label = signedIn ? StringTable.myAccount : StringTable.createAccount;
  const icon = iconPicture(signedIn ? 'more' : 'user');
  // the round button lies above the screen's layers: beneath a dimming one it is not drawn
  const dimmed = useAnyDimmedLayer();
  if (wide && dimmed) return null;
  if (wide) {
    const d = menuButtonSide(window.height);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        onPress={onPress}
        style={[styles.round, { width: d, height: d, borderRadius: d / 2, backgroundColor: theme.color1 }]}
      >
        <Image source={icon} style={styles.icon} tintColor={theme.colorWhite} />
      </Pressable>
    );
  }
  return (
    <View style={[styles.titleBar, inFlow ? styles.inFlow : null, { backgroundColor: theme.headerBackgroundColor }]} testID="web-title-bar">
      <Pressable accessibilityRole="button" accessibilityLabel={label} testID={testID} onPress={onPress} style={styles.titleButton}>
        <Image source={icon} style={styles.icon} tintColor={theme.headerColor} />
      </Pressable>
      <Text style={[styles.titleText, { color: theme.headerColor }]}>{title}</Text>
    </View>
  );
}

type DrawerProps = {
  state: MainState;
  actions: MainActions;
  web: boolean;
  wide: boolean;
  window: ScaledSize;
};

/** The open drawer over the screen; a tap beside it closes it. */
export function DrawerLayer({ state, actions, web, wide, window }: DrawerProps) {
  const theme = useTheme();
  return (
    <>
      <Pressable testID="drawer-outside" accessible={false} style={StyleSheet.absoluteFill} onPress={() => actions.closeControlPanel()} />
      <View style={[styles.drawer, { width: wide ? theme.minimizeWidth : window.width * 0.8 }]}>
        <DrawerMenu
          info={state}
          close={actions.closeControlPanel}
          removeOldPricing={actions.removeOldPricing}
          goToTablet={actions.goToTablet}
          startLogout={actions.startLogout}
          startDispenserMode={actions.startDispenserMode}
          alert={actions.dialog}
          web={web}
          windowWidth={window.width}
          windowHeight={window.height}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  round: {
    position: 'absolute',
    top: MENU_INSET,
    right: MENU_INSET,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 25, height: 25 },
  titleBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 50, flexDirection: 'row', alignItems: 'center' },
  inFlow: { position: 'relative' },
  titleButton: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
  titleText: { fontSize: 18, fontWeight: 'bold' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});

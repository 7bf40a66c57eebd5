import React from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';

type Props = {
  /** The destination and price steps are running: the order button waits. */
  waiting: boolean;
  onOrder(): void;
  /** A tap on the logo (the hidden exit counts them). */
  onLogoTap(): void;
};

const background = require('../../assets/background.jpg');
const logo = require('../../assets/welcome_logo.png');

/** The kiosk's start view: the fleet's picture and logo, and one large order button. */
export function KioskStart({ waiting, onOrder, onLogoTap }: Props) {
  const { width, height } = useWindowDimensions();
  return (
    <ImageBackground testID="kiosk-start" source={background} resizeMode="cover" style={StyleSheet.absoluteFill}>
      <View style={{ position: 'absolute', top: height * 0.2, left: width * 0.1, width: width * 0.8, alignItems: 'center' }}>
        <Pressable testID="kiosk-logo" onPress={onLogoTap}>
          <Image source={logo} resizeMode="contain" style={{ height: height * 0.2, width: width * 0.8 }} />
        </Pressable>
        {!waiting ? (
          <View style={{ marginTop: height * 0.2 }}>
            <Button testID="kiosk-order" text={StringTable.BookDriver} maxiMode onPress={onOrder} />
          </View>
        ) : null}
      </View>
    </ImageBackground>
  );
}

/*
 * Draws the two ends of the home screen's header from props alone, holding no state: a press goes
 * straight to a callback of the owner, which passes new props back. goBackEnabled comes first on
 * both sides; while it is set, the left shows a return link and the right a confirm pill, and both
 * call the same hideMultiStop. Otherwise the left opens the drawer or account creation, and the
 * right is empty unless enablePartner is set.
 */
import React from 'react';
import { Dimensions, Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';

export type MainHeaderLeftProps = {
  goBackEnabled?: boolean;
  /**
   * Chooses the icon, label, test id and action of the button together: true gives the drawer,
   * false account creation.
   */
  enableDrawer: boolean;
  openDrawer: () => void;
  hideMultiStop: () => void;
  createAccount: () => void;
};

/** The drawer button, the account button while nobody is signed in, or back while stops are edited. */
export function MainHeaderLeft(props: MainHeaderLeftProps) {
  const theme = useTheme();
  // Tested before enableDrawer, so the drawer cannot be opened from here while stops are edited.
  if (props.goBackEnabled) {
    return (
      <Pressable onPress={props.hideMultiStop} style={styles.back} testID="header-back">
        <Text style={{ color: theme.headerColor }}>{`‹ ${StringTable.return}`}</Text>
      </Pressable>
    );
  }
  const icon = props.enableDrawer ? 'more' : 'user';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.enableDrawer ? StringTable.myAccount : StringTable.createAccount}
      testID={props.enableDrawer ? 'header-drawer' : 'header-create-account'}
      onPress={props.enableDrawer ? props.openDrawer : props.createAccount}
      style={{ marginLeft: Dimensions.get('window').width * 0.05 }}
    >
      <Image source={iconPicture(icon)} style={styles.icon} tintColor={theme.headerColor} />
    </Pressable>
  );
}

export type MainHeaderRightProps = {
  goBackEnabled?: boolean;
  /** A chauffeur on a fleet that lets him switch duty. */
  enablePartner: boolean;
  /**
   * The switch shows this prop and keeps no value of its own. Its handler ignores the new value
   * and passes this one: switched from off to on, changeDuty receives false, and the owner has to
   * update the prop for the switch to stay on.
   */
  partnerOnline: boolean;
  /** Switches duty; the value is the one the switch showed. */
  changeDuty: (shown: boolean) => void;
  /**
   * Has an effect only together with enablePartner, since the palm-tree button sits in the same
   * row as the switch.
   */
  daysOffDriver: boolean;
  viewDaysOffDriver: () => void;
  hideMultiStop: () => void;
};

/** The confirm pill while stops are edited, else the chauffeur's duty switch and days off. */
export function MainHeaderRight(props: MainHeaderRightProps) {
  const theme = useTheme();
  if (props.goBackEnabled) {
    // On a header already painted in color1, a pill of that colour would not stand out, so the
    // colours are swapped: headerColor behind, color1 for the text. On any other header the pill
    // is color1 with text in the header's background colour.
    const onColour = theme.headerBackgroundColor === theme.color1;
    return (
      <Pressable
        onPress={props.hideMultiStop}
        testID="header-confirm-stops"
        style={[styles.pill, { backgroundColor: onColour ? theme.headerColor : theme.color1 }]}
      >
        <Text style={{ fontSize: 14, color: onColour ? theme.color1 : theme.headerBackgroundColor }}>{StringTable.validate}</Text>
      </Pressable>
    );
  }
  if (!props.enablePartner) return null;
  return (
    <View style={styles.right}>
      <Switch
        testID="header-duty-switch"
        accessibilityLabel={String(StringTable.online)}
        value={props.partnerOnline}
        onValueChange={() => props.changeDuty(props.partnerOnline)}
        trackColor={{ true: theme.colorValidate, false: theme.colorSwitchOff }}
      />
      {props.daysOffDriver ? (
        <Pressable
          onPress={props.viewDaysOffDriver}
          testID="header-days-off"
          accessibilityRole="button"
          accessibilityLabel={StringTable.daysOff}
          style={styles.daysOff}
        >
          <Image source={iconPicture('palmTrees')} style={styles.icon} tintColor={theme.headerColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The pill's radius of 20 is more than half its height of 30, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  icon: { width: 25, height: 25 },
  back: { paddingHorizontal: 10 },
  pill: { width: 70, height: 30, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginRight: 20 },
  right: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  daysOff: { marginLeft: 12 },
});

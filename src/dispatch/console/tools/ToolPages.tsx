/** The more-tools screen's pages of plain content: the web app's address and integration, the tutorials, the help. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { openURL } from '#/platform/openURL';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { helpList, hostingHelpLinks, tutoList } from './toolsContent';

/** The web app: its address and the frame to put it in a site, each copied by a touch. */
export function WebAppPage({ onCopy }: { onCopy: (text: string) => void }) {
  const theme = useTheme();
  // One string is both shown and copied, so the two can't differ. HAUTEUR and LARGEUR are the
  // French words for height and width, left for the site's owner to replace with sizes; a browser
  // can't read them as numbers.
  const snippet = `<iframe src="${AppConfig.trackLink}" height="HAUTEUR" width="LARGEUR"></iframe>`;
  // The page only hands the text to onCopy; the copying itself and any message about it are the
  // caller's part. The address and the frame are copied, while the hosting links are opened
  // through openURL. Those links use their label as key, so the labels must differ from one
  // another.
  return (
    <View testID="tools-webApp" style={styles.view}>
      <InfoBox type="menu" icon="computer" title={StringTable.webApp} subTitle={StringTable.webAppMoreInfo} />
      <Pressable
        testID="webapp-address"
        onPress={() => onCopy(AppConfig.trackLink)}
        style={[styles.box, { backgroundColor: theme.backgroundColorContrast }]}
      >
        <ThemedText style={{ fontSize: theme.textInputFontSize * 1.2 }}>{AppConfig.trackLink}</ThemedText>
      </Pressable>
      <FieldRow testID="webapp-custom" icon="text" iconCircle textExplication={StringTable.customWebApp}>
        <View style={styles.view}>
          <ThemedText>{StringTable.customWebAppMoreInfo}</ThemedText>
          {hostingHelpLinks.map((link) => (
            <Pressable key={link.label} onPress={() => openURL(link.url)}>
              <ThemedText style={styles.link}>{link.label}</ThemedText>
            </Pressable>
          ))}
        </View>
      </FieldRow>
      <FieldRow testID="webapp-iframe" icon="computer" iconCircle textExplication={StringTable.iframeIntegration}>
        <View style={styles.view}>
          <ThemedText style={{ fontSize: theme.textInputFontSize * 0.8 }}>{StringTable.iframeIntegrationMoreInfo}</ThemedText>
          <Pressable
            testID="webapp-snippet"
            onPress={() => onCopy(snippet)}
            style={[styles.snippet, { backgroundColor: theme.colorBlack }]}
          >
            <ThemedText style={{ color: theme.colorWhite }}>{snippet}</ThemedText>
          </Pressable>
          <ThemedText>{StringTable.iframeIntegrationMoreInfoPart2}</ThemedText>
        </View>
      </FieldRow>
    </View>
  );
}

/** The tutorial videos, each opened by a touch. */
export function TutoPage() {
  // Text sizes are derived from the theme's input size and follow it when it changes: with a size
  // of 20 the titles measure 24 and the subtitles 14.
  const theme = useTheme();
  // Each title is also the key of its row, so two tutorials must not share one. A missing or empty
  // subtitle gives null and no second line; the explicit null matters, because React Native
  // refuses a bare string, even an empty one, directly inside a View.
  return (
    <View testID="tools-tuto" style={styles.view}>
      <InfoBox type="menu" icon="tutoVideo" title={StringTable.tutoVideo} subTitle={StringTable.tutoVideoMoreInfo} />
      {tutoList.map((t) => (
        <Pressable key={t.title} onPress={() => openURL(t.url)} style={[styles.box, { backgroundColor: theme.backgroundColorContrast }]}>
          <ThemedText style={{ fontSize: theme.textInputFontSize * 1.2 }}>{t.title}</ThemedText>
          {t.subTitle ? <ThemedText style={{ fontSize: theme.textInputFontSize * 0.7 }}>{t.subTitle}</ThemedText> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** The questions of the help, each unfolding its answer. */
export function HelpPage() {
  // Needed for the size of the answers, nine tenths of the input size: 18 for a size of 20.
  const theme = useTheme();
  // The position in helpList gives both the key and the test name, help-0 for the first question,
  // so changing the order of the list also changes which question a test name finds.
  return (
    <View testID="tools-help" style={styles.view}>
      {helpList.map((q, i) => (
        <FieldRow key={i} testID={`help-${i}`} icon="help" textExplication={q.title} textExplicationMultiLine reduceTextSize>
          <ThemedText style={{ textAlign: 'justify', fontSize: theme.textInputFontSize * 0.9 }}>{q.subTitle}</ThemedText>
        </FieldRow>
      ))}
    </View>
  );
}

/**
 * Created once when the module loads, outside any component, so it holds only what doesn't depend
 * on the theme; colours and text sizes are added inline where useTheme is at hand. The minimum
 * height of the snippet keeps its touch area large even when the text is short.
 */
const styles = StyleSheet.create({
  view: { padding: 12, gap: 12 },
  box: { width: '90%', padding: 12, borderRadius: 6 },
  snippet: { width: '90%', minHeight: 70, padding: 8 },
  link: { textDecorationLine: 'underline' },
});

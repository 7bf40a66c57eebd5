/*
 * Shows the customer's points, his sponsor code with ways to copy or share it, and the advantages
 * his points give. On mount one effect reads the loyalty record, sets the points, then takes the
 * stored code or asks the server for one. The settings come from the parent through props, and
 * messages go back up through `onAlert`. The advantages wait until the points are known, since
 * each row compares them with what it needs.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import type { CustomerLanguageId } from '#/i18n/dictionaries/Dictionary';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { smsLink, whatsAppLink } from '#/lib/messageLinks';
import { isIOS } from '#/platform/detection';
import type { AlertOptions } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { createSponsorCode, readLoyalty, readShareTemplate } from './favoriteActions';
import { advantageDiscount, advantageGauge, advantageUnlocked, type LoyaltyAdvantage } from './favoriteRules';

/**
 * The numbers may arrive as strings, so they are turned to text for display, and the advantage
 * rules convert `points` before comparing.
 */
export type LoyaltySettings = {
  enable?: boolean;
  godChild?: number | string;
  godFather?: number | string;
  advantages?: Record<string, LoyaltyAdvantage>;
};

type Props = { loyalty?: LoyaltySettings; onAlert: (options: AlertOptions) => void };

/**
 * Catches its own failures, so callers may start it with `void` and leave no unhandled rejection.
 */
async function copy(text: string, onAlert: Props['onAlert']): Promise<void> {
  try {
    // Imported inside the `try`, so a clipboard module that fails to load is logged like a failed
    // copy.
    const Clipboard = await import('expo-clipboard');
    await Clipboard.setStringAsync(text);
    // Comes after the awaited write, so "copied" is not announced for a copy that failed.
    onAlert({ title: StringTable.copiedClipboard });
  } catch (error) {
    logger.error('copyToClipboard', error);
  }
}

function AdvantageRow({
  id,
  advantage,
  points,
  onAlert,
}: {
  id: string;
  advantage: LoyaltyAdvantage;
  points: number;
  onAlert: Props['onAlert'];
}) {
  const theme = useTheme();
  // Points are rounded down first: 199.9 points do not unlock an advantage at 200. One without
  // `points` needs 0, so it is open from the start and its gauge stands at 100. A locked row gets
  // neither copy icon nor click handler.
  const open = advantageUnlocked(points, advantage.points);
  // The currency counts just when `amount` is true: 5 with "€" on the right reads "5€", while a
  // `codeReduc` of 10 without `amount` reads "10%".
  const discount = advantageDiscount(advantage, findMoney(advantage.moneyID ?? 'eu'));
  return (
    <FieldRow
      testID={`advantage-${id}`}
      text={advantage.codeName ?? ''}
      textExplication={`${StringTable.promoCodePercent} ${discount}\n${StringTable.for} ${advantage.points ?? 0} ${StringTable.points.toLowerCase()}`}
      textInputColor={open ? undefined : theme.colorDark}
      gaugeChart={advantageGauge(points, advantage.points)}
      icon={open ? 'copy' : undefined}
      editable={false}
      forceClick={open ? () => void copy(advantage.codeName ?? '', onAlert) : undefined}
    />
  );
}

/** The customer's loyalty points, his sponsor code to share, and the fleet's advantages. */
export function LoyaltyView({ loyalty, onAlert }: Props) {
  // Undefined means not read yet, or nobody signed in, and shows "--"; 0 is a real balance and
  // must stay distinct from it.
  const [points, setPoints] = React.useState<number | undefined>(undefined);
  const [code, setCode] = React.useState('');
  React.useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state. It is tested again after
    // the second await, because the view may go away while the server makes the code.
    let live = true;
    readLoyalty()
      .then(async (record) => {
        // Undefined means no signed-in user, so no code is requested. Null means a user without a
        // loyalty record, who goes on with 0 points and gets a code made.
        if (!live || record === undefined) return;
        // The final `|| 0` turns a NaN from unreadable text into 0.
        setPoints(Number(record?.points ?? 0) || 0);
        const stored = typeof record?.sponsorCode === 'string' ? record.sponsorCode : await createSponsorCode();
        if (live && stored) setCode(stored);
      })
      .catch((error: unknown) => logger.error('loyalty', error));
    return () => {
      live = false;
    };
  }, []);
  // The sponsor block needs both numbers; with either one undefined, the code and the share button
  // are not drawn.
  const godChild = loyalty?.godChild;
  const godFather = loyalty?.godFather;
  const share = async () => {
    const language = StringTable.idLangue as CustomerLanguageId;
    // The fleet's own text wins, then the dictionary's text for the language, then ''. A failed
    // read counts as having no own text, so sharing still goes on.
    const template =
      (await readShareTemplate(language).catch(() => undefined)) ?? StringTable.smsList.shareSponsorCode?.[language]?.name ?? '';
    // Splitting and joining replaces each occurrence of a mark and inserts the value literally,
    // where `replace` with a string would stop at the first and treat "$&" specially. With
    // `godChild` at 50, "%POINTS%" becomes "50".
    const text = template
      .split('%COMPANYBRAND%')
      .join(AppConfig.companyBrand)
      .split('%POINTS%')
      .join(String(godChild ?? ''))
      .split('%SPONSORCODE%')
      .join(code);
    onAlert({
      title: StringTable.messageSend,
      buttons: [
        { text: StringTable.withSMS, onPress: () => void Linking.openURL(smsLink('', text, isIOS)) },
        { text: StringTable.withWhatsApp, onPress: () => void Linking.openURL(whatsAppLink('', text)) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };
  return (
    <View testID="loyalty-view">
      <InfoBox type="menu" icon="loyalty" title={StringTable.sponsorLoyalty} subTitle={StringTable.howTOcumulPts} />
      <FieldRow
        testID="loyalty-points"
        textExplication={StringTable.cumulPts}
        text={points === undefined ? '--' : String(points)}
        icon="gain"
        editable={false}
      />
      {godChild !== undefined && godFather !== undefined ? (
        <FieldRow
          textExplication={StringTable.loyaltyMorePoints}
          textMini={StringTable.loyaltyMorePointsWithFriends}
          explicationChild={StringTable.loyaltyShare.replace('%PT1%', String(godChild)).replace('%PT2%', String(godFather))}
          icon="give"
          editable={false}
          defautVisible
        >
          <Pressable testID="sponsor-code" onPress={() => void copy(code, onAlert)} style={styles.code}>
            <ThemedText style={styles.codeText}>{code}</ThemedText>
          </Pressable>
          <Button testID="sponsor-share" text={StringTable.share} onPress={() => void share()} />
        </FieldRow>
      ) : null}
      <FieldRow textExplication={StringTable.advantagesForYou} icon="promo" editable={false} />
      {points !== undefined
        ? Object.entries(loyalty?.advantages ?? {}).map(([id, advantage]) => (
            <AdvantageRow key={id} id={id} advantage={advantage} points={points} onAlert={onAlert} />
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  code: {
    alignSelf: 'center',
    width: 250,
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  codeText: { fontSize: 22, fontWeight: 'bold' },
});

/*
 * Draws the loyalty settings: the programme's switch, the value of points, the sponsorship rewards
 * and the advantages customers can get for points. All values come from the view's state, and
 * typed text goes back through the actions as it was typed, to be checked when a validate button
 * is pressed. Those buttons appear only while the state flags a change in their group. Points are
 * set per currency, so choosing another currency changes the amount, the points and the worked
 * example together.
 */
import React from 'react';
import { View } from 'react-native';

import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText as text } from '#/i18n/StringTable';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import { reductionText } from './loyaltyRecord';
import type { LoyaltyViewState } from './LoyaltyView';
import type { PromoCodeEntry } from './PromoCode';

/** What the loyalty view may call. */
export type LoyaltyViewActions = {
  toggleEnable(): void;
  /**
   * Selects the currency whose amount and points are shown and edited.
   */
  changeMoney(money: CurrencyRow): void;
  /**
   * Passes the raw text for the currency selected at that moment; no currency is given, so the
   * view has to take it from its own state.
   */
  changePoint(field: 'amount' | 'points', typed: string): void;
  changeSponsor(key: 'godFather' | 'godChild', typed: string): void;
  /**
   * Behind the button that shows only while changeLoyaltyPointValue is set.
   */
  verifyPoints(): void;
  /**
   * Behind the button that shows only while changeSponsor is set; one press covers both sponsor
   * fields.
   */
  verifySponsor(): void;
  /**
   * Passes the whole entry, not its id.
   */
  openAdvantage(entry: PromoCodeEntry): void;
  addAdvantage(): void;
};

type Props = { state: LoyaltyViewState; actions: LoyaltyViewActions; alert: React.RefObject<Alert | null> };

/**
 * The symbol goes where the currency puts it, with a space only on the left: 10 gives "€ 10" for a
 * left position and "10€" otherwise.
 */
const withMoney = (n: string | number, m: CurrencyRow) => (m.position === 'left' ? `${m.symbole} ${n}` : `${n}${m.symbole}`);

/** "With your prices, a trip at 10€ earns 20 points", once the pair is typed. */
function example(state: LoyaltyViewState): string {
  // Pairs are kept under the currency's stripeCode; a currency without one yet gives undefined.
  const pair = state.loyaltyPoints[state.money.stripeCode];
  // Both texts must begin with a digit, or parseInt would give NaN and the sentence would show it.
  // Until then the waiting text is shown.
  if (!pair || !/^\d/.test(pair.amount ?? '') || !/^\d/.test(pair.points ?? '')) return text('takePricePointExempleWait');
  // Both sides are multiplied by ten, which keeps their ratio: an amount of "1" and points of "2"
  // give a price of 10 and 20 points.
  return text('takePricePointExemple')
    .replace('%PRICE%', withMoney(10 * parseInt(pair.amount ?? '0', 10), state.money))
    .replace('%POINTS%', String(10 * parseInt(pair.points ?? '0', 10)));
}

/** The switch, the points and sponsorship rows while the programme is on, and the advantages. */
export function LoyaltyCards({ state: s, actions, alert }: Props) {
  // Only a stored true counts as on, so a programme never set up shows as off.
  const on = s.loyalty.enable === true;
  // The empty object leaves both fields blank for a currency that has no pair yet.
  const pair = s.loyaltyPoints[s.money.stripeCode] ?? {};
  // Tests for undefined instead of falsiness so that a reward of 0 shows as "0"; a cleared field
  // holds an empty text and stays blank.
  const sponsorText = (v: number | '' | undefined) => (v === undefined ? '' : String(v));
  // The advantages, or the notice that there are none, are listed even while the programme is off
  // and can still be opened; only their heading and the add button depend on the switch. The
  // points and sponsor rows leave the screen when it is off, but their values remain in the state.
  return (
    <View testID="loyalty-view">
      <InfoBox type="menu" icon="loyalty" title={text('sponsorLoyalty')} subTitle={text('sponsorLoyaltyMoreInfo')} />
      <FieldRow
        testID="loyalty-enable"
        textExplication={text('activeSponsorLoyalty')}
        textExplicationSmall={text('infoActiveSponsorLoyalty')}
        onoff={on}
        onOnOff={actions.toggleEnable}
      />
      {on ? (
        <>
          <FieldRow
            testID="loyalty-value"
            icon="gain"
            textExplication={text('loyaltyPointValue')}
            explicationChild={text('loyaltyPointValueMoreInfo')}
          >
            <InfoBox type="info" testID="loyalty-example" subTitle={example(s)} />
            <FieldRow
              testID="loyalty-amount"
              textExplication={`${text('amount')} (${s.money.symbole})`}
              placeholder={withMoney(1, s.money)}
              keyboardType="numeric"
              text={pair.amount ?? ''}
              onChangeText={(t) => actions.changePoint('amount', t)}
              chooseMoney
              flagMoney={s.money.flag}
              money={s.money}
              onChangeMoney={actions.changeMoney}
            />
            <FieldRow
              testID="loyalty-points"
              textExplication={text('loyaltyPoint')}
              placeholder={`(${text('example')} : 10)`}
              keyboardType="numeric"
              text={pair.points ?? ''}
              onChangeText={(t) => actions.changePoint('points', t)}
            />
            {s.changeLoyaltyPointValue ? (
              <Button testID="loyalty-points-validate" text={text('validate')} onPress={actions.verifyPoints} />
            ) : null}
          </FieldRow>
          <FieldRow testID="loyalty-sponsor" icon="give" textExplication={text('sponsor')} explicationChild={text('infoSponsor')}>
            <FieldRow
              testID="loyalty-godFather"
              icon="user"
              textExplication={text('ptsGainParrain')}
              placeholder={`(${text('example')} : 10)`}
              keyboardType="numeric"
              text={sponsorText(s.loyalty.godFather)}
              onChangeText={(t) => actions.changeSponsor('godFather', t)}
            />
            <FieldRow
              testID="loyalty-godChild"
              icon="user"
              textExplication={text('ptsGainFilleul')}
              placeholder={`(${text('example')} : 10)`}
              keyboardType="numeric"
              text={sponsorText(s.loyalty.godChild)}
              onChangeText={(t) => actions.changeSponsor('godChild', t)}
            />
            {s.changeSponsor ? <Button testID="loyalty-sponsor-validate" text={text('validate')} onPress={actions.verifySponsor} /> : null}
          </FieldRow>
          <FieldRow icon="loyalty" textExplication={text('loyaltyAdvantage')} />
        </>
      ) : null}
      {s.promoCode.length === 0 ? (
        <InfoBox type="info" testID="loyalty-noAdvantage" title={text('noAdvantage')} subTitle={text('clickOnAddForfait')} />
      ) : (
        s.promoCode.map((entry) => (
          <FieldRow
            key={entry.id}
            testID={`loyalty-advantage-${entry.id}`}
            icon="loyalty"
            textExplication={`${entry.codeName} (${entry.points ?? ''} ${text('points').toLowerCase()})`}
            textExplicationSmall={`${text('promoCodePercent')} ${reductionText(entry)}`}
            forceClick={() => actions.openAdvantage(entry)}
          />
        ))
      )}
      {on ? <Button testID="loyalty-add" text={text('add')} onPress={actions.addAdvantage} /> : null}
      <AlertView ref={alert} />
    </View>
  );
}

/*
 * Draws the editor form for a promo code or an advantage. It keeps no state of its own: the fields
 * show the `PromoCodeState` it is given, and each input is passed to `actions`, whose owner must
 * answer with a new state. The type, the `amount` flag, the stored id and a few switches in that
 * state decide which rows appear. The owner also holds the ref of the alert mounted at the end.
 */
import React from 'react';
import { View } from 'react-native';

import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { StringTable, stringText as text } from '#/i18n/StringTable';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { lazyScreen } from '#/ui/lazyScreen';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import type { PromoCodeParams, PromoCodeState } from './PromoCode';

// The date picker is fetched when it first opens.
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** What the promo-code editor's view may call. */
export type PromoCodeActions = {
  changeName(typed: string): void;
  changePoints(typed: string): void;
  /**
   * One handler serves both numeric fields and passes the text as typed, so reading it as a number
   * is left to the owner.
   */
  changeAmount(field: 'codeReduc' | 'codeFrom', typed: string): void;
  /**
   * Carries no target side, so it can only mean a flip. The view therefore calls it only when the
   * chosen segment differs from `amount`: with `amount` true, choosing segment 1 gives true !==
   * true and nothing is sent.
   */
  changeType(): void;
  changeMoney(row: CurrencyRow): void;
  toggleDate(which: 'start' | 'end'): void;
  /**
   * Gets the picked text without the date it belongs to. The picker is drawn under the row named
   * by `dateSelected`, so that state field is what tells start from end.
   */
  datePicked(text: string): void;
  closePicker(): void;
  changeUsersMax(): void;
  /**
   * The key names the state flag to flip. `viewList` only shows or hides the customer names in
   * this form.
   */
  toggle(key: 'validMoreUser' | 'takeCost' | 'onlyProvision' | 'viewList'): void;
  /**
   * Called by the POI row whether it is on or off; the switch position itself comes from
   * `poiSelected`.
   */
  viewPoi(): void;
  confirm(): void;
  remove(): void;
};

type Props = {
  state: PromoCodeState;
  actions: PromoCodeActions;
  params: PromoCodeParams;
  /**
   * Created by the owner and attached to the alert below, so `current` is null until the form is
   * mounted.
   */
  alert: React.RefObject<Alert | null>;
  /**
   * The view calls it only for a date that is set, although the type also admits the empty string.
   */
  dateText(at: number | ''): string;
};

/**
 * A symbol on the left gets a space and any other position is glued on: '10' becomes '$ 10' or
 * '10€'. Used here for placeholders only, not for the typed values.
 */
const withMoney = (n: string, m: CurrencyRow) => (m.position === 'left' ? `${m.symbole} ${n}` : `${n}${m.symbole}`);
/**
 * Currency rows hold their names under language codes, hence the cast to a plain dictionary. With
 * no language set 'fr' is read, and a row without a name in the chosen language falls back to its
 * `en` name.
 */
const moneyName = (m: CurrencyRow) => String((m as unknown as Record<string, string>)[String(StringTable.idLangue ?? 'fr')] ?? m.en);

/** The fields of one code or advantage, then Confirm and, for a stored one, Remove. */
export function PromoCodeScreen({ state: s, actions, params, alert, dateText }: Props) {
  // Switches the icon and the help texts, and adds the points field. The remaining fields are
  // shared by both kinds.
  const advantage = s.type === 'advantages';
  // An empty `codeID` marks a code that is not stored yet; it shows neither the usage count nor
  // Remove. For a stored one, the button that opens the customer names needs at least one user.
  // The names are keyed by index, so the same customer listed twice causes no key clash.
  const existing = s.codeID !== '';
  // The empty string stands for no date, so the tests compare with '' instead of relying on
  // truthiness: a timestamp of 0 would still count as set. `dateSelected` holds one value, so at
  // most one of the two rows shows the picker.
  const dateRow = (which: 'start' | 'end') => {
    const at = which === 'start' ? s.dateStart : s.dateEnd;
    return (
      <View key={which}>
        <FieldRow
          testID={`promo-${which}`}
          textExplication={
            at === '' ? text(which === 'start' ? 'defineStartDate' : 'defineEndDate') : text(which === 'start' ? 'startDate' : 'endDate')
          }
          textExplicationSmall={at === '' ? undefined : dateText(at)}
          onoff={at !== ''}
          onOnOff={() => actions.toggleDate(which)}
        />
        {s.dateSelected === which ? (
          <View testID="promo-picker">
            <QivSelectDate onDateChange={actions.datePicked} noFlex />
            <Button testID="promo-picker-done" text={text('validate')} onPress={actions.closePicker} />
          </View>
        ) : null}
      </View>
    );
  };
  // The POI and `onlyProvision` rows exclude each other: turning on `onlyProvision` hides the POI
  // row, and a chosen POI hides the `onlyProvision` row, so one has to be cleared before the other
  // is offered. The currency row needs both `amount` and `extraEUMode`, but `money` is used in the
  // amount placeholders even when that row is hidden.
  return (
    <View style={{ flex: 1 }} testID="screen-PromoCode">
      {params.goBack ? <TitleBar left={text('return')} clickLeft={params.goBack} title={text('promoCode')} /> : null}
      <KeyboardSafeScroll>
        <InfoBox
          type="menu"
          icon={advantage ? 'loyalty' : 'promo'}
          title={text(advantage ? 'howAddAdvantages' : 'majoPromoCodeWork')}
          subTitle={text(advantage ? 'advantagesExplication' : 'promoExplication')}
        />
        <SegmentedSwitch
          textLeft={text('percent')}
          textRight={text('montant')}
          selected={s.amount ? 1 : 0}
          onChange={(v) => (v === 1) !== s.amount && actions.changeType()}
        />
        {s.amount && s.extraEUMode ? (
          <FieldRow
            testID="promo-money"
            textExplication={text('moneySelected')}
            text={moneyName(s.money)}
            chooseMoney
            flagMoney={s.money.flag}
            money={s.money}
            onChangeMoney={actions.changeMoney}
          />
        ) : null}
        {advantage ? (
          <FieldRow
            testID="promo-points"
            textExplication={text('pointNumber')}
            keyboardType="numeric"
            placeholder={`(${text('example')} : 100)`}
            text={s.points}
            onChangeText={actions.changePoints}
          />
        ) : null}
        <FieldRow
          testID="promo-name"
          textExplication={text('promoCodeName')}
          placeholder="HAPPY"
          text={s.codeName}
          onChangeText={actions.changeName}
          autoCapitalize="characters"
        />
        <FieldRow
          testID="promo-reduc"
          textExplication={text('promoCodePercent')}
          keyboardType="numeric"
          placeholder={s.amount ? withMoney('10', s.money) : '10%'}
          text={s.codeReduc}
          onChangeText={(t) => actions.changeAmount('codeReduc', t)}
        />
        {s.amount ? (
          <FieldRow
            testID="promo-from"
            textExplication={text('validFrom')}
            keyboardType="numeric"
            placeholder={withMoney('50', s.money)}
            text={s.codeFrom}
            onChangeText={(t) => actions.changeAmount('codeFrom', t)}
          />
        ) : null}
        {dateRow('start')}
        {dateRow('end')}
        <FieldRow
          testID="promo-usersMax"
          textExplication={text('defineMaxUsePromoCode')}
          onoff={s.addUsersMax}
          onOffText={s.addUsersMax ? s.usersMax : undefined}
          onOnOff={actions.changeUsersMax}
        />
        <FieldRow
          testID="promo-validMoreUser"
          textExplication={text('promoValidMoreUser')}
          onoff={s.validMoreUser}
          onOnOff={() => actions.toggle('validMoreUser')}
        />
        <FieldRow
          testID="promo-takeCost"
          textExplication={text('takeCost')}
          textExplicationSmall={text('takeCostMoreInfo')}
          onoff={s.takeCost}
          onOnOff={() => actions.toggle('takeCost')}
        />
        {!s.onlyProvision && s.listPOI.length > 0 ? (
          <FieldRow
            testID="promo-poi"
            textExplication={text('addToPOI')}
            textExplicationSmall={s.poiSelected?.text}
            onoff={s.poiSelected !== null}
            onOnOff={actions.viewPoi}
          />
        ) : null}
        {!s.poiSelected ? (
          <FieldRow
            testID="promo-onlyProvision"
            textExplication={text('onlyProvision')}
            onoff={s.onlyProvision}
            onOnOff={() => actions.toggle('onlyProvision')}
          />
        ) : null}
        {existing ? (
          <View style={{ padding: 10 }}>
            <ThemedText testID="promo-used">{`${s.users.length} ${text('codeUsedTimes')}`}</ThemedText>
            {s.users.length > 0 ? (
              <FieldRow
                testID="promo-customers"
                textExplication={text(s.viewList ? 'promoCodeHideCustomers' : 'promoCodeViewCustomers')}
                forceClick={() => actions.toggle('viewList')}
              />
            ) : null}
            {s.viewList
              ? s.users.map((u, i) => <ThemedText key={i}>{`${u.clientName ?? ''} ${u.clientLastName ?? ''}`}</ThemedText>)
              : null}
          </View>
        ) : null}
        <Button testID="promo-confirm" text={text('confirm')} onPress={actions.confirm} />
        {existing ? <Button testID="promo-remove" strokeMode text={text('remove')} onPress={actions.remove} /> : null}
        <View style={{ height: 60 }} />
      </KeyboardSafeScroll>
      <AlertView ref={alert} />
    </View>
  );
}

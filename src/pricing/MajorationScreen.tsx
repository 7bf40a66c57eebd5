/*
 * Draws the surcharge form from the owner's state and passes each edit back through the actions;
 * it keeps nothing itself. Most rows come from constant tables whose key names the text in the
 * form, and two small builders turn them into fields: one for coefficients, one for money amounts.
 * The params, the local flag and the region flag decide which sections appear. When the state
 * holds a list editor, that editor is drawn instead of the form.
 */
import React from 'react';
import { View } from 'react-native';

import { stringText as text, type StringKey } from '#/i18n/StringTable';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { lazyScreen } from '#/ui/lazyScreen';
import { TitleBar } from '#/ui/TitleBar';

import type { MajorationParams, MajorationState } from './Majoration';
import type { MoneyLook } from './surchargeForm';

// The list editor is its own route's chunk; on the web it is drawn here when it opens.
const MajorationHighAffluence = lazyScreen(() => import('./MajorationHighAffluence'));

/** What the surcharge editor's view may call. */
export type MajorationActions = {
  /**
   * For plain multipliers and percentages, which are cleaned as decimals and carry no currency
   * symbol.
   */
  changeCoefficient(key: string, typed: string): void;
  /**
   * For money amounts, where the owner also looks after the currency symbol.
   */
  changeOptions(key: string, typed: string): void;
  /**
   * Asks for the amount and then the count in two alerts, which is why the passenger row is
   * pressed and not typed into.
   */
  changePassagers(): void;
  toggleHideHours(): void;
  toggleNoMajo(key: 'noMajoForPro' | 'noMajoForProvider'): void;
  /**
   * True opens the custom hour bands, false the high-affluence periods.
   */
  openList(hourOnly: boolean): void;
  closeList(): void;
  /**
   * The only action that hands the form over for storing; the others change state in the owner.
   */
  confirm(): void;
};

/**
 * The owner works out local and money from its params and passes them in, so this view and the
 * conversions in the owner rely on the same values.
 */
type Props = {
  state: MajorationState;
  actions: MajorationActions;
  params: MajorationParams;
  local: boolean;
  money: MoneyLook;
  alert: React.RefObject<Alert | null>;
};

/**
 * The key does double duty: it is the entry read and written in form.texts, and the end of the
 * field's testID. Renaming one detaches the row from its stored text.
 */
type Row = { key: string; label: StringKey; small?: string };

/**
 * These take coefficients, so 1.5 is typed as a plain number.
 */
const DAYS: Row[] = [
  { key: 'saturday', label: 'majoSaturday' },
  { key: 'sunday', label: 'majoSunday' },
  { key: 'ferie', label: 'majoFerie' },
];
/**
 * The small texts are only shown, and nothing here computes with them. The night span runs past
 * midnight, and the hours from 09:00 to 16:00 have no row.
 */
const HOURS: Row[] = [
  { key: 'morning', label: 'majoMorning', small: '07:00 - 09:00' },
  { key: 'afternoon', label: 'majoAfternoon', small: '16:00 - 19:00' },
  { key: 'evening', label: 'majoEvening', small: '19:00 - 21:00' },
  { key: 'night', label: 'majoNight', small: '21:00 - 07:00' },
];
/**
 * Unlike the days and hours, these are sums of money and are drawn with the amount builder.
 */
const OPTIONS: Row[] = [
  { key: 'childSeats', label: 'majoChildSeats' },
  { key: 'boosterSeats', label: 'majoBoosterSeats' },
  { key: 'wheelchair', label: 'majoWheelchair' },
  { key: 'animal', label: 'majoAnimal' },
];
/**
 * Drawn as coefficients, and only for the global table or in karhooMode.
 */
const BANDS: Row[] = [
  { key: 'zeroTwentyFive', label: 'majoZeroTwentyFive' },
  { key: 'twentyFiveFifty', label: 'majoTwentyFiveFifty' },
  { key: 'fiftyOneHundred', label: 'majoFiftyOneHundred' },
  { key: 'oneHundredFifty', label: 'majoOneHundredFifty' },
  { key: 'oneHundredTwoHundred', label: 'majoOneHundredTwoHundred' },
  { key: 'twoHundredFifty', label: 'majoTwoHundredFifty' },
  { key: 'twoHundredThreeHundred', label: 'majoTwoHundredThreeHundred' },
  { key: 'moreThreeHundred', label: 'majoMoreThreeHundred' },
];

/** The surcharge editor's form, or on the web its list editor in place of it. */
export function MajorationScreen({ state, actions, params, local, money, alert }: Props) {
  const readOnly = params.disabledChange === true;
  // This is not the opposite of local: it comes from majorationType, while local comes from the
  // presence of a table. Without a type and without a table both are false, and the fixed advance
  // amounts then show on the global table.
  const global = params.majorationType === 'global';
  const extraEU = params.extraEUMode === true;
  const texts = state.form.texts;
  // With '€' on the right the hint reads 'ex : 5€', and on the left 'ex : € 5'.
  const amountHint = money.position === 'left' ? `ex : ${money.symbole} 5` : `ex : 5${money.symbole}`;

  // Returning here takes the whole form off the screen, its alert included, and the list editor
  // brings an alert of its own. Typed values are not lost, because they live in the owner's state.
  // Closing the list unmounts it, so drafts not validated there are gone, and the next opening
  // starts again from the form's entries.
  if (state.listEditor) {
    return (
      <View style={{ flex: 1 }} testID="majoration-list">
        <MajorationHighAffluence params={state.listEditor} />
      </View>
    );
  }

  // Builds one multiplier field. A key without a stored text shows as blank, which lets the
  // placeholder appear.
  const coefficient = (r: Row, placeholder = 'ex : 1.5') => (
    <FieldRow
      key={r.key}
      testID={`majo-${r.key}`}
      textExplication={text(r.label)}
      textExplicationSmall={r.small}
      text={texts[r.key] ?? ''}
      placeholder={placeholder}
      keyboardType="numeric"
      editable={!readOnly}
      onChangeText={(t) => actions.changeCoefficient(r.key, t)}
    />
  );
  // Same field as above, but its edits go through changeOptions, and its hint shows the currency
  // symbol on the side where the money places it.
  const amount = (r: Row, placeholder = amountHint) => (
    <FieldRow
      key={r.key}
      testID={`majo-${r.key}`}
      textExplication={text(r.label)}
      textExplicationSmall={r.small}
      text={texts[r.key] ?? ''}
      placeholder={placeholder}
      keyboardType="numeric"
      editable={!readOnly}
      onChangeText={(t) => actions.changeOptions(r.key, t)}
    />
  );
  // A heading row: it has no handler and no value, and only separates the groups.
  const section = (label: StringKey, small: StringKey, icon: string) => (
    <FieldRow textExplication={text(label)} textExplicationBold textExplicationSmall={text(small)} icon={icon} />
  );

  // The sections depend on several flags at once. Options vanish only when the type is global and
  // extraEU is on; the fixed advance amounts need both to be off. The passenger row, the hide
  // switch and the exemptions belong to the global table. For example, a local table in karhooMode
  // without extraEU shows the options without the passenger row, then the waiting amount and the
  // distance bands, but no exemptions. In read-only mode an empty space replaces the confirm
  // button.
  return (
    <View style={{ flex: 1 }} testID="screen-Majoration">
      {params.goBack ? <TitleBar left={text('return')} clickLeft={params.goBack} title={text('majoration')} /> : null}
      <KeyboardSafeScroll>
        <InfoBox
          type="menu"
          icon="majoration"
          title={text('majoHowWork')}
          subTitle={text(global ? 'majoExplication' : 'localMajorationMoreInfo')}
        />
        {state.changed ? (
          <InfoBox type="warning" testID="majoration-thinkSave" title={text('thinkSave')} subTitle={text('thinkSaveClickConfirm')} />
        ) : null}

        {section('dayMajoration', 'dayMajorationMoreInfo', 'calendar')}
        {DAYS.map((r) => coefficient(r))}
        <FieldRow testID="majo-highAffluence" textExplication={text('majorationHighAffluence')} onNext={() => actions.openList(false)} />

        {section('majoHourFrequency', 'majoHourFrequencyMoreInfo', 'clock')}
        {HOURS.map((r) => coefficient(r))}
        {coefficient({ key: 'dynamic', label: 'majoDynamic', small: text('majoDynamicMoreInfo') })}
        <FieldRow testID="majo-majoOther" textExplication={text('otherMajorationHour')} onNext={() => actions.openList(true)} />
        {!local ? (
          <FieldRow
            testID="majo-hideHours"
            textExplication={text('hideReasonMajoClient')}
            textExplicationSmall={text('hideReasonMajoClientExplication')}
            onoff={state.hideHours}
            onOnOff={actions.toggleHideHours}
          />
        ) : null}

        {!extraEU || !global ? (
          <>
            {section('optionMajoration', 'optionMajorationMoreInfo', 'options')}
            {OPTIONS.map((r) => amount(r))}
            {!local ? (
              <FieldRow
                testID="majo-passager"
                textExplication={text('majoPassagers')}
                textExplicationSmall={texts.morethan ? `${text('passagersMore')} : ${texts.morethan}` : undefined}
                textRight={texts.passager ?? amountHint}
                forceClick={readOnly ? undefined : actions.changePassagers}
              />
            ) : null}
          </>
        ) : null}

        {section('orderMajoration', 'orderMajorationMoreInfo', 'request')}
        {coefficient({ key: 'majoAvancePercent', label: 'majoAvancePercent' })}
        {!extraEU && !global ? amount({ key: 'majoAvance', label: 'majoAvance' }) : null}
        {coefficient({ key: 'majoLastPercent', label: 'majoLastPercent' })}
        {coefficient({ key: 'majoTwoHour', label: 'majoTwoHour' })}
        {!extraEU && !global ? amount({ key: 'majoLast', label: 'majoLast' }) : null}
        {!extraEU && params.karhooMode
          ? amount(
              { key: 'karhooWaitMandatory', label: 'karhooWaitMandatory', small: text('karhooWaitMandatoryMoreInfo') },
              `ex : 1${money.symbole}`,
            )
          : null}

        {!local || params.karhooMode ? (
          <>
            {section('majoKilometer', 'majoKMNegatif', 'compass')}
            {BANDS.map((r) => coefficient(r, '1.5'))}
          </>
        ) : null}

        {!local ? (
          <>
            {section('noMajo', 'noMajoMoreInfo', 'limitation')}
            <FieldRow
              testID="majo-noMajoForPro"
              textExplication={text('noMajoForPro')}
              onoff={state.form.noMajoForPro}
              onOnOff={() => actions.toggleNoMajo('noMajoForPro')}
            />
            <FieldRow
              testID="majo-noMajoForProvider"
              textExplication={text('noMajoForProvider')}
              onoff={state.form.noMajoForProvider}
              onOnOff={() => actions.toggleNoMajo('noMajoForProvider')}
            />
          </>
        ) : null}

        {readOnly ? (
          <View style={{ height: 60 }} />
        ) : (
          <Button testID="majoration-confirm" text={text('confirm')} onPress={actions.confirm} />
        )}
        <View style={{ height: 60 }} />
      </KeyboardSafeScroll>
      <AlertView ref={alert} />
    </View>
  );
}

/*
 * Draws the form for hourly-hire prices: a default list of vehicle rows, any number of zones with
 * their own rows, then the general hire settings and Confirm. Nothing here holds state: values
 * come down in the state prop and each edit goes back out as a call on the actions prop, so a
 * change shows only once the owner passes new state. PriceProvisionScreen waits for the loaded
 * flag before it mounts Editor, which uses one VehiclePanel for default rows and zone rows alike.
 * Row calls carry a list reference, either 'default' or the zone's index, to say which table they
 * concern.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { PlaceChoice } from '#/booking/addressSearch';
import { ItineraryCard } from '#/booking/ItineraryCard';
import { convertDuration } from '#/i18n/countries/convertDuration';
import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { StringTable, stringText as text } from '#/i18n/StringTable';
import { cleanUnit } from '#/lib/inputMasks';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { TitleBar } from '#/ui/TitleBar';

import type { ListRef, PriceProvisionParams, PriceProvisionState } from './PriceProvision';
import type { ProvisionRowDraft } from './provisionRecord';

/** What the hourly-hire editor's view may call. */
export type PriceProvisionActions = {
  /**
   * Rows are opened through state, where one id is held per list, so at most one row of each list
   * can show its fields.
   */
  toggleRow(list: ListRef, key: string): void;
  addRow(list: ListRef): void;
  changeField(list: ListRef, key: string, field: 'name' | 'co2', typed: string): void;
  /**
   * The field is an hour key from '1' to '5', 'more', or 'provCom', and the text arrives exactly
   * as typed, possibly with a currency symbol in it.
   */
  changePrice(list: ListRef, key: string, field: string, typed: string): void;
  /**
   * No row key is passed, unlike in changePrice. The stepper is drawn only in an open panel, so
   * the row meant is the one open in that list; the same holds for changeBaggage.
   */
  changePassagers(list: ListRef, step: number): void;
  changeBaggage(list: ListRef, step: number): void;
  /**
   * Reached from the question mark that stands beside the passenger count while it is 1 or not
   * set.
   */
  warnPassagers(): void;
  viewTarget(list: ListRef, key: string): void;
  /**
   * Offered only for a row that has a saved copy.
   */
  cancelRow(list: ListRef, key: string): void;
  validateRow(list: ListRef, key: string): void;
  removeRow(list: ListRef, key: string): void;
  addZone(): void;
  removeZone(zone: number): void;
  onPricePlace(zone: number, place: PlaceChoice): void;
  /**
   * Gets the zone's index and no radius, so the new value has to be obtained by the
   * implementation.
   */
  changeRadius(zone: number): void;
  changeAllPrice(list: ListRef, row: CurrencyRow): void;
  /**
   * Emptying this text also hides the askMileage switch, which is drawn only while kilometerMax is
   * not an empty string.
   */
  changeKm(typed: string): void;
  askDuration(key: 'durationMin' | 'durationMax' | 'provisionIntervalle'): void;
  toggle(key: 'askMileage' | 'multipleCarProvision'): void;
  confirm(): void;
};

type Props = {
  state: PriceProvisionState;
  actions: PriceProvisionActions;
  params: PriceProvisionParams;
  /**
   * The owner keeps this ref and the screen attaches it to its AlertView, so the owner can open
   * dialogs; it is null until the screen has mounted.
   */
  alert: React.RefObject<Alert | null>;
};

/**
 * These serve both as property keys on a row and as the number in the label, so they are strings
 * and must match the keys the prices are stored under.
 */
const HOURS = ['1', '2', '3', '4', '5'];
/** The valid mark when the text, without its symbol, starts with a whole number; the error mark when it does not. */
function marks(v: unknown, money: CurrencyRow) {
  // The symbol has to go first: with a currency written on the left, a good price would otherwise
  // begin with the symbol and fail the digit test.
  const t = cleanUnit(String(v ?? ''), money.symbole).trim();
  // Only the first character is tested, so "20" and "20,5" are valid while "abc" or "-5" is an
  // error. An empty field gets neither mark, which lets a price be left blank without looking
  // wrong.
  return { enableValidate: /^\d/.test(t), enableError: t !== '' && !/^\d/.test(t) };
}
/**
 * A left-hand symbol is followed by a space and a right-hand one is not: 20 becomes "$ 20" or
 * "20€".
 */
const withMoney = (n: string, m: CurrencyRow) => (m.position === 'left' ? `${m.symbole} ${n}` : `${n}${m.symbole}`);
/**
 * The currency row is read as a map from language id to name. With no language set it uses 'fr',
 * and a currency that has no name in the chosen language falls back to its English one.
 */
const moneyName = (m: CurrencyRow) => String((m as unknown as Record<string, string>)[String(StringTable.idLangue ?? 'fr')] ?? m.en);

type PanelProps = {
  list: ListRef;
  id: string;
  row: ProvisionRowDraft;
  open: boolean;
  /**
   * True when the saved table holds this id too; it decides whether Cancel is drawn.
   */
  hasCopy: boolean;
  money: CurrencyRow;
  params: PriceProvisionParams;
  actions: PriceProvisionActions;
};

/**
 * Gives the text of the user groups a row applies to. Having no target means the same as having
 * all three flags set; otherwise each set flag adds a line in the fixed order standard, vip, pro.
 * With standard and pro set the result is two lines, and with none set it is an empty string.
 */
function targetText(row: ProvisionRowDraft): string {
  const t = row.target;
  if (!t || (t.standard && t.vip && t.pro)) return text('all');
  return (['standard', 'vip', 'pro'] as const)
    .filter((k) => t[k])
    .map((k) => text(k))
    .join('\n');
}

/** One vehicle row: its name when closed, its fields when open. */
function VehiclePanel({ list, id, row, open, hasCopy, money, params, actions }: PanelProps) {
  // The list is part of the id, so rows with the same key in two lists stay distinct, for example
  // under provision-default- and provision-0-.
  const tid = `provision-${String(list)}-${id}`;
  // Undefined and empty are kept apart: a row whose name was never set is labelled as a new car,
  // one whose name was erased as a car without a name.
  const name = row.name === undefined ? text('newCar') : row.name === '' ? text('noNameCar') : row.name;
  // Name marks have a gap between them: empty is an error, three characters or more are valid, and
  // one or two show neither. Passenger and luggage counts that are not set display as 1 without
  // being written to the row. The luggage, CO2, target and commission fields each depend on a flag
  // in params, so a row may hold values that are not on screen.
  return (
    <View>
      <FieldRow testID={tid} textExplication={name} icon="car" forceClick={() => actions.toggleRow(list, id)} />
      {open ? (
        <View>
          <InfoBox type="help" subTitle={text('priceProvisionAddExplication')} />
          <FieldRow
            testID={`${tid}-name`}
            textExplication={text('priceCarName')}
            placeholder="ex : Berline"
            text={String(row.name ?? '')}
            onChangeText={(t) => actions.changeField(list, id, 'name', t)}
            enableError={String(row.name ?? '') === ''}
            enableValidate={String(row.name ?? '').length > 2}
          />
          <FieldRow
            testID={`${tid}-passagers`}
            textExplication={`${text('morePassager')} ${text('max').toLowerCase()}`}
            selectedQuantity={row.passagers ?? 1}
            onChangeQuantity={(step) => actions.changePassagers(list, step)}
            enableValidate={(row.passagers ?? 1) > 1}
            enableQuestion={(row.passagers ?? 1) <= 1}
            onQuestion={actions.warnPassagers}
          />
          {params.luggageOption ? (
            <FieldRow
              testID={`${tid}-luggage`}
              textExplication={text('baggageMax')}
              selectedQuantity={row.luggageMax ?? 1}
              onChangeQuantity={(step) => actions.changeBaggage(list, step)}
            />
          ) : null}
          {params.co2onBill ? (
            <FieldRow
              testID={`${tid}-co2`}
              textExplication={`${text('co2')} g/km`}
              placeholder="ex : 115 g/km"
              keyboardType="numeric"
              text={row.co2 === undefined || row.co2 === null ? '' : String(row.co2)}
              onChangeText={(t) => actions.changeField(list, id, 'co2', t)}
            />
          ) : null}
          {[...HOURS, 'more'].map((h) => (
            <FieldRow
              key={h}
              testID={`${tid}-hour-${h}`}
              textExplication={h === 'more' ? text('hourMore') : `${text('hour')} n°${h} : `}
              placeholder={`ex : ${withMoney('20', money)}`}
              keyboardType="numeric"
              text={String(row[h] ?? '')}
              onChangeText={(t) => actions.changePrice(list, id, h, t)}
              {...marks(row[h], money)}
            />
          ))}
          {params.vipMode ? (
            <FieldRow
              testID={`${tid}-target`}
              textExplication={text('target')}
              textExplicationSmall={text('selectUsersOption')}
              text={targetText(row)}
              editable={false}
              textRight={text('modify')}
              onTextRightClick={() => actions.viewTarget(list, id)}
              forceClick={() => actions.viewTarget(list, id)}
            />
          ) : null}
          {params.providerFixeCommission ? (
            <FieldRow
              testID={`${tid}-provCom`}
              textExplication={text('providerCommission')}
              placeholder={`ex : ${withMoney('2', money)}`}
              keyboardType="numeric"
              text={String(row.provCom ?? '')}
              onChangeText={(t) => actions.changePrice(list, id, 'provCom', t)}
            />
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
            {hasCopy ? <Button testID={`${tid}-cancel`} small text={text('cancel')} onPress={() => actions.cancelRow(list, id)} /> : null}
            <Button testID={`${tid}-validate`} small text={text('validate')} onPress={() => actions.validateRow(list, id)} />
            <Button testID={`${tid}-remove`} small strokeMode text={text('remove')} onPress={() => actions.removeRow(list, id)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The default rows, the zones, the hire settings and Confirm. */
export function PriceProvisionScreen({ state: s, actions, params, alert }: Props) {
  // The alert sits outside the loaded check, so its ref is attached and dialogs can open even
  // while the spinner is showing. The title bar needs params.goBack, since it has nothing to call
  // without it.
  return (
    <View style={{ flex: 1 }} testID="screen-PriceProvision">
      {params.goBack ? <TitleBar left={text('return')} clickLeft={params.goBack} title={text('provision')} /> : null}
      <KeyboardSafeScroll>
        <InfoBox type="menu" icon="clock" title={text('provision')} subTitle={text('provisionMoreInfo')} />
        {/* Nothing is edited before the stored table is in: the read would replace the edits. */}
        {s.loaded ? (
          <Editor state={s} actions={actions} params={params} />
        ) : (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="provision-loading" />
        )}
      </KeyboardSafeScroll>
      <AlertView ref={alert} />
    </View>
  );
}

/** The rows, the zones, the settings and Confirm, once the stored table is read. */
function Editor({ state: s, actions, params }: Omit<Props, 'alert'>) {
  // Shared by the default list and the zones, so both must supply the same shapes: current rows
  // and saved rows keyed by the same ids. A row missing from the saved table counts as having no
  // copy. The open row is looked up under the list reference as a string, so zone 0 uses the key
  // '0'.
  const rows = (list: ListRef, price: Record<string, ProvisionRowDraft>, saved: Record<string, ProvisionRowDraft>, money: CurrencyRow) =>
    Object.keys(price).map((id) => (
      <VehiclePanel
        key={id}
        list={list}
        id={id}
        row={price[id]}
        open={s.open[String(list)] === id}
        hasCopy={saved[id] !== undefined}
        money={money}
        params={params}
        actions={actions}
      />
    ));
  // The default list offers Add while it has fewer than seven rows, so a list of six can still
  // grow to seven. Currency pickers appear only in extraEUMode, but prices are drawn with the
  // state's currency either way.
  return (
    <>
      <FieldRow
        textExplication={text('provisionPriceDefault')}
        textExplicationBold
        textExplicationSmall={text('priceProvisionExplication')}
        icon="clock"
      />
      {params.extraEUMode ? (
        <FieldRow
          testID="provision-money"
          textExplication={text('moneySelected')}
          text={moneyName(s.money)}
          chooseMoney
          flagMoney={s.money.flag}
          money={s.money}
          onChangeMoney={(m) => actions.changeAllPrice('default', m)}
        />
      ) : null}
      {rows('default', s.carList, s.carListSave, s.money)}
      {Object.keys(s.carList).length < 7 ? (
        <Button testID="provision-add" text={text('add')} bottomText={text('vehiculeOne')} onPress={() => actions.addRow('default')} />
      ) : null}

      <FieldRow
        testID="provision-addZone"
        textExplication={text('otherProvisionZone')}
        textExplicationBold
        textExplicationSmall={text('otherProvisionZoneMoreInfo')}
        onNext={actions.addZone}
      />
      {s.typeZone.map((zone, i) => {
        // A zone without a currency of its own follows the default one, so changing the default
        // also changes the symbol shown in that zone's placeholders and used by its price marks.
        const money = zone.money ?? s.money;
        // A zone is known only by its position, which is used for the view key, the test ids and
        // each action. typeZone and typeZoneSave must therefore stay aligned: after zone 0 is
        // removed, the former zone 1 answers to index 0 in both. A zone with no saved entry is
        // given an empty table, so none of its rows offers Cancel. Until the zone has a name, the
        // card asks for a starting place and shows no radius.
        return (
          <View key={i} testID={`provision-zone-${i}`}>
            <ItineraryCard
              mode="pricing"
              racePlaceStartName={zone.name ? `${text('from')} : ${zone.name}` : text('selectFrom')}
              onPricePlaceFrom={(place) => actions.onPricePlace(i, place)}
              selectedZoneStart={zone.name ? { type: 'radius', value: zone.radius } : undefined}
              selectedZoneStartAction={() => actions.changeRadius(i)}
            />
            {params.extraEUMode ? (
              <FieldRow
                textExplication={text('moneySelected')}
                text={moneyName(money)}
                chooseMoney
                flagMoney={money.flag}
                money={money}
                onChangeMoney={(m) => actions.changeAllPrice(i, m)}
              />
            ) : null}
            {rows(i, zone.price, s.typeZoneSave[i] ?? {}, money)}
            {Object.keys(zone.price).length < 7 ? (
              <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
                <Button
                  testID={`provision-zone-${i}-add`}
                  small
                  text={text('add')}
                  bottomText={text('vehiculeOne')}
                  onPress={() => actions.addRow(i)}
                />
                <Button
                  testID={`provision-zone-${i}-remove`}
                  small
                  strokeMode
                  text={text('remove')}
                  bottomText={text('thisZone')}
                  onPress={() => actions.removeZone(i)}
                />
              </View>
            ) : null}
          </View>
        );
      })}

      <FieldRow textExplication={text('settingsOther')} textExplicationBold />
      <FieldRow
        testID="provision-durationMin"
        textExplication={text('durationMinimumMinutes')}
        textExplicationSmall={text('provisionMinMoreInfo')}
        textRight={convertDuration(s.durationMin)}
        forceClick={() => actions.askDuration('durationMin')}
      />
      <FieldRow
        testID="provision-intervalle"
        textExplication={text('provisionIntervalle')}
        textExplicationSmall={text('provisionIntervalleMoreInfo')}
        textRight={convertDuration(s.provisionIntervalle)}
        forceClick={() => actions.askDuration('provisionIntervalle')}
      />
      <FieldRow
        testID="provision-durationMax"
        textExplication={text('provisionMore24h')}
        textExplicationSmall={text('provisionMore24hMoreInfo')}
        textRight={convertDuration(s.durationMax)}
        forceClick={() => actions.askDuration('durationMax')}
      />
      <FieldRow
        testID="provision-km"
        textExplication={text('kmMaxHour')}
        keyboardType="numeric"
        placeholder="30km"
        text={s.kilometerMax}
        onChangeText={actions.changeKm}
      />
      {s.kilometerMax !== '' ? (
        <FieldRow
          testID="provision-askMileage"
          textExplication={text('askMileage')}
          textExplicationSmall={text('askMileageMoreInfo')}
          onoff={s.askMileage}
          onOnOff={() => actions.toggle('askMileage')}
        />
      ) : null}
      <FieldRow
        testID="provision-multipleCar"
        textExplication={text('multipleCarProvision')}
        textExplicationSmall={text('multipleCarProvisionMoreInfo')}
        onoff={s.multipleCarProvision}
        onOnOff={() => actions.toggle('multipleCarProvision')}
      />
      <Button testID="provision-confirm" text={text('confirm')} onPress={actions.confirm} />
      <View style={{ height: 60 }} />
    </>
  );
}

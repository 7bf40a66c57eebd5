/*
 * Draws two parts of the tariff form for Karhoo: which customers a vehicle serves, and the
 * expected-arrival rules. Neither component keeps state; they show the car or form passed in and
 * hand each change to a callback, so a change appears once the caller renders them with new
 * values. The rules share one callback, onEta, whose action names its kind and, except when
 * adding, the key of the rule. In read-only mode the switches, quantities and days are disabled
 * and the buttons that add, validate or remove are not drawn.
 */
import React from 'react';
import { View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { ThemedText } from '#/ui/ThemedText';

import { DayButtons } from './DayButtons';
import { etaRules, karhooTargetOf, type EtaAction, type KarhooTarget } from './karhooTariffForm';
import type { TariffForm, VehicleForm } from './tariffRecord';

/**
 * Each target with the key of its label, in the order the rows appear.
 */
const TARGETS: [KarhooTarget, 'karhooForAll' | 'karhooOnlyGP' | 'karhooOnlyAssis'][] = [
  ['all', 'karhooForAll'],
  ['public', 'karhooOnlyGP'],
  ['assistance', 'karhooOnlyAssis'],
];

/** Who a Karhoo vehicle row serves: one of three. */
export function KarhooTargets({
  carKey,
  car,
  readOnly,
  onChange,
}: {
  carKey: string;
  car: VehicleForm;
  readOnly: boolean;
  /**
   * Called only for a target other than the current one.
   */
  onChange(key: string, target: KarhooTarget): void;
}) {
  // The choice is derived from the vehicle, not stored here. Exactly the row equal to it is on, so
  // the three switches act as one choice: pressing the row already on does nothing, and it can
  // only be turned off by choosing another.
  const current = karhooTargetOf(car);
  return (
    <>
      {TARGETS.map(([target, label]) => (
        <FieldRow
          key={target}
          testID={`car-${carKey}-karhoo-${target}`}
          textExplication={String(StringTable[label])}
          onoff={current === target}
          disableAnimation
          disableOnOff={readOnly}
          onOnOff={() => current !== target && onChange(carKey, target)}
        />
      ))}
    </>
  );
}

/** The expected-arrival rules of a Karhoo tariff, each a card, and the button that adds one. */
export function KarhooEtaCards({
  form,
  open,
  readOnly,
  onEta,
}: {
  form: TariffForm;
  /**
   * Key of the rule whose card is unfolded; undefined leaves them all folded. Being a single key,
   * it allows one open card at a time.
   */
  open?: string;
  readOnly: boolean;
  /**
   * Receives the intent, not the new value: a step of 5 or -5 minutes, a day index to toggle, or
   * the hour field to ask for. The caller works out the resulting rule.
   */
  onEta(action: EtaAction): void;
}) {
  // The key "new" is the rule being added: it is titled as new instead of by its minutes, and its
  // second button reads cancel instead of remove, though both send the remove action. Only the
  // sign of the quantity change counts, so a press of + on 10 minutes asks for 5 more. The days
  // come from excludeDay, where a marked day is left out, which is why DayButtons keeps its
  // default and a marked day reads "no".
  return (
    <View style={{ marginTop: 20 }}>
      <ThemedText style={{ fontWeight: 'bold', fontSize: 18, marginHorizontal: '5%' }}>{String(StringTable.etaEstimation)}</ThemedText>
      <ThemedText style={{ marginHorizontal: '5%', marginTop: 4 }}>{String(StringTable.etaEstimationMoreInfo)}</ThemedText>
      {etaRules(form).map(([key, rule]) => (
        <View key={key}>
          <FieldRow
            testID={`eta-${key}`}
            textExplication={key === 'new' ? String(StringTable.newETA) : `${rule.minutes} ${String(StringTable.minutes)}`}
            editable={false}
            forceClick={() => onEta({ kind: 'toggle', key })}
          />
          {open === key ? (
            <View style={{ marginHorizontal: '3%' }}>
              <FieldRow
                testID={`eta-${key}-minutes`}
                textExplication={String(StringTable.minutes)}
                selectedQuantity={rule.minutes}
                disableQuantity={readOnly}
                onChangeQuantity={(s) => onEta({ kind: 'step', key, step: s > 0 ? 5 : -5 })}
              />
              <FieldRow
                testID={`eta-${key}-start`}
                textExplication={String(StringTable.startHour)}
                text={rule.startDate || String(StringTable.hourNotDefine)}
                editable={false}
                forceClick={() => onEta({ kind: 'hour', key, field: 'startDate' })}
              />
              <FieldRow
                testID={`eta-${key}-end`}
                textExplication={String(StringTable.endHour)}
                text={rule.endDate || String(StringTable.hourNotDefine)}
                editable={false}
                forceClick={() => onEta({ kind: 'hour', key, field: 'endDate' })}
              />
              <ThemedText style={{ marginHorizontal: '5%' }}>{String(StringTable.okayDayList)}</ThemedText>
              <DayButtons
                marked={rule.excludeDay}
                onToggle={(day) => onEta({ kind: 'day', key, day })}
                disabled={readOnly}
                testID={`eta-${key}-day`}
              />
              {!readOnly ? (
                <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
                  <Button
                    small
                    text={String(StringTable.validate)}
                    testID={`eta-${key}-validate`}
                    onPress={() => onEta({ kind: 'validate', key })}
                  />
                  <Button
                    small
                    strokeMode
                    text={String(StringTable[key === 'new' ? 'cancel' : 'remove'])}
                    testID={`eta-${key}-remove`}
                    onPress={() => onEta({ kind: 'remove', key })}
                  />
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      ))}
      {!readOnly ? (
        <Button
          text={String(StringTable.add)}
          bottomText={String(StringTable.addETA)}
          testID="tariff-addETA"
          onPress={() => onEta({ kind: 'add' })}
        />
      ) : null}
    </View>
  );
}

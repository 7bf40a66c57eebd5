/*
 * Draws one settings entry, as a `FieldRow` or a text editor, with the props its kind calls for.
 * Values come from `held` at each render and are not copied here; the text editors alone keep a
 * draft of their own. Taps and typed text go out through `actions`, and the screen behind them
 * picks the writer, so a row never changes a setting itself.
 */
import React from 'react';
import { View } from 'react-native';

import { stringText, type StringKey } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';

import type { HeldSettings } from '../settingsWriters';
import { labelText } from './settingsSearch';
import type { LinkEntry, PromptEntry, SettingsEntry, SwitchEntry } from './settingsSections';
import { SettingsTextsEditor } from './SettingsTextsEditor';

/** What an entry row may ask of the settings screen. */
export type SettingsEntryActions = {
  /**
   * Gets the whole entry because a switch may bring its own `toggle` writer; the row does not say
   * which value is wanted.
   */
  toggle(entry: SwitchEntry): void;
  open(entry: LinkEntry): void;
  prompt(entry: PromptEntry): void;
  /**
   * `step` counts steps, not minutes: the screen multiplies it by 5 before adding it to the held
   * delay.
   */
  changeDelay(step: number): void;
  typeFixe(text: string): void;
  typeVariable(text: string): void;
  chooseMandatory(): void;
  mailjet(entry: Extract<SettingsEntry, { kind: 'mailjet' }>): void;
  reminder(entry: Extract<SettingsEntry, { kind: 'reminder' }>): void;
  /**
   * `texts` is the whole map keyed by language id, unchanged languages included, because the
   * editor hands over its complete draft.
   */
  saveTexts(kind: 'messageBeforeBook' | 'messageEstimation' | 'preblockAccountMessage', texts: Record<string, string>): void;
  typeTvaNumber(text: string): void;
  chooseTimeZone(): void;
  /** The zone the fleet's clocks read while it names none. */
  defaultTimeZone: string;
  stripeConfigured: boolean;
  /**
   * Stands in for the fleet's own choice while `sendEmailOnNewClient` has no held value.
   */
  sendEmailOnNewClientDefault: boolean;
};

type Props = { entry: SettingsEntry; held: HeldSettings; actions: SettingsEntryActions };

/**
 * Builds the description's key by suffix, so `multiStop` reads `multiStopMoreInfo`. The cast
 * bypasses the type check, so a label without such a key in the string table is not caught when
 * compiling.
 */
const moreInfo = (key: string): string => stringText(`${key}MoreInfo` as StringKey);

/**
 * A missing value means something different per flag, also when `held.mailjet` itself is absent:
 * `sendEmailOnNewClient` follows the build default, `sendNewsletter` is off, and the others, such
 * as `newCustomerAdmin`, are on until an explicit false.
 */
function mailjetOn(held: HeldSettings, flag: string, buildDefault: boolean): boolean {
  const value = held.mailjet?.[flag as keyof NonNullable<HeldSettings['mailjet']>];
  // A held false wins over the build default; only undefined falls back to it.
  if (flag === 'sendEmailOnNewClient') return value === true || (value === undefined && buildDefault);
  if (flag === 'sendNewsletter') return value === true;
  return value !== false;
}

/** One entry of the settings hub, drawn as its kind says. */
export function SettingsEntryRow({ entry, held, actions }: Props) {
  const id = `settings-entry-${entry.id}`;
  // Switch entries name their setting by a plain string, so the value is looked up through a loose
  // record.
  const raw = held as unknown as Record<string, unknown>;
  switch (entry.kind) {
    case 'switch': {
      // Null gives no description, a key gives that text, and an omitted note falls back to the
      // label's MoreInfo text. The fallback extends the label, not the setting's key: `taxiMode`,
      // labelled `activateTaxiMode`, reads `activateTaxiModeMoreInfo`. A literal label has no key
      // to extend and gets no description.
      const note =
        entry.note === null
          ? undefined
          : entry.note
            ? stringText(entry.note)
            : typeof entry.label === 'string'
              ? moreInfo(entry.label)
              : undefined;
      // The two readings part on anything that is neither true nor false: undefined, or an object
      // of texts, is on with `onUnlessFalse` and off without it.
      const value = entry.onUnlessFalse ? raw[entry.key] !== false : raw[entry.key] === true;
      return (
        <View style={entry.indent ? { paddingLeft: 20 } : undefined}>
          <FieldRow
            testID={id}
            textExplication={labelText(entry.label)}
            textExplicationSmall={note}
            onoff={value}
            onOnOff={() => actions.toggle(entry)}
          />
        </View>
      );
    }
    case 'prompt': {
      const value = held[entry.key];
      // False and 0 both mean off, the same test the screen's `promptValue` makes before it
      // decides whether to ask for a number. A held 60 is on and shows 60 with the lower-cased
      // unit.
      const on = value !== false && value !== 0;
      return (
        <FieldRow
          testID={id}
          textExplication={stringText(entry.label)}
          textExplicationSmall={moreInfo(entry.label)}
          onoff={on}
          onOffText={on ? `${String(value)} ${stringText(entry.unit).toLowerCase()}` : undefined}
          onOnOff={() => actions.prompt(entry)}
        />
      );
    }
    case 'link':
      return (
        <FieldRow
          testID={id}
          icon={entry.icon}
          iconCircle
          textExplication={`${labelText(entry.label)}${entry.suffix ?? ''}`}
          textExplicationSmall={entry.note ? stringText(entry.note) : undefined}
          onNext={() => actions.open(entry)}
        />
      );
    case 'quantity':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('delayReservationMinutes')}
          selectedQuantity={held.delayRaceMin}
          selectedQuantityText="min"
          onChangeQuantity={(step) => actions.changeDelay(step)}
        />
      );
    case 'amountFixe':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('addCommissionFixeAmount')}
          placeholder="2€"
          keyboardType="numeric"
          editable
          text={held.addCommissionFixeAmountText}
          onChangeText={actions.typeFixe}
        />
      );
    case 'amountVariable':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('addCommissionVariableAmount')}
          placeholder="1%"
          keyboardType="numeric"
          editable
          text={held.addCommissionVariableAmountText}
          onChangeText={actions.typeVariable}
        />
      );
    case 'tvaNumber':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('tvaNumber')}
          textExplicationSmall={stringText('fleetTvaNumberMoreInfo')}
          placeholder="FR 12 345678901"
          editable
          text={held.tvaNumber ?? ''}
          onChangeText={actions.typeTvaNumber}
        />
      );
    // The zone is not typed in place: both click props open the same dialog, where the name is
    // checked before it is written.
    case 'timeZone':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('timeZone')}
          textExplicationSmall={stringText('timeZoneMoreInfo')}
          editable={false}
          textRight={held.timeZone ?? actions.defaultTimeZone}
          onTextRightClick={actions.chooseTimeZone}
          forceClick={actions.chooseTimeZone}
        />
      );
    case 'mandatory':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText('fieldMandatoryProvider')}
          textRight={stringText('modify')}
          onTextRightClick={actions.chooseMandatory}
          forceClick={actions.chooseMandatory}
        />
      );
    case 'stripeStatus':
      return (
        <FieldRow
          testID={id}
          icon={actions.stripeConfigured ? 'validate' : 'error'}
          textExplication={stringText(actions.stripeConfigured ? 'stripeCorrectyConf' : 'stripeNotConf')}
        />
      );
    case 'mailjet': {
      const note =
        entry.flag === 'sendNewsletter'
          ? `${stringText('sendNewsletterMoreInfo')}. ${stringText('mailjetAccountRequired')}`
          : moreInfo(entry.label);
      // The newsletter needs the fleet's own mail account, so unless `withPersonnalAccount` is
      // exactly true the row is given the message saying so. Other flags are not held back.
      const inert = entry.flag === 'sendNewsletter' && held.mailjet?.withPersonnalAccount !== true;
      return (
        <FieldRow
          testID={id}
          textExplication={stringText(entry.label)}
          textExplicationSmall={note}
          onoff={mailjetOn(held, entry.flag, actions.sendEmailOnNewClientDefault)}
          disableOnOffWithMessage={inert ? stringText('mailjetAccountRequired') : undefined}
          onOnOff={() => actions.mailjet(entry)}
        />
      );
    }
    case 'reminder':
      return (
        <FieldRow
          testID={id}
          textExplication={stringText(entry.label)}
          textExplicationSmall={moreInfo(entry.label)}
          onoff={held.reminder[entry.flag] === true}
          onOnOff={() => actions.reminder(entry)}
        />
      );
    // The held value may be false or missing, in which case the editor starts from an empty map
    // and each language's field is blank.
    case 'textsMessageBeforeBook':
      return (
        <SettingsTextsEditor testID={id} texts={held.messageBeforeBook || {}} onSave={(t) => actions.saveTexts('messageBeforeBook', t)} />
      );
    case 'textsMessageEstimation':
      return (
        <SettingsTextsEditor testID={id} texts={held.messageEstimation || {}} onSave={(t) => actions.saveTexts('messageEstimation', t)} />
      );
    case 'textsPreblock':
      return (
        <SettingsTextsEditor
          testID={id}
          texts={held.preblockAccountMessage}
          onSave={(t) => actions.saveTexts('preblockAccountMessage', t)}
        />
      );
  }
}

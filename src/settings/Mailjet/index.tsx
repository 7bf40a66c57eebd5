/*
 * Lets a fleet see and edit the three values of its own mail or SMS account, one screen serving
 * both modes. The mode is fixed at construction and selects the rows, the texts and the database
 * paths. After mounting, the account is requested and a spinner stands in for the rows until the
 * request settles. A tap on a row opens a text dialog, whose input is checked, written to the
 * database and only then reflected in the state.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import {
  ACCOUNT_ROWS,
  accountMode,
  answerPatch,
  complete,
  initialAccountState,
  isSet,
  shownValue,
  typedValue,
  valuesAfter,
  type AccountField,
  type AccountMode,
  type AccountRow,
  type AccountState,
} from './accountRows';
import { readAccount, writeAccountValue, writeForceSMS } from './mailjetActions';

type Params = { selected?: unknown; goBack?: () => void };
type Props = { route?: { params?: Params }; params?: Params; navigation?: { setOptions?(options: object): void } };

/**
 * Keyed by AccountMode, so a mode added to that type does not compile until it has an entry here.
 */
const SITES: Record<AccountMode, string> = { sms: 'https://www.sinch.com', mail: 'https://www.mailjet.com' };

/** The fleet's own mail account (Mailjet) or SMS account (Sinch): which values are set, and their editing. */
export default class Mailjet extends React.Component<Props, AccountState> {
  static contextType = StyleContext;
  /**
   * Types the context without emitting a field; the value itself is supplied by React through
   * contextType.
   */
  declare context: StyleContextValue;
  /**
   * Filled by the ref callback in render and null while the dialog is not mounted, hence the
   * optional calls on it.
   */
  private dialog: Alert | null = null;
  /**
   * Checked by the callbacks of the account read and of the value write, which may run after the
   * screen has gone, before they touch the state.
   */
  private mounted = false;
  private readonly mode: AccountMode;

  constructor(props: Props) {
    super(props);
    // Parameters under route win over those passed directly, even when they lack a selected entry.
    // Whatever is not exactly 'sms' gives the mail mode.
    this.mode = accountMode((props.route?.params ?? props.params)?.selected);
    // Starts with waiting set and no values, so the spinner shows first.
    this.state = initialAccountState;
  }

  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation?.setOptions?.({ title: this.mode === 'sms' ? 'Sinch' : 'Mailjet' });
    this.getMailjetParams();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The account as the backend shows it; the answer itself is never logged. */
  getMailjetParams(): void {
    // The cast satisfies setState, as the patch may be partial: an answer without the account's
    // marker field brings just waiting: false, and React's merge keeps the other fields.
    readAccount(this.mode).then(
      (answer) => this.mounted && this.setState(answerPatch(this.mode, answer) as AccountState),
      () => {
        // A fixed sentence is logged in place of the error. Waiting still ends below, so the rows
        // appear, shown as not configured.
        logger.error('getMailjetParams', 'the account could not be read');
        if (this.mounted) this.setState({ waiting: false });
      },
    );
  }

  /**
   * Returns true when the action must stop, after telling the user why. Callers test it before
   * changing state or writing anything, so a demo session leaves both untouched.
   */
  private refusedInDemo(): boolean {
    if (AppConfig.demo !== true) return false;
    this.dialog?.onAlert({ title: StringTable.sorryNotDemo, buttons: [{ text: StringTable.ok, onPress: () => undefined }] });
    return true;
  }

  forceSMS(kind: 'rappel' | 'tracking'): void {
    if (this.refusedInDemo()) return;
    // One name serves as state field, database leaf and log label, so it has to stay the same in
    // AccountState and writeForceSMS.
    const key = kind === 'rappel' ? 'forceSMSRappel' : 'forceSMS';
    const on = !this.state[key];
    this.setState({ [key]: on } as Pick<AccountState, typeof key>);
    writeForceSMS(key, on).catch((error: unknown) => logger.error(key, error));
  }

  changeKey(field: AccountField): void {
    if (this.refusedInDemo()) return;
    const row = ACCOUNT_ROWS[this.mode].find((r) => r.field === field);
    if (!row) return;
    // A secret is held as true or false, never as text, so its dialog opens with an empty input,
    // while an email or phone opens with its current text. Validating an empty input goes through
    // store as a removal.
    const current = this.state.values[field];
    const options: AlertOptions = {
      title: stringText(row.label),
      textInput: {
        text: row.secret || typeof current !== 'string' ? '' : current,
        autoCapitalize: 'none',
        keyboardType: field === 'phone' ? 'phone-pad' : 'default',
      },
      buttons: [
        { text: StringTable.validate, onPress: (typed: string) => this.store(row, typed) },
        { text: StringTable.cancel, onPress: () => undefined },
      ],
    };
    this.dialog?.onAlert(options);
  }

  private store(row: AccountRow, typed: string): void {
    // A missing text becomes an empty string, which typedValue turns into null, the value that
    // deletes the database entry.
    const checked = typedValue(row.field, String(typed ?? ''));
    if ('refusal' in checked) {
      // The input dialog and the refusal share one Alert, and this code runs from a button of that
      // dialog, so the refusal is opened later through a timer and not from inside the press.
      setNamedTimeout(
        'mailjetRefusal',
        () => this.dialog?.onAlert({ title: stringText(checked.refusal), buttons: [{ text: StringTable.ok, onPress: () => undefined }] }),
        300,
      );
      return;
    }
    const values = this.state.values;
    // Works out, before writing, whether the account will be whole, because the provider switch
    // goes into the same update as the value. With servicePlanID and phone set, storing an
    // apiToken gives true, and clearing it gives false.
    const all = complete(this.mode, values, row.field, checked.value);
    // The rows change once the write has succeeded, so a rejected one leaves them as they were.
    // The state is read again at that moment, not taken from the values above, so another field
    // stored in the meantime is kept.
    writeAccountValue(this.mode, row, checked.value, all).then(
      () => this.mounted && this.setState({ values: valuesAfter(this.mode, this.state.values, row.field, checked.value) }),
      (error: unknown) => logger.error('changeKey', error),
    );
  }

  /**
   * The rows are not rendered while waiting, so no value can be edited before the read has
   * settled. The Alert sits outside that choice and is mounted in both cases.
   */
  render() {
    const sms = this.mode === 'sms';
    return (
      <View testID="screen-Mailjet" style={[styles.page, { backgroundColor: this.context.theme.backgroundColor }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <InfoBox
            type="menu"
            icon={sms ? 'chat' : 'mail'}
            title={sms ? 'Sinch' : 'Mailjet'}
            subTitle={sms ? StringTable.smsSettings : StringTable.mailjetSettings}
          />
          <InfoBox type="help" others={[{ title: sms ? StringTable.toGoSinch : StringTable.goToMailjet, link: SITES[this.mode] }]} />
          {this.state.waiting ? (
            <ActivityIndicator
              accessibilityLabel={String(StringTable.loading)}
              testID="mailjet-waiting"
              size="large"
              color={this.context.theme.color1}
            />
          ) : (
            this.rows()
          )}
        </ScrollView>
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }

  /**
   * Builds one row per entry of the mode's table, where the icon and the text both derive from
   * isSet and so agree: a check with dots or the value, or a pencil with the not-configured text.
   * The two sending switches exist in SMS mode alone.
   */
  private rows() {
    const s = this.state;
    return (
      <View>
        {ACCOUNT_ROWS[this.mode].map((row) => (
          <FieldRow
            key={row.field}
            testID={`mailjet-${row.field}`}
            icon={isSet(s.values[row.field]) ? 'check' : 'edit'}
            textExplication={stringText(row.label)}
            textExplicationSmall={StringTable.mandatory}
            text={shownValue(row, s.values[row.field], StringTable.notConfig)}
            textRight={StringTable.modify}
            onTextRightClick={() => this.changeKey(row.field)}
            forceClick={() => this.changeKey(row.field)}
          />
        ))}
        {this.mode === 'sms' ? (
          <>
            <FieldRow
              testID="mailjet-forceSMS"
              textExplication={StringTable.forceSMS}
              textExplicationSmall={StringTable.forceSMSMoreInfo}
              onoff={s.forceSMS}
              onOnOff={() => this.forceSMS('tracking')}
            />
            <FieldRow
              testID="mailjet-forceSMSRappel"
              textExplication={StringTable.forceSMSRappel}
              textExplicationSmall={StringTable.forceSMSRappelMoreInfo}
              onoff={s.forceSMSRappel}
              onOnOff={() => this.forceSMS('rappel')}
            />
          </>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 30 },
});

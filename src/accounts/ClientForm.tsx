/*
 * Collects a new client's details and hands them to the caller. The prefill is read once, in the
 * constructor, where a full phone number is split into dial code and remainder; from then on the
 * state alone holds the form, one text per field. Validation either shows an alert and stays, or
 * passes a copy of the state on and goes back.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { countryGroups } from '#/i18n/countries/countryData';
import { StringTable } from '#/i18n/StringTable';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';

/** What the account form hands back for a client filed by hand. */
export type ClientFormValues = {
  name: string;
  lastName: string;
  /**
   * The dial code with its plus sign, such as +33, held apart from the number.
   */
  countryPhoneIID: string;
  phone: string;
  enterprise: string;
  email: string;
  adressBill: string;
  cityBill: string;
};

/**
 * Keeps only codes made of a plus and digits; an empty one would otherwise match the start of
 * every phone.
 */
const dialCodes = countryGroups.flatMap(([, rows]) => rows.map((row) => row.idd)).filter((idd) => /^\+\d+$/.test(idd));

/** The longest known dial code a phone starts with. */
function dialCodeOf(phone: string): string | undefined {
  // Sorting by length matters where one code begins another: if +1 and +1242 are both known, a
  // phone starting with +1242 matches both and gets +1242. With no match the result is undefined.
  return dialCodes.filter((idd) => phone.startsWith(idd)).sort((a, b) => b.length - a.length)[0];
}

type Props = {
  prefill?: { name?: string; lastName?: string; phone?: string; email?: string };
  /**
   * Its result is neither awaited nor read: the form goes back right after the call.
   */
  update?: (values: ClientFormValues) => unknown;
  goBack: () => void;
};

/** A new client's form, started with the caller's name, last name, phone and e-mail; an empty name is refused. */
export class ClientForm extends React.Component<Props, ClientFormValues> {
  private alert = React.createRef<Alert>();

  constructor(props: Props) {
    super(props);
    const p = props.prefill ?? {};
    // a phone given with its dial code keeps it; otherwise the fleet's country's
    const phone = p.phone ?? '';
    // If +33 is among the known codes, +33600000000 gives +33 and 600000000. A phone such as
    // 0600000000 matches none, stays whole and is paired with the default +33.
    const dial = dialCodeOf(phone);
    this.state = {
      name: p.name ?? '',
      lastName: p.lastName ?? '',
      countryPhoneIID: dial ?? '+33',
      phone: dial ? phone.slice(dial.length) : phone,
      enterprise: '',
      email: p.email ?? '',
      adressBill: '',
      cityBill: '',
    };
  }

  private validate = (): void => {
    // Trimming serves the check only: a name of spaces is refused, but " Ann " is handed on with
    // its spaces. No other field is checked.
    if (this.state.name.trim() === '') {
      this.alert.current?.onAlert({ title: StringTable.clientNameError, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      return;
    }
    this.props.update?.({ ...this.state });
    this.props.goBack();
  };

  /**
   * One key names the test id, the state entry read and the state entry written, so the row always
   * edits the field it shows. The cast is there because TypeScript does not tie a computed key to
   * the state's type.
   */
  private field(key: keyof ClientFormValues, caption: string) {
    return (
      <FieldRow
        testID={`client-form-${key}`}
        textExplication={caption}
        text={this.state[key]}
        editable
        onChangeText={(t: string) => this.setState({ [key]: t } as Pick<ClientFormValues, typeof key>)}
      />
    );
  }

  render() {
    return (
      <ScrollView testID="client-form" contentContainerStyle={styles.page}>
        <FieldRow
          testID="client-form-warning"
          icon="warning"
          textExplication={text('warningManualAccount')}
          textExplicationSmall={text('warningManualAccountMoreInfo')}
          colorNotification
          editable={false}
        />
        {this.field('name', StringTable.name)}
        {this.field('lastName', StringTable.lastName)}
        {this.field('countryPhoneIID', StringTable.phoneChoice)}
        {this.field('phone', StringTable.phone)}
        {this.field('email', StringTable.email)}
        {this.field('enterprise', StringTable.enterprise)}
        {this.field('adressBill', StringTable.adress)}
        {this.field('cityBill', StringTable.city)}
        <Button testID="client-form-validate" text={StringTable.validate} onPress={this.validate} style={styles.button} />
        <Alert ref={this.alert} />
      </ScrollView>
    );
  }
}

/**
 * Looks a caption up by plain string and shows the key itself when the table has none. It is
 * called only while rendering, after the module has loaded, so it can stand below the class.
 */
const text = (key: string) => (StringTable as unknown as Record<string, string>)[key] ?? key;

const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  button: { marginTop: 20 },
});

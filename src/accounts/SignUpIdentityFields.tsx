/*
 * Lays out the first three rows of the sign-up form as controlled fields: each value comes in
 * through props and each edit goes straight back out through its callback. Nothing is stored or
 * checked here, so the parent must feed the new text back for it to show. The phone row also
 * carries PhoneCountryButton, which reports through its own callback.
 */
import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { FieldRow } from '#/ui/FieldRow';
import { SampleValues } from '#/ui/SampleValues';
import { TextLimits } from '#/ui/textLimits';

import { PhoneCountryButton } from './PhoneCountryButton';
import { signUpText } from './signUpText';

type Props = {
  name: string;
  lastName: string;
  /**
   * Held apart from the dialling code, which is shown only in the button beside it; joining the
   * two is left to the parent.
   */
  phone: string;
  /** The phone country's flag and dialling code. */
  flag?: ImageSourcePropType;
  dialCode: string;
  editable: boolean;
  onName: (name: string) => void;
  onLastName: (lastName: string) => void;
  onPhone: (phone: string) => void;
  onCountry: () => void;
  /** The keyboard's Enter: the form's confirm. */
  onSubmit: () => void;
};

/** The new person's name, last name and phone number with its country. */
export function SignUpIdentityFields(props: Props) {
  // One submit handler serves all three rows, so Enter confirms the form from any of them instead
  // of moving to the next field.
  const { editable, onSubmit } = props;
  return (
    <>
      <FieldRow
        testID="signup-name"
        textExplication={signUpText('name')}
        placeholder={SampleValues.name}
        text={props.name}
        editable={editable}
        onChangeText={props.onName}
        maxLength={TextLimits.name}
        onSubmitEditing={onSubmit}
      />
      <FieldRow
        testID="signup-lastName"
        textExplication={signUpText('lastName')}
        placeholder={SampleValues.lastName}
        text={props.lastName}
        editable={editable}
        onChangeText={props.onLastName}
        maxLength={TextLimits.name}
        onSubmitEditing={onSubmit}
      />
      <FieldRow
        testID="signup-phone"
        textExplication={signUpText('phone')}
        placeholder={SampleValues.phone}
        text={props.phone}
        keyboardType="numeric"
        editable={editable}
        onChangeText={props.onPhone}
        maxLength={TextLimits.phone}
        onSubmitEditing={onSubmit}
        elementRight={<PhoneCountryButton flag={props.flag} dialCode={props.dialCode} onPress={props.onCountry} />}
      />
    </>
  );
}

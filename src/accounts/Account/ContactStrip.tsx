/*
 * Turns the account form into a row of contact buttons. contactLinks derives the addresses, and a
 * call, SMS, WhatsApp or mail button appears only when its own address exists, which a tap hands
 * to openURL. The contact card button calls the caller's exportContact instead and is left out
 * during a pre-block.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { openURL } from '#/platform/openURL';
import { RoundIconButton } from '#/ui/RoundIconButton';

import type { AccountForm } from './accountForm';
import { contactLinks } from './contactCard';

type Props = { form: AccountForm; chauffeur: boolean; preblock: boolean; exportContact: () => void };

/** Call, SMS, WhatsApp, mail and the contact card of the account shown; white buttons while it is pre-blocked. */
export function ContactStrip({ form, chauffeur, preblock, exportContact }: Props) {
  const links = contactLinks(form);
  // The SMS and WhatsApp links are not consulted here: without a call or mail link the whole strip
  // goes, contact card included.
  if (!links.call && !links.mail) return null;
  const look = preblock ? { color: '#FFFFFF', iconTintColor: '#000000' } : {};
  // A missing or empty address gives null, which React draws as nothing.
  const button = (id: string, icon: string, text: string, address?: string) =>
    address ? (
      <RoundIconButton key={id} testID={`account-contact-${id}`} icon={icon} text={text} onPress={() => openURL(address)} {...look} />
    ) : null;
  return (
    <View style={styles.strip} testID="account-contact">
      {button('call', 'phone', chauffeur ? StringTable.callPartner : StringTable.callCustomer, links.call)}
      {button('sms', 'chat', StringTable.sendSMS, links.sms)}
      {button('whatsapp', 'whatsapp', StringTable.sendWhatsapp, links.whatsapp)}
      {button('mail', 'mail', StringTable.sendMail, links.mail)}
      {preblock ? null : (
        <RoundIconButton testID="account-exportVCARD" icon="share" text={StringTable.exportVCARD} onPress={exportContact} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ strip: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', paddingVertical: 8 } });

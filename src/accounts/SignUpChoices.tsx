import React from 'react';

import { FieldRow } from '#/ui/FieldRow';

import { signUpText } from './signUpText';

type Props = {
  /** The favourite-driver row is offered. */
  showDriver: boolean;
  driverText: string;
  onDriver: () => void;
  cguAgree: boolean;
  onCguAgree: () => void;
  onSeeCgu: () => void;
  /** The fleet sends a newsletter, so the person may take it. */
  newsletter: boolean;
  newsletterAgree: boolean;
  onNewsletterAgree: () => void;
  /** The person signs up to become a driver and tells about his project. */
  seePartner: boolean;
  yourProject: string;
  onProject: (yourProject: string) => void;
  editable: boolean;
};

/** What a new person chooses after his password: favourite driver, terms, newsletter, driver project. */
export function SignUpChoices(props: Props) {
  return (
    <>
      {props.showDriver ? (
        <FieldRow
          testID="signup-driver"
          textExplication={signUpText('myDriver')}
          text={props.driverText}
          editable={false}
          forceClick={props.onDriver}
        />
      ) : null}
      <FieldRow
        testID="signup-cgu"
        textExplication={signUpText('cguAgree')}
        textMini={signUpText('cguAgreeClickView')}
        editable={false}
        onoff={props.cguAgree}
        onOnOff={props.onCguAgree}
        enableInfo
        onInfo={props.onSeeCgu}
      />
      {props.newsletter ? (
        <FieldRow
          testID="signup-newsletter"
          textExplication={signUpText('acceptNewsletter')}
          editable={false}
          onoff={props.newsletterAgree}
          onOnOff={props.onNewsletterAgree}
        />
      ) : null}
      {props.seePartner ? (
        <FieldRow
          testID="signup-project"
          textExplication={signUpText('yourProject')}
          placeholder={signUpText('tellMoreProjectDriver')}
          text={props.yourProject}
          multiline
          editable={props.editable}
          onChangeText={props.onProject}
        />
      ) : null}
    </>
  );
}

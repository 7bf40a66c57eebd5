/*
 * Shows a modal holding either the confirmation page or a status box, and follows up when the page
 * has returned but the payment stays unsettled. With an address the page comes first; its onReturn
 * call swaps it for the status box and starts two timers, one after the other. The mark and
 * caption come from the status prop alone, so the parent drives them. The timers do not look at
 * that prop: unmounting the component is what cancels them.
 */
import React from 'react';
import { View } from 'react-native';

import { auth, database } from '#/backend/BackendClient';
import { BookingActions } from '#/booking/bookingActions';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { PaymentPage } from './PaymentPage';

export type PaymentWebViewProps = {
  /**
   * Undefined or empty goes straight to the status box; no page is mounted then, so no return
   * starts the timers.
   */
  urlRedirect?: string;
  /** "waiting", "validate" or "fail". */
  status: string;
  /**
   * Needed for the report to the server; without it the error message still shows but nothing is
   * sent.
   */
  raceID?: string;
};

/**
 * Both flags go from false to true and are not reset, so a new payment page needs a new instance.
 */
type State = { hideWebView: boolean; errorFleet: boolean };

const GREEN = '#009a00';
const RED = '#9a0000';

/**
 * The payment provider's confirmation page (3-D Secure) while a card payment waits for
 * it, then the payment's status. When the page has returned and the server has not
 * settled the payment 7 s later, a webhook error shows, and 4 s later it is reported.
 */
export class PaymentWebView extends React.Component<PaymentWebViewProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  state: State = { hideWebView: false, errorFleet: false };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
    // Timers are cancelled by name, so these two strings must match the ones used in onReturn.
    clearNamedTimer('errorFleet');
    clearNamedTimer('errorFleetSendToServer');
  }

  /** The page reached a return address. */
  onReturn = () => {
    // On phones one return can be signalled twice, by the link and by the app coming back to the
    // front. Once the flag is set, later calls stop here instead of starting the wait again.
    if (this.state.hideWebView) return;
    this.setState({ hideWebView: true });
    // Counted from the return, the message appears at 7 s and the report leaves at 11 s, because
    // the second timer is set inside the first.
    setNamedTimeout(
      'errorFleet',
      () => {
        if (!this.mounted) return;
        this.setState({ errorFleet: true });
        setNamedTimeout('errorFleetSendToServer', () => this.sendErrorToServer(), 4000);
      },
      7000,
    );
  };

  sendErrorToServer(): void {
    const id = this.props.raceID;
    if (!id) return;
    // A failed report is logged and leaves the screen as it is.
    new BookingActions(database, () => auth.currentUser?.uid)
      .reportPaymentError(id)
      .catch((error: unknown) => logger.error('waitingStripeValidation', error));
  }

  render() {
    const theme = this.context.theme;
    const { urlRedirect, status } = this.props;
    const showPage = !this.state.hideWebView && urlRedirect !== undefined && urlRedirect !== '';
    // A status other than "validate" or "fail" counts as waiting: neutral ring, no mark and the
    // processing caption.
    const ring = status === 'validate' ? GREEN : status === 'fail' ? RED : theme.textInputColor;
    const mark = status === 'validate' ? '✓' : status === 'fail' ? 'X' : '';
    const caption =
      status === 'validate' ? StringTable.acceptedPayment : status === 'fail' ? StringTable.errorCard : StringTable.transactionTraitement;
    const captionColour = status === 'validate' ? theme.colorValidate : status === 'fail' ? theme.colorNotification : theme.textInputColor;
    return (
      <ModalAdapter visible animation="none" label={String(StringTable.payment)}>
        <View
          testID="payment-view"
          style={{ flex: 1, backgroundColor: theme.backgroundColor, alignItems: 'center', justifyContent: 'center' }}
        >
          <View style={{ width: '80%', height: '80%', alignItems: 'center', justifyContent: 'center' }}>
            {showPage ? (
              <PaymentPage url={urlRedirect} onReturn={this.onReturn} />
            ) : (
              <View testID="payment-status" style={{ alignItems: 'center' }}>
                <View
                  style={{
                    width: 50,
                    height: 50,
                    borderRadius: 25,
                    borderWidth: 2,
                    borderColor: ring,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ThemedText style={{ color: ring, fontSize: 24 }}>{mark}</ThemedText>
                </View>
                <ThemedText testID="payment-status-text" style={{ color: captionColour, marginTop: 10, textAlign: 'center' }}>
                  {caption}
                </ThemedText>
                {this.state.errorFleet ? (
                  <ThemedText style={{ color: captionColour, marginTop: 5, textAlign: 'center' }}>
                    {StringTable.errorWebhooksStripe}
                  </ThemedText>
                ) : null}
              </View>
            )}
          </View>
        </View>
      </ModalAdapter>
    );
  }
}

export default PaymentWebView;

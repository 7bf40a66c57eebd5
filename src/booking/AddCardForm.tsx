/*
 * Draws a folding panel where a customer types a card, and stores that card in two steps. Typed
 * text passes through a mask into the state, and validation checks the fields together before
 * anything is sent. The details are then exchanged for a token, and the token's id is handed to
 * the booking actions. A `waiting` flag locks the form from the first send until an answer comes,
 * across retries too. Success empties and closes the panel; a refusal unlocks it with an error
 * message.
 */
import React from 'react';
import { ActivityIndicator, View, type ViewStyle } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { auth, database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { BookingActions } from './bookingActions';
import {
  cardCvvMask,
  cardErrors,
  cardExpirationMask,
  cardNumberMask,
  expiryExample,
  type CardBrand,
  type CardFieldErrors,
} from './cardMasks';
import { createCardToken } from './cardTokens';

export type AddCardFormProps = {
  newCardAdded?: () => void;
  cancelButton?: () => void;
  defautVisible?: boolean;
  disable?: boolean;
  style?: ViewStyle;
};

/**
 * `typeCard` follows the number and drives the icon, the mask of the security code and the final
 * check. `error` flags single fields, while `errorDefault` reports a send that was refused.
 */
type State = {
  cardNumber: string;
  cardExpiration: string;
  cvv: string;
  typeCard: CardBrand;
  error: CardFieldErrors;
  errorDefault: boolean;
  waiting: boolean;
  /** Bumped to draw the panel anew, closed, after a card was stored. */
  panel: number;
  open: boolean;
};

const BRAND_ICONS: Record<CardBrand, string> = { visa: 'visa', mastercard: 'mastercard', amex: 'amex', unknown: 'unknownCard' };

/**
 * Builds a fresh blank form for the first render and after a success. `panel` and `open` are left
 * out because a reset must set them itself.
 */
const initial = (): Omit<State, 'panel' | 'open'> => ({
  cardNumber: '',
  cardExpiration: '',
  cvv: '',
  typeCard: 'unknown',
  error: {},
  errorDefault: false,
  waiting: false,
});

/**
 * The card entry panel. The card's details go only to the payment provider's card
 * field, which turns them into a token; the central backend receives the token's id.
 * Without a publishable key the panel says that card payment is not configured.
 */
export class CardStripe extends React.Component<AddCardFormProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  /**
   * `defautVisible` is read once, when the component is created; changing the prop later does not
   * open or close the panel.
   */
  state: State = { ...initial(), panel: 0, open: this.props.defautVisible === true };
  private mounted = false;
  /**
   * The user id is passed as a function, so it can be read when needed instead of being fixed when
   * the panel is created.
   */
  private readonly actions = new BookingActions(database, () => auth.currentUser?.uid);

  componentDidMount() {
    this.mounted = true;
  }

  /**
   * Cancels a retry that is already scheduled. A state change that arrives after this is dropped
   * by `set`.
   */
  componentWillUnmount() {
    this.mounted = false;
    clearNamedTimer('sendNewCard');
  }

  /**
   * Answers from the network can arrive after the panel has gone, so the state changes here go
   * through this guard.
   */
  private set(patch: Partial<State>) {
    if (this.mounted) this.setState(patch as State);
  }

  /**
   * Clears only this field's flag, so the other fields keep their marks until they are edited or
   * checked again.
   */
  changeNumber = (typed: string) => {
    const { text, brand } = cardNumberMask(typed);
    this.set({ cardNumber: text, typeCard: brand, error: { ...this.state.error, cardNumber: undefined } });
  };

  changeExpiration = (typed: string) => {
    this.set({
      cardExpiration: cardExpirationMask(typed, this.state.cardExpiration),
      error: { ...this.state.error, cardExpiration: undefined },
    });
  };

  /**
   * The mask uses the brand known at this moment. If the number changes brand afterwards, the code
   * is not masked again, but `sendNewCard` checks it against the brand then in force.
   */
  changeCvv = (typed: string) => {
    this.set({ cvv: cardCvvMask(typed, this.state.typeCard), error: { ...this.state.error, cvv: undefined } });
  };

  /** Checks the fields, has the provider make a token, and stores the card of that token. */
  sendNewCard = () => {
    if (this.props.disable === true || this.state.waiting) return;
    const s = this.state;
    const errors = cardErrors(s.cardNumber, s.cardExpiration, s.cvv, s.typeCard);
    // The number of keys decides, so `cardErrors` must leave out the fields that are right: a key
    // holding undefined would still block the send.
    if (Object.keys(errors).length > 0) {
      this.set({ error: errors, errorDefault: false });
      return;
    }
    this.set({ waiting: true, errorDefault: false });
    this.submit();
  };

  /**
   * Kept apart from `sendNewCard` because a retry runs while `waiting` is true, which that
   * method's guard would refuse. The fields are locked meanwhile, so reading the state again gives
   * the same card.
   */
  private submit() {
    const key = AppConfig.stripePublicKey ?? '';
    const s = this.state;
    createCardToken(key, { number: s.cardNumber, expiry: s.cardExpiration, cvc: s.cvv })
      .then(async (tokenId) => {
        // No token counts as a refusal: the form unlocks with its text kept, and nothing is
        // retried.
        if (!tokenId) {
          this.set({ waiting: false, errorDefault: true });
          return;
        }
        const answer = await this.actions.newStripeCard({ cardTokenID: tokenId });
        if (answer === 'ok') {
          // `initial()` also lowers `waiting`. The new `panel` value changes the row's key, so
          // React mounts a new row that starts from `open: false`.
          this.set({ ...initial(), open: false, panel: this.state.panel + 1 });
          this.props.newCardAdded?.();
        } else this.set({ waiting: false, errorDefault: true });
      })
      .catch((error: unknown) => {
        logger.error('sendNewCard', error);
        // A thrown error, unlike a refusal, leads to another try two seconds later, starting again
        // from the token. `waiting` stays true, so the spinner remains. The timer's name is the
        // one cleared on unmount.
        setNamedTimeout('sendNewCard', () => this.submit(), 2000);
      });
  }

  private renderFields() {
    const theme = this.context.theme;
    const s = this.state;
    const locked = s.waiting || this.props.disable === true;
    const notice = (text: string) => (
      <ThemedText style={{ fontWeight: 'bold', textAlign: 'center', color: theme.colorNotification, marginVertical: 5 }}>{text}</ThemedText>
    );
    // Editing a field sets its flag to undefined without removing the key, so the notice looks for
    // a flag that is set instead of counting keys. While waiting, the spinner replaces the
    // validate button and the cancel button is hidden.
    return (
      <View testID="card-form">
        {Object.values(s.error).some((flag) => flag) ? notice(StringTable.thanksAllItems) : null}
        {s.errorDefault ? notice(StringTable.errorDefault) : null}
        <FieldRow
          testID="card-number"
          textExplication={StringTable.cardNumber}
          placeholder="4242 4242 4242 4242"
          keyboardType="numeric"
          icon={BRAND_ICONS[s.typeCard]}
          text={s.cardNumber}
          editable={!locked}
          colorNotification={s.error.cardNumber === true}
          onChangeText={this.changeNumber}
        />
        <FieldRow
          testID="card-expiration"
          textExplication={StringTable.cardExpiration}
          placeholder={expiryExample(new Date())}
          icon="calendar"
          text={s.cardExpiration}
          editable={!locked}
          colorNotification={s.error.cardExpiration === true}
          onChangeText={this.changeExpiration}
        />
        <FieldRow
          testID="card-cvv"
          textExplication={StringTable.cardCvv}
          placeholder={s.typeCard === 'amex' ? '1234' : '123'}
          icon="cvv"
          text={s.cvv}
          editable={!locked}
          colorNotification={s.error.cvv === true}
          onChangeText={this.changeCvv}
        />
        {s.waiting ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
        ) : (
          <Button testID="card-validate" text={StringTable.validate} onPress={this.sendNewCard} />
        )}
        {!s.waiting && this.props.cancelButton ? (
          <Button
            testID="card-cancel"
            text={StringTable.cancel}
            strokeMode
            onPress={() => this.props.disable !== true && this.props.cancelButton?.()}
          />
        ) : null}
      </View>
    );
  }

  render() {
    // A missing key and an empty one are treated alike: the fields are not drawn, so nothing can
    // be sent without a key.
    const configured = typeof AppConfig.stripePublicKey === 'string' && AppConfig.stripePublicKey !== '';
    const theme = this.context.theme;
    return (
      <View style={this.props.style}>
        <FieldRow
          key={this.state.panel}
          testID="card-panel"
          textExplication={StringTable.addCard}
          icon="cardCB"
          editable={false}
          defautVisible={this.state.open}
        >
          {configured ? (
            this.renderFields()
          ) : (
            <ThemedText
              testID="card-not-configured"
              style={{ fontWeight: 'bold', textAlign: 'center', color: theme.colorNotification, marginVertical: 5 }}
            >
              {StringTable.stripeNotConf}
            </ThemedText>
          )}
        </FieldRow>
      </View>
    );
  }
}

/** The panel every host embeds: on this system the card field of the payment provider. */
export const AddCardForm = CardStripe;
export default AddCardForm;

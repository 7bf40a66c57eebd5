/*
 * Renders the payment page's content in one of two forms: an explanation with a button to leave,
 * or the card view with cards, credit, recharge codes and plans. The components here hold no state
 * of their own. What the card view shows comes from CardViewState, and taps and typed text go back
 * through CardViewActions, so the display changes only when the owner passes a new state. Amounts,
 * expiry dates and plan names are worded by the paymentRules helpers.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { AddCardForm } from '#/booking/AddCardForm';
import { StringTable, type StringKey } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import {
  cardCountText,
  currentPlan,
  euroCreditHidden,
  expiryText,
  otherCreditText,
  planPrice,
  type OtherCredit,
  type PaymentMethodEntry,
  type SubscriptionPlan,
} from './paymentRules';

/** What the card view may ask of the screen. */
export type CardViewActions = {
  /**
   * Receives the whole entry, not just its id, straight from the row's remove control; no
   * confirmation is asked here.
   */
  removeCard(card: PaymentMethodEntry): void;
  /**
   * Handed to AddCardForm as its callback.
   */
  newCardAdded(): void;
  /**
   * Reached from the two places that show the selected card's last digits: beside the recharge
   * price and in the plan's payment row.
   */
  viewCard(): void;
  changeCode(text: string): void;
  /**
   * Like buyRecharge and buySub, it carries no argument: the owner has to work from the code,
   * price, plan and card it already holds.
   */
  useRecharge(): void;
  changePrice(text: string): void;
  buyRecharge(): void;
  choosePlan(key: string): void;
  buySub(): void;
};

export type CardViewState = {
  /**
   * While true, CardView returns only the spinner. The panels and AddCardForm are unmounted, so
   * whatever they keep in local state is lost, whereas the code and price survive because they
   * live in this state.
   */
  waiting: boolean;
  cardList: PaymentMethodEntry[];
  /**
   * Needed to spend money: without it, the panels to buy a recharge and to choose a plan are left
   * out.
   */
  cardSelected?: PaymentMethodEntry;
  /**
   * Shown with a euro sign; exactly 0 is replaced by the "no credit" text.
   */
  balance: number;
  balanceOther: OtherCredit[];
  /**
   * The raw typed text, not a number, because it is fed straight back into the field.
   */
  buyRechargePrice: string;
  useRechargeCode: string;
  plans: Record<string, SubscriptionPlan>;
  /**
   * A key of plans; when undefined, no plan is highlighted.
   */
  planChosen?: string;
  /** The key of the plan the customer holds; "" for none. */
  subscriptionOld: string;
  /**
   * Removes both recharge panels, and is one of the inputs that decide whether the euro credit row
   * is hidden.
   */
  extraEUMode: boolean;
};

/** The page of a fleet without in-app card payment, or of a customer who pays later: a text and "I understand". */
export function ExplanationView({ deferred, onLeave }: { deferred: boolean; onLeave: () => void }) {
  // A deferred customer sees no list of payment methods. Otherwise there is one row per configured
  // key: paymentCash has its own icon, the others share the card icon, and a key without a
  // translation is shown as it stands.
  return (
    <View testID={deferred ? 'payment-deferred' : 'payment-classic'} style={styles.block}>
      <ThemedText style={styles.explanation}>{deferred ? StringTable.deferredPaymentEnabled : StringTable.paiementExplication}</ThemedText>
      {deferred
        ? null
        : AppConfig.paymentList.map((key) => (
            <FieldRow
              key={key}
              testID={`payment-method-${key}`}
              icon={key === 'paymentCash' ? 'payOnBoard' : 'cardCB'}
              text={StringTable[key as StringKey] ?? key}
              editable={false}
            />
          ))}
      <Button testID="payment-understood" text={StringTable.ImUnderstand.toUpperCase()} onPress={onLeave} />
    </View>
  );
}

/**
 * The count row is always present, so a customer without cards reads that there are none instead
 * of seeing a gap.
 */
function CardRows({ s, a }: { s: CardViewState; a: CardViewActions }) {
  return (
    <>
      <FieldRow
        testID="payment-card-count"
        textExplication={StringTable.yourCards}
        text={cardCountText(s.cardList.length, {
          none: StringTable.youHaveNotCard,
          one: StringTable.paymentCard,
          many: StringTable.paymentCards,
        })}
        icon="cardCB"
        editable={false}
      />
      {s.cardList.map((card) => (
        <FieldRow
          key={card.id}
          testID={`payment-card-${card.last4}`}
          text={card.text}
          textMini={`${StringTable.cardExpiration} : ${expiryText(card)}`}
          icon={card.icon}
          editable={false}
          enableRemove
          onRemove={() => a.removeCard(card)}
        />
      ))}
    </>
  );
}

/**
 * Euro credit and other credits follow different rules. The euro row may appear even at 0, with a
 * text in place of the amount, while other credits are listed only above 0: amounts of 5 and 0
 * give one line.
 */
function CreditRows({ s }: { s: CardViewState }) {
  const theme = useTheme();
  return (
    <>
      {euroCreditHidden(s.extraEUMode, s.balance, s.balanceOther) ? null : (
        <FieldRow
          testID="payment-credit"
          textExplication={StringTable.yourCredit}
          text={s.balance === 0 ? StringTable.yourHaveNotCredit : `${s.balance}€`}
          icon="gain"
          editable={false}
        />
      )}
      {s.balanceOther
        .filter((credit) => credit.amount > 0)
        .map((credit) => (
          <ThemedText key={credit.id} testID={`payment-credit-${credit.id}`} style={[styles.centered, { color: theme.color1 }]}>
            {`${StringTable.creditYouHave} : ${otherCreditText(credit)}`}
          </ThemedText>
        ))}
    </>
  );
}

function RechargePanels({ s, a }: { s: CardViewState; a: CardViewActions }) {
  // This hides the use of a code as well as the purchase, whatever card is selected.
  if (s.extraEUMode) return null;
  // Only the purchase depends on a card; a code can be used without one.
  const card = s.cardSelected;
  return (
    <>
      <FieldRow
        testID="payment-use-recharge"
        textExplication={StringTable.useRecharge}
        explicationChild={StringTable.howUseCode}
        icon="give"
        editable={false}
      >
        <FieldRow
          testID="recharge-code"
          textExplication={StringTable.code}
          placeholder="7h3k9q2m4x"
          text={s.useRechargeCode}
          autoCapitalize="none"
          editable={!s.waiting}
          onChangeText={a.changeCode}
        />
        <Button testID="recharge-code-validate" text={StringTable.validate.toUpperCase()} onPress={a.useRecharge} />
      </FieldRow>
      {card ? (
        <FieldRow
          testID="payment-buy-recharge"
          textExplication={StringTable.buyRecharge}
          explicationChild={StringTable.whyBuyRecharge}
          icon="transfertMoney"
          editable={false}
        >
          <FieldRow
            testID="recharge-price"
            textExplication={StringTable.montant}
            placeholder="100€"
            keyboardType="numeric"
            text={s.buyRechargePrice}
            editable={!s.waiting}
            onChangeText={a.changePrice}
            textRight={`*${card.last4}`}
            onTextRightClick={a.viewCard}
          />
          <Button testID="recharge-buy-validate" text={StringTable.validate} onPress={a.buyRecharge} />
        </FieldRow>
      ) : null}
    </>
  );
}

/**
 * Only the border's colour marks the chosen plan. Its width stays the same, so the cards do not
 * shift when the choice moves.
 */
function PlanCard({ plan, chosen, onPress, testID }: { plan: SubscriptionPlan; chosen: boolean; onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.plan, { borderColor: chosen ? theme.color1 : '#cccccc' }]}>
      <ThemedText style={styles.planName}>{plan.name}</ThemedText>
      <ThemedText>{plan.description}</ThemedText>
      <ThemedText>{`${StringTable.perMonth} ${planPrice(plan)}`}</ThemedText>
    </Pressable>
  );
}

function SubscriptionPanel({ s, a }: { s: CardViewState; a: CardViewActions }) {
  const keys = Object.keys(s.plans);
  // With no plans on offer the whole panel disappears, including the row naming the subscription
  // held, even if subscriptionOld is set.
  if (keys.length === 0) return null;
  const card = s.cardSelected;
  const chosen = s.planChosen;
  // What the customer holds and what is highlighted for purchase are separate: this row follows
  // subscriptionOld, while the plan cards follow planChosen. Tapping a card therefore never
  // changes the name shown here.
  const current = currentPlan(s.plans, s.subscriptionOld);
  // Only the 'listed' kind carries a name of its own; 'old' and the remaining case use fixed
  // texts.
  const currentText = current.kind === 'listed' ? current.name : current.kind === 'old' ? StringTable.oldSub : StringTable.noSubscription;
  return (
    <>
      <FieldRow
        testID="payment-subscription"
        textExplication={StringTable.subscription}
        text={currentText}
        icon="subscription"
        editable={false}
      />
      {card ? (
        <FieldRow
          testID="payment-choose-sub"
          textExplication={StringTable.chooseSub}
          explicationChild={StringTable.chooseSubMoreInfo}
          icon="subscription"
          editable={false}
        >
          {keys.map((key) => (
            <PlanCard key={key} testID={`plan-${key}`} plan={s.plans[key]} chosen={key === chosen} onPress={() => a.choosePlan(key)} />
          ))}
          <FieldRow
            textExplication={StringTable.paymentMode}
            text={`*${card.last4}`}
            icon={card.icon}
            editable={false}
            viewEdit
            onEditClick={a.viewCard}
          />
          <Button testID="plan-buy" text={StringTable.validate.toUpperCase()} onPress={a.buySub} />
        </FieldRow>
      ) : null}
    </>
  );
}

/** The customer's cards, credit, recharge codes and plans; a spinner while a load or an operation is in flight. */
export function CardView({ s, a }: { s: CardViewState; a: CardViewActions }) {
  const theme = useTheme();
  if (s.waiting)
    return (
      <ActivityIndicator
        accessibilityLabel={String(StringTable.loading)}
        testID="payment-waiting"
        size="large"
        color={theme.color1}
        style={styles.block}
      />
    );
  // CardRows and AddCardForm are shown in each case once loading ends, while the sections below
  // them may render nothing.
  return (
    <View testID="payment-card-view">
      <CardRows s={s} a={a} />
      <AddCardForm newCardAdded={a.newCardAdded} />
      <CreditRows s={s} />
      <RechargePanels s={s} a={a} />
      <SubscriptionPanel s={s} a={a} />
    </View>
  );
}

/**
 * Exported as a whole, so a key can be in use outside these components; check for that before
 * renaming or removing one.
 */
export const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  block: { marginVertical: 20, marginHorizontal: 10 },
  explanation: { textAlign: 'center', marginBottom: 15 },
  centered: { textAlign: 'center', fontWeight: 'bold', marginVertical: 6 },
  plan: { borderWidth: 2, borderRadius: 10, padding: 10, marginVertical: 6, marginHorizontal: 10 },
  planName: { fontWeight: 'bold', fontSize: 16 },
});

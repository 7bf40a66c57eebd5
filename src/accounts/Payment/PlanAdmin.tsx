/*
 * Lets the office suspend, resume and add monthly plans, without keeping any state of its own.
 * `PlanAdmin` shows one of three views according to its props: a spinner, the form of a new plan,
 * or the list with one `PlanRow` per plan. Taps and typed text leave through the callbacks in `a`,
 * and their results come back as new `plans`, `waiting` or `form` props. Numbers stay as typed
 * text here; `planNumber` only decides each number field's `enableValidate`.
 */
import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { styles } from './PaymentParts';
import { planNumber, planPrice, type SubscriptionPlan } from './paymentRules';

/**
 * Each field is the raw text of its input, so a half-typed "12," can be held. The same type serves
 * as the patch of `change`, where just the edited field is present.
 */
export type PlanForm = { name?: string; description?: string; km?: string; amount?: string };

export type PlanAdminActions = {
  open(): void;
  close(): void;
  change(patch: PlanForm): void;
  create(): void;
  toggle(key: string): void;
};

/**
 * An undefined `form` means the list is shown; an empty object already counts as an open form with
 * nothing typed yet.
 */
type Props = { plans: Record<string, SubscriptionPlan>; waiting: boolean; form?: PlanForm; a: PlanAdminActions };

const perMonth = (label: string) => `${label} ${StringTable.perMonth}`;

function PlanRow({ id, plan, toggle }: { id: string; plan: SubscriptionPlan; toggle: (key: string) => void }) {
  // A plan without the flag is on sale, since resuming a plan removes the flag instead of storing
  // false.
  const offline = plan.offline === true;
  return (
    <FieldRow
      testID={`plan-admin-${id}`}
      textExplication={plan.name}
      explicationChild={offline ? StringTable.hidenSub : StringTable.kmSub}
      icon="subscription"
      editable={false}
    >
      <FieldRow textExplication={StringTable.lastName} text={plan.name} editable={false} />
      <FieldRow textExplication={StringTable.description} text={plan.description} editable={false} />
      <FieldRow textExplication={perMonth(StringTable.km)} text={`${plan.km}km`} editable={false} />
      <FieldRow textExplication={perMonth(StringTable.amount)} text={planPrice(plan)} editable={false} />
      <FieldRow
        testID={`plan-toggle-${id}`}
        text={offline ? StringTable.enableSub : StringTable.hideSub}
        textMini={offline ? StringTable.enableSubMoreInfo : StringTable.hideSubMoreInfo}
        icon={offline ? 'show' : 'hidden'}
        editable={false}
        forceClick={() => toggle(id)}
        viewEdit
        onEditClick={() => toggle(id)}
      />
    </FieldRow>
  );
}

function NewPlan({ form, a }: { form: PlanForm; a: PlanAdminActions }) {
  // Missing and empty text both count as not filled. The two number fields go through `planNumber`
  // instead: "100km" gives 100 and passes, "many" gives undefined and does not.
  const filled = (text?: string) => (text ?? '') !== '';
  return (
    <FieldRow
      testID="plan-form"
      textExplication={form.name || StringTable.noNameSub}
      explicationChild={StringTable.newSubscription}
      icon="subscription"
      editable={false}
      defautVisible
    >
      <FieldRow
        testID="plan-name"
        textExplication={StringTable.lastName}
        placeholder="Happy"
        text={form.name ?? ''}
        enableValidate={filled(form.name)}
        onChangeText={(name) => a.change({ name })}
      />
      <FieldRow
        testID="plan-description"
        textExplication={StringTable.description}
        placeholder="Exemple"
        multiline
        text={form.description ?? ''}
        enableValidate={filled(form.description)}
        onChangeText={(description) => a.change({ description })}
      />
      <FieldRow
        testID="plan-km"
        textExplication={perMonth(StringTable.km)}
        placeholder="100km"
        keyboardType="numeric"
        text={form.km ?? ''}
        enableValidate={planNumber(form.km ?? '') !== undefined}
        onChangeText={(km) => a.change({ km })}
      />
      <FieldRow
        testID="plan-amount"
        textExplication={perMonth(StringTable.amount)}
        placeholder="20€"
        keyboardType="numeric"
        text={form.amount ?? ''}
        enableValidate={planNumber(form.amount ?? '') !== undefined}
        onChangeText={(amount) => a.change({ amount })}
      />
      <Button testID="plan-create" text={StringTable.validate} onPress={a.create} />
      <Button text={StringTable.cancel} strokeMode onPress={a.close} />
    </FieldRow>
  );
}

/** The office's plans: each with its sales suspended or not, and the form of a new one. */
export function PlanAdmin({ plans, waiting, form, a }: Props) {
  const theme = useTheme();
  // The spinner is tested before the form, so while a plan is being created the form is off the
  // screen and cannot be submitted a second time. Its text lives in the parent and is shown again
  // if no plan was created.
  if (waiting)
    return (
      <ActivityIndicator
        accessibilityLabel={String(StringTable.loading)}
        testID="plans-waiting"
        size="large"
        color={theme.color1}
        style={styles.block}
      />
    );
  if (form) return <NewPlan form={form} a={a} />;
  // A key names the plan's record under `subscriptionsList`, so it serves both as the React key of
  // the row and as the argument `toggle` receives.
  const keys = Object.keys(plans);
  return (
    <View testID="plan-admin">
      {keys.length === 0 ? (
        <View style={styles.block}>
          <ThemedText style={[styles.planName, styles.explanation]}>{StringTable.noSubscription}</ThemedText>
          <ThemedText style={styles.explanation}>{StringTable.createSubNow}</ThemedText>
        </View>
      ) : (
        keys.map((key) => <PlanRow key={key} id={key} plan={plans[key]} toggle={a.toggle} />)
      )}
      <Button testID="plan-new" text={StringTable.createSub.toUpperCase()} onPress={a.open} />
    </View>
  );
}

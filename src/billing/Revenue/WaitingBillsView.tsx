/*
 * Draws the rides waiting for a grouped invoice as groups, each with a heading checkbox and one
 * checkbox row per ride. It keeps no state of its own: groups, ticks and amounts come in as props
 * and presses go back through `actions`, so a mark changes only when the owner passes new ticks.
 * `WaitingBillsView` hands its whole props on to `Group`, which adds an info button to its rows
 * when `openRide` is given. The generate buttons appear only while at least one ride is ticked.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import type { WaitBillSide, WaitingGroup } from '#/billing/revenueModel/waitingBills';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRowIcon } from '#/ui/FieldRowIcon';
import { iconPicture } from '#/ui/IconRegistry';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { GroupTick, Ticks } from './waitingList';

export type WaitingBillsViewProps = {
  side: WaitBillSide;
  groups: WaitingGroup<RevenueRace>[];
  /**
   * Keyed by ride id. A ride that is no longer ticked must lose its key, since the view counts
   * keys rather than true values.
   */
  ticks: Ticks;
  /**
   * Called several times per group on each draw, for the mark and both accessibility props, so it
   * has to be quick and free of side effects.
   */
  groupTick: (group: WaitingGroup<RevenueRace>) => GroupTick;
  /**
   * Returns the finished text, currency symbol included; the row prints it unchanged.
   */
  amount: (race: RevenueRace) => string;
  /** The customer's invoices may carry a payment link (card payments are set up). */
  payLink: boolean;
  actions: {
    changeSide: (side: WaitBillSide) => void;
    tickRide: (id: string) => void;
    tickGroup: (group: WaitingGroup<RevenueRace>) => void;
    /**
     * The plain button passes false; true comes only from the payment link button, which needs
     * `payLink` and the customer side.
     */
    generate: (withPaymentLink: boolean) => void;
    /** Phones: a ride's detail. */
    openRide?: (race: RevenueRace) => void;
  };
};

/** The picture of a group by who is invoiced. */
const GROUP_ICON: Record<string, string> = { karhoo: 'karhoo', provider: 'partner', customerPro: 'userPro' };

/**
 * Ride rows use just `on` and `off`. `half` belongs to group headings, where the checkbox state is
 * also announced as `mixed`.
 */
const MARK: Record<GroupTick, string> = { off: '☐', half: '◩', on: '☑' };

/** The rides of the period that wait for a grouped invoice, by customer or by driver, with their ticks. */
export function WaitingBillsView(p: WaitingBillsViewProps) {
  // With `{ a: true, b: true }` this gives 2 and the generate button shows; with `{}` it gives 0
  // and both buttons stay away.
  const ticked = Object.keys(p.ticks).length;
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scroll} testID="revenue-waiting-bills">
      <SegmentedSwitch
        textLeft={StringTable.customer}
        textRight={StringTable.partner}
        selected={p.side === 'client' ? 0 : 1}
        onChange={(v) => p.actions.changeSide(v === 0 ? 'client' : 'partner')}
      />
      {p.groups.length === 0 ? (
        <ThemedText testID="revenue-nothing" style={styles.nothing}>
          {StringTable.nothingToView}
        </ThemedText>
      ) : null}
      {p.groups.map((g) => (
        <Group key={g.key} {...p} group={g} />
      ))}
      {ticked > 0 ? (
        <Button
          text={p.groups.length === 1 ? StringTable.generateBill : StringTable.generateBills}
          onPress={() => p.actions.generate(false)}
          testID="revenue-generate-bills"
        />
      ) : null}
      {ticked > 0 && p.payLink && p.side === 'client' ? <PayLinkButton generate={p.actions.generate} /> : null}
    </ScrollView>
  );
}

/**
 * Sits inside the ride's own touchable row. The innermost touchable takes the press, so opening
 * the detail leaves the ride's tick as it was.
 */
function InfoButton({ race, open }: { race: RevenueRace; open: (race: RevenueRace) => void }) {
  return (
    <TouchableOpacity onPress={() => open(race)} testID={`waiting-ride-info-${race.id}`} accessibilityLabel="info" style={styles.info}>
      <Image source={iconPicture('question')} style={styles.infoIcon} />
    </TouchableOpacity>
  );
}

/**
 * Calls the same `generate` as the plain button but with true, and explains the link below. In the
 * note `linkNote` comes after `note`, so its centred alignment replaces the justified one.
 */
function PayLinkButton(p: { generate: (withPaymentLink: boolean) => void }) {
  return (
    <View>
      <Button text={StringTable.generateBillsWithLinkPayment} onPress={() => p.generate(true)} testID="revenue-generate-bills-link" />
      <ThemedText style={[styles.note, styles.linkNote]}>{StringTable.generateBillsWithLinkPaymentMoreInfo}</ThemedText>
    </View>
  );
}

/**
 * One group: pressing the heading ticks through `tickGroup`, pressing a row through `tickRide`. A
 * row names the other party of the ride: on the partner side the customer, so "Pia" and "Pro" give
 * "Pia Pro", and on the customer side the driver, or an empty text when none is attributed. `trim`
 * drops the space left over when one of the two names is empty.
 */
function Group(p: WaitingBillsViewProps & { group: WaitingGroup<RevenueRace> }) {
  const { theme } = useStyleContext();
  const g = p.group;
  // A `clientType` absent from `GROUP_ICON` falls back to the `user` picture. The icon's test id
  // repeats the same fallback, so the two expressions have to change together.
  return (
    <View style={styles.group} testID={`waiting-group-${g.key}`}>
      <TouchableOpacity
        style={styles.row}
        onPress={() => p.actions.tickGroup(g)}
        testID={`waiting-group-tick-${g.key}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: p.groupTick(g) === 'half' ? 'mixed' : p.groupTick(g) === 'on' }}
        aria-checked={p.groupTick(g) === 'half' ? 'mixed' : p.groupTick(g) === 'on'}
      >
        <View style={[styles.circle, { backgroundColor: theme.color1 }]}>
          <FieldRowIcon
            name={GROUP_ICON[g.clientType] ?? 'user'}
            size={18}
            tint={theme.headerColor}
            testID={`waiting-group-icon-${GROUP_ICON[g.clientType] ?? 'user'}`}
          />
        </View>
        <ThemedText style={[styles.bold, { flex: 1, color: theme.color1 }]}>{g.name}</ThemedText>
        <ThemedText style={styles.mark}>{MARK[p.groupTick(g)]}</ThemedText>
      </TouchableOpacity>
      {g.key === 'karhoo' ? <ThemedText style={styles.note}>{StringTable.deferredKarhoo}</ThemedText> : null}
      {g.raceList.map((r) => (
        <TouchableOpacity
          key={r.id}
          style={styles.row}
          onPress={() => p.actions.tickRide(r.id)}
          testID={`waiting-ride-${r.id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: p.ticks[r.id] === true }}
          aria-checked={p.ticks[r.id] === true}
        >
          <View style={{ flex: 1 }}>
            <ThemedText>{r.raceDateFixed}</ThemedText>
            <ThemedText
              style={styles.small}
            >{`${p.side === 'partner' ? StringTable.customer : StringTable.driver} : ${p.side === 'partner' ? `${r.clientName} ${r.clientLastName}`.trim() : (r.attributedPartner?.text ?? '')}`}</ThemedText>
          </View>
          <ThemedText style={styles.amount}>{p.amount(r)}</ThemedText>
          <ThemedText style={styles.mark}>{p.ticks[r.id] ? MARK.on : MARK.off}</ThemedText>
          {p.actions.openRide ? <InfoButton race={r} open={p.actions.openRide} /> : null}
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The circle's radius of 14 is half its side of 28, which makes it round; a new size needs a new
 * radius.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 40 },
  group: { marginHorizontal: 12, marginTop: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  note: { fontSize: 12, textAlign: 'justify', paddingVertical: 6 },
  amount: { paddingHorizontal: 10 },
  linkNote: { textAlign: 'center', marginHorizontal: 12 },
  mark: { fontSize: 22, paddingHorizontal: 6 },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  info: { paddingHorizontal: 6, paddingVertical: 4 },
  infoIcon: { width: 20, height: 20 },
  nothing: { textAlign: 'center', fontWeight: 'bold', marginTop: 20 },
});

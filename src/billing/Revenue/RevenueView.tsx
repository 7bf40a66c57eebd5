/*
 * Lays out the revenue page from its props: a period bar, a row of tools, a parameter panel when
 * open, then either a replacement node, a spinner or the grouped list of races. It fetches and
 * computes no revenue itself; figures arrive in `totals` and `groups`, and presses leave through
 * `actions`, `goBack` or the handler of the control concerned. Optional props double as
 * permissions, since a missing one removes its control. The top component spreads its props to the
 * parts below, so a new prop reaches most of them without further wiring.
 */
import React from 'react';
import { ActivityIndicator, Image, SectionList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { RevenueRace, RevenueTotals } from '#/billing/revenueModel/revenueData';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { iconPicture } from '#/ui/IconRegistry';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import type { RaceGroup, RevenueRow } from './revenueRows';

/**
 * `id` serves as React key and in the testID, so it must be unique in the panel. `value` is plain
 * display text; changing the parameter is the work of `onPress`.
 */
export type ParamRow = { id: string; label: string; value: string; onPress: () => void };

export type RevenueViewProps = {
  title: string;
  /**
   * While true, the spinner takes the list's place. The list is unmounted by that, so its scroll
   * position is lost; a load that should keep the position, such as a further page, must not set
   * it.
   */
  waiting: boolean;
  panelOpen: boolean;
  paramRows: ParamRow[];
  /**
   * Undefined shows the spinner too, even when `waiting` is false.
   */
  totals?: RevenueTotals;
  /**
   * Drawn in the order given, both the groups and the races within them.
   */
  groups: RaceGroup[];
  /** The office's choice of the list's grouping. */
  grouping?: { mode: 'date' | 'driver' | 'client'; byDriver: boolean; change: (mode: 'date' | 'driver' | 'client') => void };
  /** The row of a race, made when it is drawn. */
  rowOf: (race: RevenueRace) => RevenueRow;
  /**
   * Adds the CSV export and keeps the driver's line on a race that has no driver price.
   */
  office: boolean;
  showChart: boolean;
  /**
   * Adds a second amount, `totalZoneOnlyValidate`, under the client total.
   */
  includeNotBilled: boolean;
  /**
   * Applied to the totals in the summary; the prices in the rows are printed as they come.
   */
  money: (amount: string | number) => string;
  goBack?: () => void;
  /** The text of the view switch (revenue / waiting bills), when the viewer has both. */
  viewToggle?: string;
  canTransfer?: boolean;
  /** The currency chooser's text ("in €"), when it is offered. */
  currencyText?: string;
  /** The one chauffeur's view offers to see the whole fleet. */
  seeAll?: boolean;
  /** The web's switch between the full view and the simplified table (which comes in `replaced`). */
  simplified?: { on: boolean; change: (on: boolean) => void };
  /** What stands in place of the revenue (the waiting bills). */
  replaced?: React.ReactNode;
  /**
   * Handlers for the controls below. The required ones must be given even when their button is
   * hidden, whereas the optional `correct` and `check` decide by their presence whether their
   * buttons exist.
   */
  actions: {
    chooseCurrency: () => void;
    seeAll: () => void;
    toggleView: () => void;
    /**
     * Offered to whoever views the page, office or not, once there is at least one race.
     */
    sendStatement: () => void;
    toggleSearch: () => void;
    /** The bill correction mode: a row's settings open its correction. */
    correct?: (row: RevenueRow) => void;
    /** The office's tick on a billed race. */
    check?: (row: RevenueRow) => void;
    transfer: () => void;
    before: () => void;
    after: () => void;
    togglePanel: () => void;
    /**
     * Called by the panel's validate button. Closing the panel is not done here: that depends on
     * `panelOpen`.
     */
    apply: () => void;
    /**
     * Reachable only when the totals carry `totalZoneByType`.
     */
    classTotals: () => void;
    /**
     * Gets the whole row, as the button may stand for a client bill, passenger bills or a driver
     * bill.
     */
    openBill: (row: RevenueRow) => void;
    exportCsv: () => void;
    /** The next page of the list, as its end comes into view. */
    loadMore: () => void;
  };
};

/** The revenue of a period: its bar, its parameters, its totals and its races with their bills. */
export function RevenueView(p: RevenueViewProps) {
  // `replaced` comes before the spinner, so a replacement shows even while the revenue is loading.
  // The `??` lets just null and undefined through to the revenue: passing false would leave the
  // area blank. The bar and the tools stay in place in each case, which keeps the way back from a
  // replacement within reach.
  return (
    <View style={styles.page} testID="screen-Revenue">
      {p.goBack ? <TitleBar left={StringTable.return} clickLeft={p.goBack} title={StringTable.revenue} /> : null}
      <PeriodBar {...p} />
      <ToolRow {...p} />
      {p.panelOpen ? <ParamsPanel rows={p.paramRows} apply={p.actions.apply} /> : null}
      {p.replaced ??
        (p.waiting || !p.totals ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" testID="revenue-waiting" />
        ) : (
          <Content {...p} totals={p.totals} />
        ))}
    </View>
  );
}

/**
 * The arrows step the period and the middle opens or closes the parameters, its small text
 * following `panelOpen`. The period's text is ready-made in `title`.
 */
function PeriodBar(p: RevenueViewProps) {
  const { theme } = useStyleContext();
  // the bar is drawn in the fleet's colour: its texts take the buttons' text colour
  const colour = { color: theme.buttonColor };
  return (
    <View style={[styles.bar, { backgroundColor: theme.color1 }]}>
      <TouchableOpacity
        testID="revenue-before"
        accessibilityRole="button"
        accessibilityLabel="before"
        onPress={p.actions.before}
        style={styles.arrow}
      >
        <ThemedText style={{ ...colour, fontSize: 24 }}>‹</ThemedText>
      </TouchableOpacity>
      <TouchableOpacity testID="revenue-params-toggle" onPress={p.actions.togglePanel} style={styles.centre}>
        <ThemedText testID="revenue-period" style={{ ...colour, fontWeight: 'bold', fontSize: 18 }}>
          {p.title}
        </ThemedText>
        <ThemedText style={{ ...colour, fontSize: 12 }}>
          {p.panelOpen ? StringTable.clickToHideParameter : StringTable.clickToViewParameter}
        </ThemedText>
      </TouchableOpacity>
      <TouchableOpacity
        testID="revenue-after"
        accessibilityRole="button"
        accessibilityLabel="after"
        onPress={p.actions.after}
        style={styles.arrow}
      >
        <ThemedText style={{ ...colour, fontSize: 24 }}>›</ThemedText>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The simplified table arrives through `replaced`, just as the waiting bills do. The search button
 * therefore tests `simplified.on` as well: it stays over the simplified table and goes away over
 * another replacement.
 */
function ToolRow(p: RevenueViewProps) {
  return (
    <View style={styles.tools}>
      {p.simplified ? (
        <View testID="revenue-simplified" style={styles.switch}>
          <SegmentedSwitch
            textLeft={StringTable.viewComplete}
            textRight={StringTable.viewSimplified}
            selected={p.simplified.on ? 1 : 0}
            onChange={(v) => p.simplified?.change(v === 1)}
          />
        </View>
      ) : null}
      {!p.replaced || p.simplified?.on ? (
        <Button text={StringTable.selectBillNumber} onPress={p.actions.toggleSearch} testID="revenue-search-toggle" />
      ) : null}
      {p.viewToggle ? <Button text={p.viewToggle} onPress={p.actions.toggleView} testID="revenue-view-toggle" /> : null}
      {p.canTransfer ? <Button text={StringTable.transferToDriver} onPress={p.actions.transfer} testID="revenue-transfer" /> : null}
      {p.currencyText ? <Button text={p.currencyText} onPress={p.actions.chooseCurrency} testID="revenue-currency" /> : null}
      {p.seeAll ? <Button text={StringTable.seeAll} onPress={p.actions.seeAll} testID="revenue-see-all" /> : null}
    </View>
  );
}

/**
 * Choosing a row and validating are separate steps: a press on a row runs that row's `onPress` and
 * leaves `apply` to the button.
 */
function ParamsPanel({ rows, apply }: { rows: ParamRow[]; apply: () => void }) {
  return (
    <View style={styles.panel} testID="revenue-params">
      {rows.map((row) => (
        <TouchableOpacity key={row.id} testID={`revenue-param-${row.id}`} onPress={row.onPress} style={styles.paramRow}>
          <ThemedText>{`${row.label} : ${row.value}`}</ThemedText>
        </TouchableOpacity>
      ))}
      <Button text={StringTable.validate} onPress={apply} testID="revenue-params-apply" />
    </View>
  );
}

/** The summary over the races by day, drawn as they scroll into view (a period can hold tens of thousands). */
function Content(p: RevenueViewProps & { totals: RevenueTotals }) {
  // Non-optional here, because the caller draws this part only once the totals exist.
  const t = p.totals;
  // SectionList wants its items under `data`, hence the renaming of `list`. The memo follows the
  // identity of `groups`, so new races must come in a new array: pushing into the old one would
  // leave the sections as they were.
  const sections = React.useMemo(() => p.groups.map((g) => ({ key: g.key, name: g.name, provider: g.provider, data: g.list })), [p.groups]);
  // Summary and closing buttons are the list's header and footer, so they scroll with the races
  // and the page has a single scroller. Items are races, and `rowOf` builds the row at drawing
  // time, which spares the work for races not yet reached. `loadMore` is called while two list
  // heights remain below. The footer goes by `totalRace`, not by the races loaded so far: 0 gives
  // the "nothing" text, 1 or more gives the mail button, with the export beside it for the office.
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.scroll}
      sections={sections}
      keyExtractor={(row) => row.id}
      initialNumToRender={30}
      onEndReached={p.actions.loadMore}
      onEndReachedThreshold={2}
      ListHeaderComponent={<Summary {...p} totals={t} />}
      renderSectionHeader={({ section }) => (
        <ThemedText testID={`revenue-group-${section.key}`} style={[styles.bold, styles.group]}>
          {section.name}
          {section.provider ? <ThemedText style={styles.italic}>{`  ${StringTable.providerAffair}`}</ThemedText> : null}
        </ThemedText>
      )}
      renderItem={({ item }) => (
        <RaceRow row={p.rowOf(item)} openBill={p.actions.openBill} office={p.office} correct={p.actions.correct} check={p.actions.check} />
      )}
      ListFooterComponent={
        <>
          {t.totalRace === 0 ? (
            <ThemedText testID="revenue-nothing" style={styles.nothing}>
              {StringTable.nothingToView}
            </ThemedText>
          ) : null}
          {t.totalRace > 0 ? <Button text={StringTable.sendByMail} onPress={p.actions.sendStatement} testID="revenue-mail" /> : null}
          {t.totalRace > 0 && p.office ? (
            <Button text={StringTable.exportCSV} onPress={p.actions.exportCsv} testID="revenue-export" />
          ) : null}
        </>
      }
    />
  );
}

/**
 * Chart, grouping switch and figures, from the top down. The figures come from the totals and so
 * do not depend on how many pages of the list have been loaded.
 */
function Summary(p: RevenueViewProps & { totals: RevenueTotals }) {
  const t = p.totals;
  // The driver's amount is compared through `Number` because it may be text: '0.00' becomes 0 and
  // hides the block, while '-20.00' is shown, a negative balance being a real result.
  return (
    <>
      {p.showChart ? <Chart days={t.dataPerDay} top={t.dataPerDayMax} /> : null}
      {p.grouping ? <Grouping {...p.grouping} /> : null}
      <View style={styles.totals}>
        <View style={styles.total}>
          <ThemedText testID="revenue-total" style={styles.bold}>
            {p.money(t.totalZone)}
          </ThemedText>
          <ThemedText>{StringTable.billedToClient}</ThemedText>
          {p.includeNotBilled ? <ThemedText>{`${StringTable.includeNotBilled} : ${p.money(t.totalZoneOnlyValidate)}`}</ThemedText> : null}
        </View>
        {t.totalZoneByType ? (
          <TouchableOpacity
            testID="revenue-class-totals"
            accessibilityRole="button"
            accessibilityLabel={StringTable.revenueByClass}
            onPress={p.actions.classTotals}
            style={styles.info}
          >
            <Image source={iconPicture('question')} style={styles.infoIcon} />
          </TouchableOpacity>
        ) : null}
        {Number(t.priceDriverTotal) !== 0 ? (
          <View style={styles.total}>
            <ThemedText testID="revenue-due" style={styles.bold}>
              {p.money(t.priceDriverTotal)}
            </ThemedText>
            <ThemedText>{StringTable.billedToDriver}</ThemedText>
          </View>
        ) : null}
        <View style={styles.total}>
          <ThemedText testID="revenue-count" style={styles.bold}>
            {String(t.totalRace)}
          </ThemedText>
          <ThemedText>{StringTable.races}</ThemedText>
        </View>
      </View>
    </>
  );
}

/**
 * The order is that of the switch from left to right; the index arithmetic in Grouping relies on
 * it.
 */
const GROUPINGS = ['date', 'driver', 'client'] as const;

/**
 * Turns the mode into a position on the switch and back, with or without the middle choice.
 */
function Grouping({ mode, byDriver, change }: NonNullable<RevenueViewProps['grouping']>) {
  // With three choices the positions are 0, 0.5 and 1: 'driver' has index 1, so 1 / 2 selects the
  // middle, and 0.5 * 2 leads back to index 1 on a press. Rounding keeps the index whole. With two
  // choices only 0 and 1 are used, and a mode of 'driver' shows as the date side.
  return (
    <SegmentedSwitch
      textLeft={StringTable.byDate}
      textCenter={byDriver ? StringTable.byDriver : undefined}
      textRight={StringTable.byCustomer}
      selected={byDriver ? GROUPINGS.indexOf(mode) / 2 : mode === 'client' ? 1 : 0}
      onChange={(v) => change(byDriver ? GROUPINGS[Math.round(v * 2)] : v === 1 ? 'client' : 'date')}
    />
  );
}

/**
 * One bar for each entry of `days`, in array order, scaled against `top`.
 */
function Chart({ days, top }: { days: number[]; top: number }) {
  const { theme } = useStyleContext();
  // A value equal to `top` is 120 high; 50 against a top of 200 gives 30. Negative days are drawn
  // as 0, since a view cannot have a negative height. The 142 of the chart's style leaves room
  // above the tallest bar.
  return (
    <View testID="revenue-chart">
      <ThemedText testID="revenue-chart-caption" style={styles.chartCaption}>
        {StringTable.revenuePerDay}
      </ThemedText>
      <View style={styles.chart}>
        {days.map((value, i) => (
          <View key={i} style={styles.barSlot}>
            <View style={{ height: (Math.max(0, value) / top) * 120, backgroundColor: theme.color1 }} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * One race in the full view, with its tick, texts, bill and correction buttons. It gets its
 * handlers one by one and not the whole set of props.
 */
function RaceRow({
  row,
  openBill,
  office,
  correct,
  check,
}: {
  row: RevenueRow;
  openBill: (row: RevenueRow) => void;
  office: boolean;
  /**
   * When given, puts the gear on the row whatever the race's status or bills.
   */
  correct?: (row: RevenueRow) => void;
  check?: (row: RevenueRow) => void;
}) {
  // An invoiced race can be ticked, and a finished one too unless `disableBillForBasic` is exactly
  // true. Since `check` is part of the condition, the button below may call it without testing it
  // again. TableRow in RevenueTable holds the same rule.
  const tickable = check && (row.race.status === 'invoiced' || (row.race.status === 'finish' && AppConfig.disableBillForBasic !== true));
  // Empty parts are filtered out before joining, so a price without an explanation reads '100€'
  // and not '100€ · '. Outside the office the driver's line appears only when there is a driver
  // price.
  return (
    <View style={styles.row} testID={`revenue-race-${row.id}`}>
      {tickable ? (
        <TouchableOpacity
          testID={`revenue-check-${row.id}`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: row.race.checkedItem === true }}
          aria-checked={row.race.checkedItem === true}
          onPress={() => check(row)}
          style={styles.billButton}
        >
          <ThemedText>{row.race.checkedItem === true ? '☑' : '☐'}</ThemedText>
        </TouchableOpacity>
      ) : null}
      <View style={{ flex: 1 }}>
        <ThemedText>{`${row.date}  ${row.clientInfo}`}</ThemedText>
        <ThemedText>{[row.priceRace, row.priceRaceExplication].filter(Boolean).join(' · ')}</ThemedText>
        {office || row.priceRaceDriver ? (
          <ThemedText>{[row.race.attributedPartner?.text, row.priceRaceDriver].filter(Boolean).join(' · ')}</ThemedText>
        ) : null}
        {row.priceRaceProvider ? (
          <ThemedText testID={`revenue-provider-${row.id}`}>{`${StringTable.providerAffair} · ${row.priceRaceProvider}`}</ThemedText>
        ) : null}
      </View>
      {row.downloadBillLink || row.passengerBills?.length || row.downloadDriverBillLink ? (
        <TouchableOpacity
          testID={`revenue-bill-${row.id}`}
          accessibilityLabel={StringTable.bill}
          onPress={() => openBill(row)}
          style={styles.billButton}
        >
          <ThemedText>⬇</ThemedText>
        </TouchableOpacity>
      ) : null}
      {correct ? (
        <TouchableOpacity
          testID={`revenue-correct-${row.id}`}
          accessibilityLabel={StringTable.settings}
          onPress={() => correct(row)}
          style={styles.billButton}
        >
          <ThemedText>⚙</ThemedText>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The tools wrap because up to six controls can stand in that row, and the switch alone asks for
 * 300 points. `barSlot` pushes its bar to the bottom, so the chart's bars share one baseline.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 40 },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 60, alignItems: 'center', justifyContent: 'center', height: '100%' },
  centre: { flex: 1, alignItems: 'center' },
  panel: { padding: 10 },
  switch: { minWidth: 300 },
  tools: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  paramRow: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  totals: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: 12 },
  total: { alignItems: 'center', paddingHorizontal: 14 },
  info: { paddingHorizontal: 8 },
  infoIcon: { width: 22, height: 22 },
  chartCaption: { textAlign: 'center', fontSize: 12 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic', fontWeight: 'normal' },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: 142, marginHorizontal: '12%' },
  barSlot: { flex: 1, marginHorizontal: 2, justifyContent: 'flex-end' },
  group: { paddingHorizontal: 12, paddingTop: 12 },
  row: {
    marginHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  billButton: { padding: 10 },
  nothing: { textAlign: 'center', fontWeight: 'bold', marginTop: 20 },
});

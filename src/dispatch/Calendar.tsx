import { endAt, equalTo, get, limitToFirst, orderByChild, query, ref, startAt, type Query } from 'firebase/database';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { hasManagerRight, isAdministrator } from '#/accounts/UserRecord';
import { auth, database } from '#/app/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { dayKey, hourText, raceDateInstant } from '#/lib/raceDates';
import { logger } from '#/lib/logger';
import { readStatus } from '#/race/raceStatusMachine';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { resetNavigation } from '#/ui/NavigationActions';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import type { WaitingRace } from './raceDecision';
import { WaitingRacePanel } from './WaitingRacePanel';

type Info = Record<string, unknown> & { driver?: unknown; manager?: unknown; managerInfo?: unknown; raceWaiting?: Record<string, Record<string, unknown>> };

type Params = { findRace?: boolean; info?: Info; goBack?: () => void };

type Props = {
  route: { name: string; params?: Params };
  params?: Params;
  navigation?: { navigate(route: string, params?: unknown): void; dispatch(action: unknown): void; setOptions?(options: unknown): void };
};

type Row = Record<string, unknown> & { id: string; status?: unknown; raceDateFixed?: unknown; raceDate?: unknown };

type State = {
  day: number;
  nextView: boolean;
  quantityNext: number;
  races: Row[];
  raceWaitingView?: WaitingRace;
  /** Changes with every race put on turn, so that each gets a fresh panel. */
  panelKey: number;
};

/** Statuses the calendar lists ("finished" reads as "finish"). */
const LISTED = new Set(['validate', 'cancel', 'finish', 'invoiced', 'waitingDeferredInvoice']);

/** A race's start: its date text read as local time, else its date. */
export function startOf(race: { raceDateFixed?: unknown; raceDate?: unknown }): number {
  const fixed = raceDateInstant(typeof race.raceDateFixed === 'string' ? race.raceDateFixed : undefined);
  if (fixed !== undefined) return fixed;
  return typeof race.raceDate === 'number' ? race.raceDate : 0;
}

/** The queue: the ids of the handed waiting races, earliest first. */
export function waitingQueue(races: Record<string, { raceDateFixed?: unknown; raceDate?: unknown }> | undefined): string[] {
  return Object.keys(races ?? {}).sort((a, b) => startOf(races![a]) - startOf(races![b]));
}

const midnight = (at: number) => {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

/**
 * The calendar of races: a chauffeur's own, the whole fleet's for dispatchers, by day or
 * as the next races. In queue mode it walks the waiting races one at a time in the
 * waiting-race panel until all are answered.
 */
export default class Calendar extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  private dialog: Alert | null = null;
  private queue: string[] = [];
  private queueRaces: Record<string, Record<string, unknown>> = {};
  private cursor = -1;
  private mounted = false;
  readonly info: Info;
  readonly dispatcher: boolean;
  readonly manager: boolean;

  constructor(props: Props) {
    super(props);
    const params = props.route?.params ?? props.params ?? {};
    this.info = params.info ?? {};
    this.manager = this.info.manager === true && hasManagerRight(this.info, 'dispatch');
    this.dispatcher = isAdministrator(this.info) || this.manager;
    this.state = { day: midnight(Date.now()), nextView: false, quantityNext: 20, races: [], panelKey: 0 };
  }

  get queueMode(): boolean {
    const params = this.props.route?.params ?? this.props.params ?? {};
    return params.findRace === true || this.props.route?.name === 'CalendarWait';
  }

  componentDidMount(): void {
    this.mounted = true;
    if (!this.queueMode) return void this.getData();
    if (this.info.raceWaiting) {
      this.queueRaces = this.info.raceWaiting;
      this.queue = waitingQueue(this.queueRaces);
      this.nextWaitingRace();
      return;
    }
    // opened without the home screen's map (a web page opened at this address): a dispatcher reads the waiting races once
    void this.readOwnQueue();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  private async readOwnQueue(): Promise<void> {
    const uid = auth.currentUser?.uid;
    if (uid && Object.keys(this.info).length === 0) {
      const me = ((await get(ref(database, `users/${uid}`))).val() ?? {}) as Info;
      Object.assign(this.info, me, { id: uid });
      (this as { dispatcher: boolean }).dispatcher = isAdministrator(me) || (me.manager === true && hasManagerRight(me, 'dispatch'));
      (this as { manager: boolean }).manager = me.manager === true && hasManagerRight(me, 'dispatch');
    }
    if (this.dispatcher) {
      const snapshot = await get(query(ref(database, 'race'), orderByChild('status'), equalTo('waiting')));
      this.queueRaces = (snapshot.val() ?? {}) as Record<string, Record<string, unknown>>;
    }
    this.queue = waitingQueue(this.queueRaces);
    if (this.mounted) this.nextWaitingRace();
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);

  /** The queue step: the next race still waiting in the handed map, or the end of the queue. */
  nextWaitingRace = (): void => {
    let index = this.cursor + 1;
    while (index < this.queue.length && this.queueRaces[this.queue[index]]?.status !== 'waiting') index += 1;
    this.cursor = index;
    if (index >= this.queue.length) {
      this.setState({ raceWaitingView: undefined });
      void this.getData();
      this.onAlert({
        title: StringTable.noMoreRaceValidate,
        buttons: [{ text: StringTable.ok, onPress: () => this.props.navigation && resetNavigation(this.props.navigation as never, 'Main') }],
      });
      return;
    }
    const id = this.queue[index];
    const race = { ...this.queueRaces[id], id } as unknown as WaitingRace;
    if (race.immediate === true && race.karhooProvider === true) race.raceDate = Date.now();
    this.setState((s) => ({ raceWaitingView: race, panelKey: s.panelKey + 1, day: midnight(startOf(race)) }), () => void this.getData());
  };

  /** Reads the races of the view once: the day, or the next N. */
  async getData(): Promise<void> {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    const { day, nextView, quantityNext } = this.state;
    let source: Query;
    if (this.dispatcher) {
      const d = new Date(day);
      const key = dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
      source = nextView
        ? query(ref(database, 'race'), orderByChild('raceDate'), startAt(Date.now()), limitToFirst(quantityNext))
        : query(ref(database, 'race'), orderByChild('raceDateFixed'), startAt(key), endAt(`${key}\uf8ff`));
    } else {
      // a chauffeur's races are his copies
      source = ref(database, `partnersRace/${uid}`);
    }
    try {
      const value = ((await get(source)).val() ?? {}) as Record<string, Record<string, unknown>>;
      const onTurn = this.state.raceWaitingView?.id;
      const rows = Object.entries(value)
        .map(([id, race]): Row => ({ ...race, id }))
        .filter((race) => race.id === onTurn || LISTED.has(readStatus(race.status as string) ?? ''))
        .filter((race) => nextView || (startOf(race) >= day && startOf(race) < day + 86_400_000))
        .sort((a, b) => startOf(a) - startOf(b));
      if (this.mounted) this.setState({ races: nextView ? rows.slice(0, quantityNext) : rows });
    } catch (error) {
      logger.error('calendar getData', error);
    }
  }

  private moveDay(days: number): void {
    this.setState((s) => ({ day: midnight(s.day + days * 86_400_000 + 3_600_000 * 2), nextView: false }), () => void this.getData());
  }

  render() {
    const theme = this.context.theme;
    const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
    const s = this.state;
    const d = new Date(s.day);
    const months = StringTable.monthList as unknown as string[];
    const title = s.nextView ? `${StringTable.nextRace}` : `${d.getDate()} ${months?.[d.getMonth()] ?? ''} ${d.getFullYear()}`;
    const onTurn = s.raceWaitingView;
    return (
      <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID={`screen-${this.props.route?.name ?? "Calendar"}`}>
        <View style={styles.header}>
          {!this.queueMode ? (
            <Pressable testID="calendar-previous" accessibilityRole="button" accessibilityLabel="<" onPress={() => this.moveDay(-1)} style={styles.arrow}>
              <ThemedText style={plain}>{'<'}</ThemedText>
            </Pressable>
          ) : null}
          <ThemedText style={[plain, styles.title]} testID="calendar-title">{title}</ThemedText>
          {!this.queueMode ? (
            <Pressable testID="calendar-next" accessibilityRole="button" accessibilityLabel=">" onPress={() => this.moveDay(1)} style={styles.arrow}>
              <ThemedText style={plain}>{'>'}</ThemedText>
            </Pressable>
          ) : null}
        </View>
        <ScrollView contentContainerStyle={styles.list}>
          {s.races.map((race) => (
            <View key={race.id} testID={`calendar-row-${race.id}`} style={[styles.row, race.id === onTurn?.id ? { backgroundColor: theme.color1 } : null]}>
              <ThemedText style={[plain, styles.hour]}>{hourText(startOf(race))}</ThemedText>
              <View style={styles.grow}>
                <ThemedText style={plain} numberOfLines={1}>{String(race.racePlaceStartName ?? '')}</ThemedText>
                {this.dispatcher && (race.attributedPartner as { text?: string } | undefined)?.text ? (
                  <ThemedText style={plain}>{(race.attributedPartner as { text: string }).text}</ThemedText>
                ) : null}
              </View>
            </View>
          ))}
        </ScrollView>
        {onTurn ? (
          <View style={styles.panel}>
            <WaitingRacePanel
              key={s.panelKey}
              data={onTurn}
              driver={this.dispatcher}
              manager={this.manager}
              pricingView={{
                commissionDriver: typeof this.info.commission === 'number' ? this.info.commission : 0,
                priceNetForDriver: this.info.priceNetForDriver === true,
                hidePriceRaceForDriver: this.info.hidePriceRaceForDriver === true,
                addCommissionFixe: this.info.addCommissionFixe === true,
                addCommissionFixeAmount: this.info.addCommissionFixeAmount as number | undefined,
                addCommissionVariable: this.info.addCommissionVariable === true,
                addCommissionVariableAmount: this.info.addCommissionVariableAmount as number | undefined,
                addCommissionKarhoo: this.info.addCommissionKarhoo as number | undefined,
              }}
              billMode={this.info.billMode as string | undefined}
              viewPhone={isAdministrator(this.info) ? 'always' : ((this.info.viewPhone as string | undefined) ?? 'never')}
              saveRemovedRace={this.info.saveRemovedRace === true}
              actualUserID={auth.currentUser?.uid ?? ''}
              actualUserName={String(this.info.name ?? '')}
              actualUserLastName={String(this.info.lastName ?? '')}
              viewKarhooForDrivers={this.info.viewKarhooForDrivers === true}
              sinchEnable={this.info.sinchEnable === true}
              navigation={this.props.navigation}
              navigate={(race) => this.props.navigation?.navigate('RaceInfo', { data: race, nextWaitingRace: this.nextWaitingRace, driver: this.dispatcher })}
              nextWaitingRace={this.nextWaitingRace}
              onAlert={this.onAlert}
            />
          </View>
        ) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 10 },
  arrow: { paddingHorizontal: 16, paddingVertical: 6 },
  title: { fontWeight: 'bold' },
  list: { paddingBottom: 260 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  hour: { width: 60 },
  grow: { flex: 1 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 50 },
});

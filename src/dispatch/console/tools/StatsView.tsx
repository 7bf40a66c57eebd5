import { endAt, get, orderByChild, query, ref, startAt } from 'firebase/database';
import React from 'react';
import { ActivityIndicator, Dimensions, Platform, Pressable, StyleSheet, View } from 'react-native';

import { database } from '#/app/BackendClient';
import type { DateChoice } from '#/booking/QivSelectDate';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { lazyScreen } from '#/ui/lazyScreen';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { computeStats, MIN_STATS_RACES, statsPeriod, type CurrencyStats, type RaceStats, type StatsRace, type StatsUser } from '../fleetStats';
import { clientsOfKind, placesBy, type ClientFilter, type PlaceColumn, type PlaceFilter } from './statsFilters';

const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** What the view keeps while the screen lives: the period, the last result and how it is shown. */
export type StatsState = {
  dateStart: number | null;
  dateEnd: number | null;
  updateWaiting: boolean;
  result: RaceStats | null;
  topPlaceView: PlaceFilter;
  topPlaceViewMore: boolean;
  topPlaceViewDetail: number;
  topClientsView: ClientFilter;
  topClientsViewMore: boolean;
  topDriversViewMore: boolean;
};

export const initialStatsState = (): StatsState => ({
  dateStart: null,
  dateEnd: null,
  updateWaiting: true,
  result: null,
  topPlaceView: 'total',
  topPlaceViewMore: false,
  topPlaceViewDetail: -1,
  topClientsView: 'total',
  topClientsViewMore: false,
  topDriversViewMore: false,
});

type Props = { state: StatsState; onState: (patch: Partial<StatsState>) => void; onAlert: (title: string) => void };

/** The colour of each place column and client kind; the other bars take the total's. */
const placeColour: Record<PlaceFilter, string> = { total: '#0DA7A9', start: '#669C35', intermediate: '#F28E02', end: '#CE2C19' };
const clientColour: Record<ClientFilter, string> = { total: '#0DA7A9', client: '#669C35', pro: '#F28E02', provider: '#CE2C19' };
const TOTAL = placeColour.total;
const FIRST_ROWS = 5;
const CHART_HEIGHT = 200;

const dayText = (at: number) => new Date(at).toLocaleDateString('fr-FR');
const monthDayText = (at: number) => {
  const d = new Date(at);
  const months = StringTable.monthList as unknown as string[];
  return `${d.getDate()} ${String(months[d.getMonth()] ?? '').toLowerCase()} ${d.getFullYear()}`;
};
const barWidth = () => Dimensions.get('window').width * (Platform.OS === 'web' ? 0.4 : 0.8);
const amount = (money: CurrencyStats | undefined, value: number, decimals: number) =>
  moneyText(value.toFixed(decimals), money ? { symbole: money.symbol, position: money.position } : null);

/** One bar row: the bar scaled to the row's maximum, and its label over it (the value in bold, then the name). */
function Bar({ value, scale, label, name, colour, testID, onPress }: { value: number; scale: number; label: string; name: string; colour: string; testID?: string; onPress?: () => void }) {
  const bar = (
    <View style={styles.bar} testID={testID}>
      <View style={{ width: scale > 0 ? (barWidth() * value) / scale : 0, height: 25, backgroundColor: colour, position: 'absolute' }} />
      <ThemedText numberOfLines={1}>
        <ThemedText style={styles.bold}>{label}</ThemedText>
        {` - ${name}`}
      </ThemedText>
    </View>
  );
  return onPress ? <Pressable onPress={onPress}>{bar}</Pressable> : bar;
}

/** A filter button: checked when chosen, else the filter's pictogram in its colour. */
function Filter({ text, chosen, colour, icon, onPress, testID }: { text: string; chosen: boolean; colour: string; icon: string; onPress: () => void; testID: string }) {
  return (
    <RoundIconButton
      testID={testID}
      text={text}
      icon={chosen ? 'checkBasic' : icon}
      color={colour}
      iconTintColor={chosen ? undefined : colour}
      strokeMode={!chosen}
      minimize
      onPress={onPress}
      accessibilityLabel={text}
    />
  );
}

/** The orders of each hour of the day as columns, each labelled with its count and its revenue. */
function HourChart({ orders, revenue, money }: { orders: number[]; revenue: number[]; money: CurrencyStats | undefined }) {
  const [width, setWidth] = React.useState(0);
  const max = Math.max(0, ...orders);
  const column = width / 24;
  return (
    <View testID="stats-hours">
      <View style={{ height: CHART_HEIGHT }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {orders.map((count, hour) => {
          const height = max > 0 ? (CHART_HEIGHT * count) / max : 0;
          return (
            <View key={hour} style={{ position: 'absolute', left: hour * column, bottom: 0, width: column, height }}>
              <View style={[StyleSheet.absoluteFill, { backgroundColor: TOTAL, marginHorizontal: 1 }]} />
              {count > 0 ? (
                <View style={[styles.hourLabel, { width: CHART_HEIGHT, left: column / 2 - CHART_HEIGHT / 2 }]}>
                  <ThemedText testID={`stats-hour-${hour}`} numberOfLines={1} style={styles.hourText}>
                    <ThemedText style={styles.bold}>{` ${count} - `}</ThemedText>
                    {`${amount(money, revenue[hour] ?? 0, 0)} `}
                  </ThemedText>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      <View style={styles.axis}>
        {['00:00', '06:00', '12:00', '18:00', '24:00'].map((t) => (
          <ThemedText key={t} style={styles.axisText}>
            {t}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

/** The fleet's statistics over a chosen period. */
export function StatsView({ state, onState, onAlert }: Props) {
  const theme = useTheme();
  const [open, setOpen] = React.useState<'start' | 'end' | null>(null);
  const [waiting, setWaiting] = React.useState(false);
  const [today] = React.useState(() => Date.now());
  const choose = (which: 'start' | 'end') => (choice: DateChoice) => {
    if (!('date' in choice)) return;
    onState(which === 'start' ? { dateStart: choice.date, updateWaiting: true } : { dateEnd: choice.date, updateWaiting: true, topPlaceViewMore: false, topPlaceView: 'total' });
    setOpen(null);
  };
  const validate = async () => {
    if (state.dateStart === null || state.dateEnd === null) return;
    const period = statsPeriod(state.dateStart, state.dateEnd);
    setWaiting(true);
    try {
      const races = (await get(query(ref(database, 'race'), orderByChild('raceDate'), startAt(period.from), endAt(period.to)))).val() as Record<string, StatsRace> | null;
      const users = (await get(query(ref(database, 'users'), orderByChild('creationDate'), startAt(period.from), endAt(period.to)))).val() as Record<string, StatsUser> | null;
      const result = computeStats(races ?? {}, users ?? {}, period);
      if (result.races < MIN_STATS_RACES) onAlert(`${StringTable.statsTooFewRaces}: ${result.races} / ${MIN_STATS_RACES}`);
      else onState({ result, updateWaiting: false, topPlaceView: 'total', topClientsView: 'total', topPlaceViewDetail: -1 });
    } catch (error) {
      logger.error('the statistics could not be read', error);
    } finally {
      setWaiting(false);
    }
  };
  const picker = (which: 'start' | 'end') => {
    const value = which === 'start' ? state.dateStart : state.dateEnd;
    return (
      <View>
        <Pressable testID={`stats-${which}`} onPress={() => setOpen(open === which ? null : which)} style={[styles.row, { borderColor: theme.textInputLineColor }]}>
          <ThemedText style={styles.fill}>{which === 'start' ? StringTable.startDate : StringTable.endDate}</ThemedText>
          <ThemedText>{value === null ? StringTable.chooseDate : dayText(value)}</ThemedText>
        </Pressable>
        {open === which ? (
          <View style={{ height: 400 }}>
            <QivSelectDate params={{ hideNavBar: true, disableHour: true, date: value ?? today, changeDate: choose(which) } as never} />
          </View>
        ) : null}
      </View>
    );
  };
  const r = state.result;
  return (
    <View testID="tools-stats">
      <InfoBox type="menu" icon="revenue" title={StringTable.stats} subTitle={StringTable.statsMoreInfo} />
      {picker('start')}
      {picker('end')}
      {state.dateStart !== null && state.dateEnd !== null && state.updateWaiting && !waiting ? <Button testID="stats-validate" text={StringTable.validate} onPress={() => void validate()} /> : null}
      {waiting ? <ActivityIndicator size="large" color={theme.color1} /> : null}
      {r && !state.updateWaiting ? <StatsResult r={r} state={state} onState={onState} /> : null}
    </View>
  );
}

/** The sections of one result, in their fixed order. */
function StatsResult({ r, state, onState }: { r: RaceStats; state: StatsState; onState: (patch: Partial<StatsState>) => void }) {
  const days = StringTable.dayListComplete as unknown as string[];
  const money = r.revenue[0];
  const section = (key: string, title: string, icon: string, body: React.ReactNode, visible = true) => (
    <FieldRow testID={`stats-${key}`} textExplication={title} icon={icon} defautVisible={visible}>
      <View style={styles.section}>{body}</View>
    </FieldRow>
  );
  const seeAll = (testID: string, colour: string, onPress: () => void) => (
    <View style={styles.seeAll}>
      <Button testID={testID} small strokeMode color={colour} text={StringTable.seeAll} onPress={onPress} />
    </View>
  );
  const figures = (lines: [string, string][]) =>
    lines.map(([label, value]) => (
      <View key={label} style={styles.line}>
        <ThemedText style={[styles.fill, styles.bold]}>{label}</ThemedText>
        <ThemedText>{value}</ThemedText>
      </View>
    ));

  const placeFilter = state.topPlaceView;
  const places = placeFilter === 'total' ? r.topPlace : placesBy(r.topPlace, placeFilter);
  const shownPlaces = places.filter((p, i) => i < FIRST_ROWS || (state.topPlaceViewMore && (placeFilter === 'total' || (p.name !== '' && p[placeFilter] > 0))));
  const maxPlace = (column: PlaceFilter) => Math.max(0, ...r.topPlace.map((p) => p[column]));
  const choosePlaces = (view: PlaceFilter) => {
    if (view !== placeFilter) onState({ topPlaceView: view, topPlaceViewDetail: -1, topPlaceViewMore: false });
  };
  const detailColumns: [PlaceColumn, string][] = [
    ['start', StringTable.start],
    ['intermediate', StringTable.multiStopInfo],
    ['end', StringTable.destination],
  ];

  const clients = clientsOfKind(r.topClients, state.topClientsView);
  const clientScale = state.topClientsView === 'total' ? r.maxTopClients.total : r.maxTopClients[state.topClientsView];
  const clientKinds: [ClientFilter, string][] = [
    ['total', StringTable.total],
    ['client', StringTable.customers],
    ['pro', StringTable.customersPro],
    ['provider', StringTable.providersAffair],
  ];
  const driverTotal = r.topDrivers.reduce((n, d) => n + d.total, 0);

  return (
    <View testID="stats-result" style={styles.result}>
      {section(
        'places',
        StringTable.topPlace,
        'library',
        <>
          <View style={styles.filters}>
            <Filter testID="stats-place-total" text={StringTable.total} chosen={placeFilter === 'total'} colour={placeColour.total} icon="pin" onPress={() => choosePlaces('total')} />
            <Filter testID="stats-place-start" text={StringTable.start} chosen={placeFilter === 'start'} colour={placeColour.start} icon="pin" onPress={() => choosePlaces('start')} />
            {maxPlace('intermediate') > 0 ? (
              <Filter testID="stats-place-intermediate" text={StringTable.onlyStop} chosen={placeFilter === 'intermediate'} colour={placeColour.intermediate} icon="pin" onPress={() => choosePlaces('intermediate')} />
            ) : null}
            <Filter testID="stats-place-end" text={StringTable.destination} chosen={placeFilter === 'end'} colour={placeColour.end} icon="pin" onPress={() => choosePlaces('end')} />
          </View>
          {shownPlaces.map((p, i) => (
            <View key={p.name} testID={`stats-place-${i}`}>
              <Bar
                value={p[placeFilter]}
                scale={maxPlace(placeFilter)}
                label={String(p[placeFilter])}
                name={p.name}
                colour={placeColour[placeFilter]}
                onPress={placeFilter === 'total' ? () => onState({ topPlaceViewDetail: state.topPlaceViewDetail === i ? -1 : i }) : undefined}
              />
              {placeFilter === 'total' && state.topPlaceViewDetail === i
                ? detailColumns
                    .filter(([column]) => p[column] > 0)
                    .map(([column, text]) => (
                      <View key={column} testID={`stats-place-detail-${column}`} style={styles.bar}>
                        <View style={{ width: maxPlace('total') > 0 ? (barWidth() * p[column]) / maxPlace('total') : 0, height: 25, backgroundColor: placeColour[column], position: 'absolute' }} />
                        <ThemedText numberOfLines={1}>{`  ${text} : ${p[column]}`}</ThemedText>
                      </View>
                    ))
                : null}
            </View>
          ))}
          {!state.topPlaceViewMore ? seeAll('stats-places-all', placeColour[placeFilter], () => onState({ topPlaceViewMore: true, topPlaceViewDetail: -1 })) : null}
        </>,
      )}
      {section(
        'clients',
        StringTable.topClients,
        'user',
        <>
          <View style={styles.filters}>
            {clientKinds.map(([kind, text]) => (
              <Filter
                key={kind}
                testID={`stats-client-${kind}`}
                text={text}
                chosen={state.topClientsView === kind}
                colour={clientColour[kind]}
                icon="user"
                onPress={() => {
                  if (kind !== state.topClientsView) onState({ topClientsView: kind, topClientsViewMore: false });
                }}
              />
            ))}
          </View>
          {clients
            .filter((_c, i) => i < FIRST_ROWS || state.topClientsViewMore)
            .map((c, i) => (
              <Bar key={i} testID={`stats-client-${i}`} value={c.total} scale={clientScale} label={String(c.total)} name={c.name} colour={clientColour[state.topClientsView]} />
            ))}
          {!state.topClientsViewMore && clients.length > FIRST_ROWS ? seeAll('stats-clients-all', clientColour[state.topClientsView], () => onState({ topClientsViewMore: true })) : null}
        </>,
      )}
      {r.listUsers.length > 0
        ? section(
            'newClients',
            StringTable.newClient,
            'user',
            <>
              <ThemedText style={styles.centre}>{`${r.listUsers.length} ${StringTable.newClientOnPeriod}`}</ThemedText>
              {r.listUsers.map((u, i) => (
                <ThemedText key={i}>
                  <ThemedText style={styles.bold}>{u.name}</ThemedText>
                  {` - ${monthDayText(u.date)}`}
                </ThemedText>
              ))}
            </>,
            false,
          )
        : null}
      {section(
        'drivers',
        StringTable.topDrivers,
        'partner',
        <>
          {r.topDrivers
            .filter((_d, i) => i < FIRST_ROWS || state.topDriversViewMore)
            .map((d, i) => (
              <Bar key={i} testID={`stats-driver-${i}`} value={d.total} scale={driverTotal} label={String(d.total)} name={d.name} colour={TOTAL} />
            ))}
          {!state.topDriversViewMore && r.topDrivers.length > FIRST_ROWS ? seeAll('stats-drivers-all', TOTAL, () => onState({ topDriversViewMore: true })) : null}
        </>,
      )}
      {section(
        'revenue',
        StringTable.billedToClient,
        'promo',
        r.revenue.map((m) => (
          <View key={m.currency} testID={`stats-revenue-${m.currency}`}>
            {figures([
              [StringTable.totalOnPeriod, amount(m, m.total, 2)],
              [StringTable.inAverage, amount(m, m.moy, 2)],
              [StringTable.priceLessRace, amount(m, m.min, 2)],
              [StringTable.priceMoreRace, amount(m, m.max, 2)],
            ])}
          </View>
        )),
      )}
      {section(
        'caByDay',
        StringTable.caByDay,
        'charth',
        (money?.caByDay ?? Array<number>(7).fill(0)).map((sum, i, all) => (
          <Bar key={i} testID={`stats-caByDay-${i}`} value={sum} scale={Math.max(0, ...all)} label={amount(money, sum, 0)} name={days[i] ?? ''} colour={TOTAL} />
        )),
      )}
      {section(
        'orderByDay',
        StringTable.orderByDay,
        'charth',
        r.orderByDay.map((count, i) => <Bar key={i} testID={`stats-orderByDay-${i}`} value={count} scale={Math.max(...r.orderByDay)} label={String(count)} name={days[i] ?? ''} colour={TOTAL} />),
      )}
      {section('orderByHour', StringTable.orderByHour, 'chart', <HourChart orders={r.orderByHour} revenue={money?.caByHour ?? []} money={money} />)}
      {section(
        'km',
        StringTable.kmInfo,
        'route',
        <View testID="stats-km-figures">
          {figures([
            [StringTable.totalOnPeriod, `${r.km.total.toFixed(2)} km`],
            [StringTable.inAverage, `${r.km.moy.toFixed(2)} km`],
            [StringTable.kmLessRace, `${r.km.min.toFixed(2)} km`],
            [StringTable.kmMoreRace, `${r.km.max.toFixed(2)} km`],
          ])}
        </View>,
      )}
      {r.carName.length > 1
        ? section(
            'cars',
            StringTable.carType,
            'charth',
            r.carName.map((c, i) => <Bar key={c.name} testID={`stats-car-${i}`} value={c.number} scale={r.carName[0].number} label={c.name} name={String(c.number)} colour={TOTAL} />),
          )
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: 1 },
  result: { paddingVertical: 12 },
  section: { gap: 4, paddingBottom: 10 },
  filters: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 8 },
  seeAll: { alignItems: 'center', marginTop: 6 },
  line: { flexDirection: 'row' },
  bar: { height: 25, justifyContent: 'center', marginVertical: 2 },
  hourLabel: { position: 'absolute', bottom: CHART_HEIGHT / 2, height: 20, transform: [{ rotate: '-90deg' }] },
  hourText: { fontSize: 11 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontSize: 11 },
});

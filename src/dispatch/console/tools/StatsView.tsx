import { endAt, get, orderByChild, query, ref, startAt } from 'firebase/database';
import React from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { database } from '#/app/BackendClient';
import type { DateChoice } from '#/booking/QivSelectDate';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { InfoBox } from '#/ui/InfoBox';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { computeStats, MIN_STATS_RACES, statsPeriod, type RaceStats, type StatsRace, type StatsUser } from '../fleetStats';

const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

export type StatsState = { dateStart: number | null; dateEnd: number | null; updateWaiting: boolean; result: RaceStats | null };

type Props = { state: StatsState; onState: (patch: Partial<StatsState>) => void; onAlert: (title: string) => void };

const dayText = (at: number) => new Date(at).toLocaleDateString('fr-FR');

function Bar({ value, scale, label, colour }: { value: number; scale: number; label: string; colour: string }) {
  const width = Dimensions.get('window').width * 0.4;
  return (
    <View style={styles.bar}>
      <View style={{ width: scale > 0 ? (width * value) / scale : 0, height: 25, backgroundColor: colour, position: 'absolute' }} />
      <ThemedText numberOfLines={1}>{label}</ThemedText>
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
    onState(which === 'start' ? { dateStart: choice.date, updateWaiting: true } : { dateEnd: choice.date, updateWaiting: true });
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
      if (result.races < MIN_STATS_RACES) onAlert(StringTable.thanksIntervalHigh);
      else onState({ result, updateWaiting: false });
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
  const total = theme.color1;
  const days = StringTable.dayListComplete as unknown as string[];
  return (
    <View testID="tools-stats">
      <InfoBox type="menu" icon="revenue" title={StringTable.stats} subTitle={StringTable.statsMoreInfo} />
      {picker('start')}
      {picker('end')}
      {state.dateStart !== null && state.dateEnd !== null && state.updateWaiting && !waiting ? <Button testID="stats-validate" text={StringTable.validate} onPress={() => void validate()} /> : null}
      {waiting ? <ActivityIndicator size="large" color={theme.color1} /> : null}
      {r && !state.updateWaiting ? (
        <View testID="stats-result" style={styles.result}>
          <ThemedText style={styles.section}>{StringTable.billedToClient}</ThemedText>
          {r.revenue.map((m) => (
            <View key={m.currency} testID={`stats-revenue-${m.currency}`}>
              {[[StringTable.totalOnPeriod, m.total], [StringTable.inAverage, m.moy], [StringTable.priceLessRace, m.min], [StringTable.priceMoreRace, m.max]].map(([label, value]) => (
                <View key={String(label)} style={styles.line}>
                  <ThemedText style={[styles.fill, { fontWeight: 'bold' }]}>{String(label)}</ThemedText>
                  <ThemedText>{moneyText(Number(value).toFixed(2), { symbole: m.symbol, position: m.position })}</ThemedText>
                </View>
              ))}
            </View>
          ))}
          <ThemedText style={styles.section}>{StringTable.orderByDay}</ThemedText>
          {r.orderByDay.map((count, i) => <Bar key={i} value={count} scale={Math.max(...r.orderByDay)} label={`${count} - ${days[i] ?? ''}`} colour={total} />)}
          <ThemedText style={styles.section}>{StringTable.orderByHour}</ThemedText>
          {r.orderByHour.map((count, h) => (count > 0 ? <Bar key={h} value={count} scale={Math.max(...r.orderByHour)} label={`${count} - ${String(h).padStart(2, '0')}:00`} colour={total} /> : null))}
          <ThemedText style={styles.section}>{StringTable.topPlace}</ThemedText>
          {r.topPlace.slice(0, 5).map((p) => <Bar key={p.name} value={p.total} scale={r.topPlace[0]?.total ?? 0} label={`${p.total} - ${p.name}`} colour={total} />)}
          <ThemedText style={styles.section}>{StringTable.topClients}</ThemedText>
          {r.topClients.slice(0, 5).map((c, i) => <Bar key={i} value={c.total} scale={r.maxTopClients.total} label={`${c.total} - ${c.name}`} colour={total} />)}
          <ThemedText style={styles.section}>{StringTable.topDrivers}</ThemedText>
          {r.topDrivers.slice(0, 5).map((d, i) => <Bar key={i} value={d.total} scale={r.topDrivers[0]?.total ?? 0} label={`${d.total} - ${d.name}`} colour={total} />)}
          <ThemedText style={styles.section}>{StringTable.kmInfo}</ThemedText>
          {[[StringTable.totalOnPeriod, r.km.total], [StringTable.inAverage, r.km.moy], [StringTable.kmLessRace, r.km.min], [StringTable.kmMoreRace, r.km.max]].map(([label, value]) => (
            <View key={String(label)} style={styles.line}>
              <ThemedText style={[styles.fill, { fontWeight: 'bold' }]}>{String(label)}</ThemedText>
              <ThemedText>{`${Number(value).toFixed(2)} km`}</ThemedText>
            </View>
          ))}
          {r.carName.length > 1 ? (
            <>
              <ThemedText style={styles.section}>{StringTable.carType}</ThemedText>
              {r.carName.map((c) => <Bar key={c.name} value={c.number} scale={r.carName[0].number} label={`${c.name} - ${c.number}`} colour={total} />)}
            </>
          ) : null}
          {r.listUsers.length > 0 ? (
            <>
              <ThemedText style={styles.section}>{`${r.listUsers.length} ${StringTable.newClientOnPeriod}`}</ThemedText>
              {r.listUsers.map((u, i) => <ThemedText key={i}>{`${u.name} - ${dayText(u.date)}`}</ThemedText>)}
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: 1 },
  result: { padding: 12, gap: 6 },
  section: { fontWeight: 'bold', marginTop: 14 },
  line: { flexDirection: 'row' },
  bar: { height: 25, justifyContent: 'center', marginVertical: 2 },
});

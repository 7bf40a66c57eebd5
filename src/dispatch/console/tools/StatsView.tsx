/*
 * Lets the user choose a start and an end day, reads the statistics of that period and shows them.
 * The days, the result and the display choices live in the StatsState held by the caller, while
 * the open calendar and the running read are local. Changing a day sets updateWaiting, which hides
 * the old result and brings the validate button back. A sufficient answer clears it; a failed read
 * or too few races leave it set, so the same period can be validated again.
 */
import React from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import type { DateChoice } from '#/booking/QivSelectDate';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { InfoBox } from '#/ui/InfoBox';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { MIN_STATS_RACES, statsPeriod, type RaceStats } from '../fleetStats';
import { readStats } from './statsActions';
import type { ClientFilter, PlaceFilter } from './statsFilters';
import { dayText, styles } from './statsParts';
import { StatsResult } from './StatsResult';

const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** What the view keeps while the screen lives: the period, the last result and how it is shown. */
export type StatsState = {
  dateStart: number | null;
  dateEnd: number | null;
  /**
   * True at first and after each change of day. The result is drawn only while this is false, so
   * old figures never stand under new dates.
   */
  updateWaiting: boolean;
  result: RaceStats | null;
  topPlaceView: PlaceFilter;
  topPlaceViewMore: boolean;
  /**
   * The index of the open row in the list as shown, or -1 for none; it loses its meaning when the
   * list is ranked anew.
   */
  topPlaceViewDetail: number;
  topClientsView: ClientFilter;
  topClientsViewMore: boolean;
  topDriversViewMore: boolean;
};

/**
 * Builds a new object at each call, so two users of it never share one state.
 */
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

/** The fleet's statistics over a chosen period. */
export function StatsView({ state, onState, onAlert }: Props) {
  const theme = useTheme();
  const [open, setOpen] = React.useState<'start' | 'end' | null>(null);
  const [waiting, setWaiting] = React.useState(false);
  // Fixed at the first drawing, so a calendar without a chosen day gets the same date each time it
  // is drawn.
  const [today] = React.useState(() => Date.now());
  const choose = (which: 'start' | 'end') => (choice: DateChoice) => {
    // A choice without a date is ignored and leaves the calendar open.
    if (!('date' in choice)) return;
    onState(
      which === 'start'
        ? { dateStart: choice.date, updateWaiting: true }
        : { dateEnd: choice.date, updateWaiting: true, topPlaceViewMore: false, topPlaceView: 'total' },
    );
    setOpen(null);
  };
  const validate = async () => {
    // The button is hidden without both days; this check also lets the compiler treat them as
    // numbers.
    if (state.dateStart === null || state.dateEnd === null) return;
    const period = statsPeriod(state.dateStart, state.dateEnd);
    // Hides the button while the read runs, so a second one can't be started from it. The finally
    // block brings it back after success and failure alike.
    setWaiting(true);
    try {
      const result = await readStats(period);
      // Under the minimum the figures are dropped and the alert gives both numbers: 4 races
      // against a minimum of 10 would end in "4 / 10".
      if (result.races < MIN_STATS_RACES) onAlert(`${StringTable.statsTooFewRaces}: ${result.races} / ${MIN_STATS_RACES}`);
      else onState({ result, updateWaiting: false, topPlaceView: 'total', topClientsView: 'total', topPlaceViewDetail: -1 });
    } catch (error) {
      // The cause goes to the log, and the user gets the general message.
      logger.error('the statistics could not be read', error);
      onAlert(StringTable.errorDefault);
    } finally {
      setWaiting(false);
    }
  };
  // open holds one name at most, so opening one calendar closes the other.
  const picker = (which: 'start' | 'end') => {
    const value = which === 'start' ? state.dateStart : state.dateEnd;
    return (
      <View>
        <Pressable
          testID={`stats-${which}`}
          onPress={() => setOpen(open === which ? null : which)}
          style={[styles.row, { borderColor: theme.textInputLineColor }]}
        >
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
      {state.dateStart !== null && state.dateEnd !== null && state.updateWaiting && !waiting ? (
        <Button testID="stats-validate" text={StringTable.validate} onPress={() => void validate()} />
      ) : null}
      {waiting ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} /> : null}
      {r && !state.updateWaiting ? <StatsResult r={r} state={state} onState={onState} /> : null}
    </View>
  );
}

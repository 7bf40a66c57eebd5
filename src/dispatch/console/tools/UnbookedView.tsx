/*
 * Shows the trips that customers priced without booking, grouped under the day of the trip. The
 * view reads the requests once it is mounted, groupUnbooked sorts them into days, and unbookedCard
 * turns each one into what RaceCard draws. Both functions work on plain data, apart from the texts
 * and the fleet's clock, and fill in missing fields, so an incomplete request still gets a card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { hourText } from '#/lib/raceDates';
import { RaceCard, type RaceCardData } from '#/race/RaceCard';
import { InfoBox } from '#/ui/InfoBox';
import { ThemedText } from '#/ui/ThemedText';

import { readUnbookedRequests } from './unbookedActions';

type Place = { description?: string };
type Quote = { price?: unknown; name?: string };

/**
 * Each field is optional, and unbookedCard supplies what is missing. The stops and the prices may
 * be a list or a record because the Realtime Database returns a list when the keys are successive
 * numbers and an object otherwise.
 */
type Request = {
  from?: Place;
  to?: Place;
  intermediate?: Place[] | Record<string, Place>;
  raceDate?: number;
  duration?: number;
  name?: string;
  lastName?: string;
  km?: string;
  price?: Quote[] | Record<string, Quote>;
  moneyID?: string;
};

export type UnbookedGroup = { name: string; list: (RaceCardData & { id: string })[] };

/** What the race card shows of one request: its places, its times, its customer and its quotes. */
export function unbookedCard(request: Request): RaceCardData {
  // A request without a date counts as time 0, here and in groupUnbooked, so its card and its
  // group agree.
  const at = request.raceDate ?? 0;
  // Object.values reads a list and a record alike. An empty entry becomes an empty text and keeps
  // its place among the stops.
  const stops = Object.values(request.intermediate ?? {}).map((stop) => stop?.description ?? '');
  // The date is in milliseconds and the duration in seconds, hence the factor 1000: 14:00 with a
  // duration of 1800 arrives at 14:30. The destination and the stops are left out entirely when
  // there are none. The price is cast and not converted, so it reaches the card as stored.
  return {
    racePlaceStartName: request.from?.description,
    ...(request.to ? { racePlaceEndName: request.to.description } : {}),
    hour: hourText(at),
    hourDestination: hourText(at + (request.duration ?? 0) * 1000),
    ...(stops.length > 0 ? { stopList: stops } : {}),
    clientInfo: `${request.name ?? ''} ${request.lastName ?? ''}`,
    km: request.km,
    moneyID: request.moneyID,
    price: Object.values(request.price ?? {}).map((q) => ({ name: q?.name ?? '', price: q?.price as number })),
  };
}

/** The requests grouped by day and month (key month*100 + day, the year left out), latest first. */
export function groupUnbooked(requests: Record<string, Request>): [number, UnbookedGroup][] {
  const groups = new Map<number, UnbookedGroup>();
  const days = StringTable.dayListComplete as unknown as string[];
  const months = StringTable.monthList as unknown as string[];
  for (const [id, request] of Object.entries(requests)) {
    const d = fleetClock(request.raceDate ?? 0);
    // month0 starts at 0, so 14 March gives 214 and 3 February gives 103. A day never reaches 100,
    // so two different days can't share a key.
    const key = d.month0 * 100 + d.day;
    if (!groups.has(key)) groups.set(key, { name: `${days[d.weekday]} ${d.day} ${months[d.month0]}`, list: [] });
    // The record's key becomes the card's id, which the view needs as a React key.
    groups.get(key)!.list.push({ ...unbookedCard(request), id });
  }
  return [...groups].sort((a, b) => b[0] - a[0]);
}

/** The trips customers priced without booking, by day. */
export function UnbookedView({ onWaiting }: { onWaiting: (waiting: boolean) => void }) {
  const [groups, setGroups] = React.useState<[number, UnbookedGroup][]>([]);
  // The read runs again whenever onWaiting changes, so the caller must pass the same function from
  // one drawing to the next.
  React.useEffect(() => {
    onWaiting(true);
    readUnbookedRequests<Request>(database).then(
      (requests) => {
        setGroups(groupUnbooked(requests));
        onWaiting(false);
      },
      (error: unknown) => logger.error('the unbooked requests could not be read', error),
    );
  }, [onWaiting]);
  // The id is taken off before the rest is handed to RaceCard as its data.
  return (
    <View testID="tools-unbooked">
      <InfoBox type="menu" icon="cancel" title={StringTable.seeUnbookedrace} subTitle={StringTable.seeUnbookedraceZAZODOR} />
      {groups.length === 0 ? <ThemedText style={styles.centre}>{StringTable.nothingToView}</ThemedText> : null}
      {groups.map(([key, group]) => (
        <View key={key} testID={`unbooked-day-${key}`} style={styles.group}>
          <ThemedText style={{ fontWeight: 'bold' }}>{group.name}</ThemedText>
          {group.list.map(({ id, ...card }) => (
            <RaceCard key={id} testID={`unbooked-${id}`} mode="unbookedrace" data={card} style={styles.card} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center', marginTop: 20 },
  group: { padding: 12, gap: 8, alignItems: 'center' },
  card: { width: '90%' },
});

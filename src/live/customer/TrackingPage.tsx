import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { readFleetZoneOnce } from '#/backend/fleetZoneSession';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { hourText, raceDateInstant, twoDigits } from '#/lib/raceDates';
import { RaceCard } from '#/race/RaceCard';
import { RaceCardLive, type LiveCardData } from '#/race/RaceCardLive';

import { NO_RACE_TRACKING, shownArrival } from './liveRaceView';
import { followTrackedRace } from './trackingSession';

type Props = {
  /** The race's tracking token from the page address (already checked to be of the id form). */
  token: string;
  /** Offers to message the driver, or to call the fleet. */
  contactMessage(driverPhone: string): void;
};

type View_ = {
  race?: Record<string, any>;
  position?: { coor?: { latitude: number; longitude: number }; lastPositionDate?: number; arrivalDate?: number };
};

/** The day line of the tracking page: two-digit day and the month's name in lower case. */
export function trackingDay(at: number): string {
  const date = fleetClock(at);
  const month = (StringTable.monthList as readonly string[] | undefined)?.[date.month0];
  return month ? `${twoDigits(date.day)} ${month.toLowerCase()}` : `${twoDigits(date.day)}/ ${date.month0 + 1}`;
}

/** The card's model from the public view of the race. */
export function trackingCardData(view: View_): LiveCardData {
  const race = view.race ?? {};
  const start = raceDateInstant(race.raceDateFixed) ?? (typeof race.raceDate === 'number' ? race.raceDate : undefined);
  const data: LiveCardData = { ...race, ...(view.position ?? {}) };
  if (typeof view.position?.arrivalDate === 'number')
    data.arrivalDate = shownArrival(view.position.arrivalDate, AppConfig.arrivalDateOffset);
  if (start !== undefined) {
    data.date = trackingDay(start);
    data.hour = hourText(start);
    if (typeof race.estimateTimeValue === 'number') data.hourDestination = hourText(start + race.estimateTimeValue * 1000);
  }
  return data;
}

/**
 * The public tracking page of one race: it reads only the race's public view, kept by the
 * server under its tracking token, and writes nothing.
 */
export default function TrackingPage({ token, contactMessage }: Props) {
  const { width } = useWindowDimensions();
  const [view, setView] = React.useState<View_ | null | undefined>(undefined);
  // the page's times are the fleet's, read once before the card is drawn
  const [zoneRead, setZoneRead] = React.useState(false);
  React.useEffect(() => {
    let live = true;
    void readFleetZoneOnce().then(() => live && setZoneRead(true));
    return () => {
      live = false;
    };
  }, []);
  // a malformed link names no race: nothing is read, the page says no ride answers it
  const noRace = token === NO_RACE_TRACKING;
  React.useEffect(
    () =>
      noRace
        ? undefined
        : followTrackedRace(
            token,
            (value) => setView(value as View_ | null),
            (error) => {
              logger.error('tracking page', error);
              setView(null);
            },
          ),
    [token, noRace],
  );
  const data = view && !noRace && zoneRead ? trackingCardData(view) : undefined;
  return (
    <ScrollView testID="tracking-page" style={styles.fill} contentContainerStyle={{ alignItems: 'center' }}>
      <View style={{ width: width * 0.8 }}>
        {noRace || view === null || (view && !view.race) ? <RaceCard testID="tracking-card" mode="error" data={{}} /> : null}
        {data ? (
          <RaceCardLive
            testID="tracking-card"
            data={data}
            contactMessage={data.status === 'validate' && data.attributedPartner ? () => contactMessage(data.driverPhone ?? '') : undefined}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

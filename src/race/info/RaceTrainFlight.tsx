import React from 'react';

import { FlightInfo } from '#/booking/FlightInfo';
import { TrainInfo } from '#/booking/TrainInfo';
import type { GeoPoint } from '#/lib/GeoPoint';
import { textOf } from '#/lib/values';

import type { Race } from './raceInfoHost';

type Props = {
  race: Race;
  /** The train's station, once the route drawing located it, and whether it is the destination. */
  station?: { numTrainGeoloc: GeoPoint; numTrainGeolocEnd: boolean };
  editable: boolean;
  changeTrainFlight: (number: string, kind: 'train' | 'flight') => void;
};

/** The race's flight and train: the number with its hour and state, editable under the race's edit guard. */
export function RaceTrainFlight({ race, station, editable, changeTrainFlight }: Props) {
  const raceDate = typeof race.raceDate === 'number' ? race.raceDate : undefined;
  const numFlight = textOf(race.numFlight);
  const numTrain = textOf(race.numTrain);
  // the number view alone until the route has located the station, then that station's list
  const atEnd = station?.numTrainGeolocEnd === true;
  const trainDate = raceDate !== undefined && atEnd ? raceDate + 1000 * (Number(race.estimateTimeValue) || 0) : raceDate;
  return (
    <>
      {numFlight !== '' ? (
        <FlightInfo
          key={`flight-${race.id}`}
          testID="race-flight"
          numero={numFlight}
          raceDate={raceDate}
          end={textOf(race.racePlaceEndName)}
          editable={editable}
          onChangeNumber={(number) => changeTrainFlight(number, 'flight')}
        />
      ) : null}
      {numTrain !== '' ? (
        <TrainInfo
          key={`train-${race.id}-${station ? 'station' : 'number'}`}
          testID="race-train"
          numero={numTrain}
          raceDate={station ? trainDate : raceDate}
          {...(station ? { stationPosition: station.numTrainGeoloc, typeTrajet: atEnd ? 'departures' : 'arrivals' } : {})}
          editable={editable}
          onChangeNumber={(number) => changeTrainFlight(number, 'train')}
        />
      ) : null}
    </>
  );
}

/*
 * Renders the train block, the flight block, both or neither, depending on which numbers the race
 * view carries. The loosely typed view is first narrowed to text and a numeric date, and each
 * block is then mounted with editing switched off. No state is held here, so what shows follows
 * directly from `info`.
 */
import React from 'react';

import { FlightInfo } from '#/booking/FlightInfo';
import { TrainInfo } from '#/booking/TrainInfo';
import { railKindOf } from '#/booking/trainLookup';
import { textOf } from '#/lib/values';

type Stored = { lat?: number; lng?: number } | undefined;

/** The live race's train or flight, read-only, from the panel's view of the race. */
export function LiveTrainFlight({ info }: { info: Record<string, unknown> }) {
  const start = textOf(info.racePlaceStartName);
  const end = textOf(info.racePlaceEndName);
  // A date that is not already a number is passed on as undefined, not converted.
  const raceDate = typeof info.raceDate === 'number' ? info.raceDate : undefined;
  const numTrain = textOf(info.numTrain);
  const numFlight = textOf(info.numFlight);
  return (
    <>
      {numTrain !== '' ? (
        <TrainInfo
          // a new look-up for another race or number
          key={`${String(info.uuid)}-${numTrain}`}
          testID="live-train"
          numero={numTrain}
          raceDate={raceDate}
          racePlaceStartName={start}
          racePlaceEndName={end}
          originCoord={info.originCoord as Stored}
          destinationCoord={info.destinationCoord as Stored}
          typeTrajet={railKindOf(start, end)}
          editable={false}
        />
      ) : null}
      {numFlight !== '' ? (
        <FlightInfo
          key={`${String(info.uuid)}-${numFlight}`}
          testID="live-flight"
          numero={numFlight}
          raceDate={raceDate}
          end={end || undefined}
          editable={false}
        />
      ) : null}
    </>
  );
}

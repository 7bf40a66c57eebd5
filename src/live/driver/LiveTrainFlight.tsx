import React from 'react';

import { FlightInfo } from '#/booking/FlightInfo';
import { TrainInfo } from '#/booking/TrainInfo';
import { railKindOf } from '#/booking/trainLookup';

type Stored = { lat?: number; lng?: number } | undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The live race's train or flight, read-only, from the panel's view of the race. */
export function LiveTrainFlight({ info }: { info: Record<string, unknown> }) {
  const start = text(info.racePlaceStartName);
  const end = text(info.racePlaceEndName);
  const raceDate = typeof info.raceDate === 'number' ? info.raceDate : undefined;
  const numTrain = text(info.numTrain);
  const numFlight = text(info.numFlight);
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
      {numFlight !== '' ? <FlightInfo key={`${String(info.uuid)}-${numFlight}`} testID="live-flight" numero={numFlight} raceDate={raceDate} end={end || undefined} editable={false} /> : null}
    </>
  );
}

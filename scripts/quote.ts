/**
 * Prices one trip offline and prints the engine's results as JSON.
 *
 *   npm run --silent quote -- FILE
 *
 * FILE holds {tree, user, trip, directions, now?, config?}: `tree` the fleet's
 * stored nodes (`pricing`, `pricingDriver`, `pricingCustomer`,
 * `pricingProvision`, `majoration`, `settings`), `user` the booker's user-record
 * fields, `trip` the trip fields of the home screen's state, `directions` the
 * maps provider's answer for the trip, `now` the present time in ms, `config`
 * build configuration overrides, `timeZone` the fleet's time zone (IANA name;
 * the machine's local time when absent). Taxi approach routes come from the offline
 * road model; shuttle seat checks answer that the departure is not booked.
 */
import { readFileSync } from 'node:fs';

import { AppConfig } from '#/backend/AppConfig';
import { currencyData } from '#/i18n/currencies/currencyData';
import { engineStateFromStored, priceTrip, type EngineConfig, type EngineDeps, type EngineState } from '#/pricing/engine';

import { answerDirections, taxiStationResolver } from '../server/maps/roadModel';

const OUTPUT_KEYS: (keyof EngineState)[] = [
  'priceEstimation',
  'priceEstimationWithTrafic',
  'estimatePriceGo',
  'priceEstimationTaxi',
  'priceEstimationWithTraficTaxi',
  'estimatePriceGoTaxi',
  'resultShuttle',
  'estimatePriceGoShuttle',
  'selected',
  'kmEstimation',
  'timeEstimation',
  'timeEstimationWithTrafic',
  'noZone',
  'noZoneTaxi',
  'notZoneTaxiWhere',
  'startAddress',
  'endAddress',
  'stLat',
  'stLng',
  'endLat',
  'endLng',
  'stopList',
  'coords',
  'mapRegion',
  'money',
  'moneyTaxi',
  'viewAccurencyRates',
  'waitDispenserResult',
];

function fail(message: string): never {
  process.stderr.write(`quote: ${message}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  const file = process.argv[2];
  if (!file) fail('usage: quote FILE');
  let input: Record<string, unknown>;
  try {
    input = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    fail(`cannot read ${file}: ${(e as Error).message}`);
  }
  if (!input || typeof input !== 'object') fail('the file must hold a JSON object');
  const tree = (input.tree ?? {}) as Parameters<typeof engineStateFromStored>[0];
  const user = (input.user ?? {}) as Parameters<typeof engineStateFromStored>[1];
  const trip = (input.trip ?? {}) as Parameters<typeof engineStateFromStored>[2];
  const now = typeof input.now === 'number' ? input.now : Date.now();
  const config: EngineConfig = { ...AppConfig, ...((input.config as object) ?? {}) };
  const state = engineStateFromStored(tree, user, trip, AppConfig);

  // The approach route of a taxi zone starts at its station, the zone's centre address.
  const stations = taxiStationResolver(tree.pricing);
  const deps: EngineDeps = {
    config,
    now: () => now,
    timeZone: typeof input.timeZone === 'string' ? input.timeZone : undefined,
    async getMapsInfo(body) {
      if (body.geocode === true) {
        return { status: 'OK', results: [{ formatted_address: `${body.latitude},${body.longitude}` }] };
      }
      if (body.originCoor !== undefined && input.directions !== undefined) return input.directions;
      return answerDirections(body, { now, timeZone: deps.timeZone, resolvePlace: stations });
    },
    async testRace() {
      return { passagersMax: 'full' };
    },
    findMoney: (id) => currencyData.find((row) => row.id === id),
  };
  const outcome = await priceTrip(state, deps);
  const out: Record<string, unknown> = {};
  for (const k of OUTPUT_KEYS) if (outcome.state[k] !== undefined) out[k] = outcome.state[k];
  out.effects = outcome.effects;
  process.stdout.write(`${JSON.stringify(out, null, 2)}\n`);
}

main().catch((e) => fail((e as Error).stack ?? String(e)));

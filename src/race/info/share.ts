/**
 * The chauffeur's share on the race detail: computed as the screen opens, stored once by
 * the chauffeur, and computed again after a change of the price. The rule itself is the
 * one of `driverShare`; this module only feeds it the screen's race and viewer.
 */
import { logger } from '#/lib/logger';

import { detailHidesPrice, detailShareAtOpening, recalculatedShare, type BillingProfile } from '../driverShare';
import type { Race, RaceInfoHost, RaceInfoParams } from './raceInfoHost';

export const profileOf = (params: RaceInfoParams, uid: string): BillingProfile => ({
  id: uid,
  billMode: params.billMode,
  partnerCompanyWithCommission: params.partnerCompanyWithCommission === true,
  partnerCompanyWithCommissionOwnRace: params.partnerCompanyWithCommissionOwnRace === true,
});

const administrator = (host: RaceInfoHost): boolean => host.params.driver === true;

/** Whether the screen shows the chauffeur his share in place of the customer price. */
export const hidesPrice = (host: RaceInfoHost): boolean =>
  detailHidesPrice(host.race as never, host.params.pricingView ?? {}, administrator(host));

/** The share of the opened race; its chauffeur stores it when the race has none yet. */
export async function shareAtOpening(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const share = detailShareAtOpening(
    race as never,
    profileOf(host.params, host.actions.uid()),
    host.params.pricingView ?? {},
    administrator(host),
  );
  host.set({ driverPrice: share.driverPrice, driverPlaceInfoAdmin: share.driverPlaceInfoAdmin, hideDriverPrice: hidesPrice(host) });
  // only the race's own driver may store its share; a race offered to him keeps it on screen
  if (share.write === undefined || race.attributedPartner?.id !== host.actions.uid()) return;
  try {
    await host.actions.write({ [`race/${race.id}/driverPrice`]: share.write });
    host.patch({ driverPrice: share.write });
  } catch (error) {
    logger.error('driverPrice', error);
  }
}

/**
 * The share after the customer price became `price`: stored unless `localOnly`, and shown
 * as the administrator's view (administrator) or the viewer's own share.
 */
export async function recalculateDriverPrice(
  host: RaceInfoHost,
  price: string,
  localOnly: boolean,
  extraPercent?: number,
  race: Race = host.race,
): Promise<void> {
  const result = recalculatedShare(price, race as never, profileOf(host.params, host.actions.uid()), host.params.pricingView ?? {}, {
    localOnly,
    driverPrice: host.state.driverPrice,
    driverPlaceInfoAdmin: host.state.driverPlaceInfoAdmin,
    extraPercent,
  });
  if (!result.applies || result.share === undefined) return void host.set({ driverPrice: price });
  const changed = result.share !== price;
  const shown = changed ? result.share : undefined;
  host.set(administrator(host) ? { driverPlaceInfoAdmin: shown } : { driverPrice: shown });
  if (localOnly) return;
  // a share equal to the price is not stored, and the one of the old price goes
  const stored = changed ? result.share : null;
  try {
    await host.actions.write({ [`race/${race.id}/driverPrice`]: stored });
    host.patch({ driverPrice: stored ?? undefined });
  } catch (error) {
    host.fail('recalculateDriverPrice', error);
  }
}

/** After a change of the options: the share shown follows the new price, with the other driver's commission for the administrator. */
export async function optionShare(host: RaceInfoHost, price: string, race: Race): Promise<void> {
  const driverId = typeof race.attributedPartner?.id === 'string' ? race.attributedPartner.id : '';
  let extra: number | undefined;
  if (administrator(host) && /^[A-Za-z0-9_-]{1,128}$/.test(driverId) && driverId !== host.actions.uid()) {
    try {
      const commission = Number(await host.actions.read(`users/${driverId}/commission`));
      if (Number.isFinite(commission) && commission > 0) extra = commission;
    } catch (error) {
      logger.error('driverCommission', error);
    }
  }
  await recalculateDriverPrice(host, price, true, extra, race);
}

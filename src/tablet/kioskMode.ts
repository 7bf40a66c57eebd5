/**
 * Kiosk mode from the user record's `dispenserMode`: this device is a kiosk when its own
 * entry is `actif`; every event brings the kiosk back to its start view with the trip
 * cleared, and the provider's place is the pickup on every device. Pure module.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import type { MainState } from '#/home/MainState';

export function kioskPatch(mode: unknown, devInfo: string | undefined): Partial<MainState> | undefined {
  if (!mode || typeof mode !== 'object') return undefined;
  const record = mode as Record<string, { actif?: unknown } | undefined> & { adress?: PlaceChoice };
  const enabled = devInfo !== undefined && record[devInfo]?.actif === true;
  const patch: Partial<MainState> = { dispenser: { enabled, step: 'Start', adress: record.adress } };
  if (enabled) {
    Object.assign(patch, {
      kmEstimation: '',
      provisionDuration: '',
      priceEstimation: '',
      estimatePriceGo: '',
      estimatePriceGoTaxi: '',
      estimatePriceGoShuttle: '',
      date: '',
      integerDate: '',
      endAddress: '',
    });
  }
  if (record.adress && typeof record.adress === 'object') Object.assign(patch, { mapFrom: record.adress, providerAdress: record.adress });
  return patch;
}

/*
 * Looks up the tariff a race was priced with and explains it in a popup: its title, its areas on a
 * map and the rates of the race's vehicle. `onPricing` is the entry point: it copies what it needs
 * from the race into the state, shows a spinner and starts `findTariff`. When the lookup ends,
 * `render` picks the vehicle with `vehicleEntry` and hands the areas to `TariffMap`. A lookup that
 * fails and one that finds nothing end in the same "nothing to view" text.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { stringOrUndefined } from '#/lib/values';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { karhooTariff } from '#/settings/API/karhooActions';
import { MapView } from '#/ui/map/MapView';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { isRaceId, raceInfoActions } from './raceInfoActions';
import type { RaceFields } from './raceInfoHost';
import { regionOfMarkers, type RaceMap } from './raceRoute';
import { tariffShapes } from './tariffShapes';

/**
 * A stored tariff, cast from the database without a check of its fields, which is why they are all
 * optional and read with fallbacks.
 */
type Tariff = {
  /**
   * `classic` is titled as a zone by `name`; other values are titled as a flat fare from
   * `startName` to `endName`.
   */
  type?: string;
  radius?: number;
  name?: string;
  startName?: string;
  endName?: string;
  /**
   * Tested for presence alone: it adds the surcharge line, whose detail comes from the race's
   * `moreInfo`.
   */
  majoration?: unknown;
  /**
   * One entry per vehicle, under keys whose sorted order decides between duplicates and gives the
   * currency.
   */
  price?: Record<
    string,
    { name?: string; type?: string; base?: number; km?: number; minute?: number; minPrice?: number; moneyID?: string }
  >;
};

type State = {
  visible: boolean;
  waiting: boolean;
  /**
   * Undefined while loading, after a failure and when nothing was found; `waiting` tells the first
   * case from the others.
   */
  tariff?: Tariff;
  carName?: string;
  carKarhooID?: string;
  karhoo?: boolean;
  /**
   * Shown with the surcharge line of a race that is not Karhoo's; a Karhoo race gets the line
   * without detail.
   */
  moreInfo?: string;
  map?: RaceMap;
};

/** The vehicle entry of the race in the tariff: by Karhoo vehicle type when the race has one, else by class name; the last match in key order. */
export function vehicleEntry(
  tariff: Tariff | undefined,
  race: { carName?: string; carKarhooID?: string },
): NonNullable<Tariff['price']>[string] | undefined {
  const price = tariff?.price ?? {};
  // A Karhoo vehicle type excludes the name test altogether: if no entry has that type, the class
  // name is not tried as a second chance.
  const matches = (e: NonNullable<Tariff['price']>[string]) => (race.carKarhooID ? e?.type === race.carKarhooID : e?.name === race.carName);
  // The sort compares keys as text, so `10` comes before `2`. If both entries match, `2` is the
  // one returned; with no match `pop` gives undefined.
  return Object.keys(price)
    .sort()
    .map((k) => price[k])
    .filter(matches)
    .pop();
}

/** Where the tariff that priced a race stands now: the fleet's, the customer's own, then the driver's. */
export async function findTariff(race: {
  selectedPricing?: unknown;
  clientID?: unknown;
  attributedPartner?: { id?: unknown } | null;
}): Promise<Tariff | undefined> {
  // The id becomes part of a database path below, so a value that `isRaceId` refuses ends the
  // search before a read.
  const id = race.selectedPricing;
  if (!isRaceId(id)) return undefined;
  // A Karhoo race has its own source and does not fall through to the fleet's, customer's or
  // driver's tariffs; a result without `price` counts as not found.
  if ((race as { karhooProvider?: unknown }).karhooProvider === true) {
    const kept = await karhooTariff(id);
    return kept && typeof kept === 'object' && 'price' in kept ? (kept as Tariff) : undefined;
  }
  // The reads run one after the other and the first tariff found wins, so a customer's tariff is
  // looked for after the fleet has none under this id. A rejected read is not caught here but
  // reaches the caller.
  const fleet = await raceInfoActions.read(`pricing/${id}`);
  if (fleet) return fleet as Tariff;
  const client = race.clientID;
  if (isRaceId(client)) {
    const own = await raceInfoActions.read(`pricingCustomer/${client}/${id}`);
    if (own) return own as Tariff;
  }
  // The last place to look; an empty read becomes undefined, as the return type wants.
  const driver = race.attributedPartner?.id;
  if (isRaceId(driver)) return ((await raceInfoActions.read(`pricingDriver/${driver}/${id}`)) ?? undefined) as Tariff | undefined;
  return undefined;
}

/** The popup that explains which tariff priced the race, with today's rates of its vehicle class. */
export class PricingExplanation extends React.Component<object, State> {
  static contextType = StyleContext;
  /**
   * `declare` gives the type without creating a class field, which could otherwise reset the
   * context that React sets.
   */
  declare context: StyleContextValue;
  state: State = { visible: false, waiting: false };

  /**
   * Opens the popup at once and fills it when the lookup ends. Clearing `tariff` keeps the
   * previous race's tariff from staying in the state while the new one loads.
   */
  onPricing(race: RaceFields, map?: RaceMap): void {
    this.setState({
      visible: true,
      waiting: true,
      tariff: undefined,
      carName: race.carName,
      carKarhooID: stringOrUndefined(race.carKarhooID),
      karhoo: race.karhooProvider === true,
      moreInfo: race.selectedPricingMoreInfo,
      map,
    });
    findTariff(race).then(
      (tariff) => this.setState({ waiting: false, tariff }),
      (error: unknown) => {
        // Ending the wait without a tariff replaces the spinner with the "nothing to view" text;
        // the error itself goes to the log.
        logger.error('infoPricing', error);
        this.setState({ waiting: false });
      },
    );
  }

  /**
   * Hides the popup and leaves the rest of the state in place, since the next `onPricing`
   * overwrites it. The arrow function keeps `this` when passed as a press handler.
   */
  forceClose = (): void => this.setState({ visible: false });

  render() {
    const s = this.state;
    const theme = this.context.theme;
    const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
    const entries = Object.keys(s.tariff?.price ?? {}).sort();
    // The state can stand in for the race here because it holds `carName` and `carKarhooID` under
    // the same names.
    const vehicle = vehicleEntry(s.tariff, s);
    // The currency comes from the last entry in key order, whichever vehicle matched, and is `eu`
    // when there is no entry or it names none.
    const money = findMoney(entries.length > 0 ? (s.tariff!.price![entries[entries.length - 1]]?.moneyID ?? 'eu') : 'eu');
    // Without a matching vehicle there are no rate lines, but title and map still show. Rates that
    // are not numbers are dropped further down, while a rate of 0 is kept and displayed.
    const rates: [string, number | undefined][] = vehicle
      ? [
          [StringTable.priceBase, vehicle.base],
          [StringTable.priceKm, vehicle.km],
          [StringTable.priceMinute, vehicle.minute],
          [StringTable.priceMin, vehicle.minPrice],
        ]
      : [];
    const t = s.tariff;
    return (
      <ModalAdapter
        visible={s.visible}
        label={
          t
            ? t.type === 'classic'
              ? `Zone de ${t.name ?? ''}`
              : `Forfait ${t.startName ?? ''} => ${t.endName ?? ''}`
            : String(StringTable.sorryNothingToview)
        }
      >
        <View style={[styles.veil, { backgroundColor: theme.colorOverlay }]}>
          <View testID="pricing-explanation" style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
            {s.waiting ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} color={theme.color1} /> : null}
            {!s.waiting && !t ? (
              <>
                <ThemedText style={[plain, styles.title]}>{StringTable.sorryNothingToview}</ThemedText>
                <ThemedText style={plain}>{StringTable.yourAreRemovedZone}</ThemedText>
              </>
            ) : null}
            {!s.waiting && t ? (
              <>
                <ThemedText testID="pricing-title" style={[plain, styles.title]}>
                  {t.type === 'classic' ? `Zone de ${t.name ?? ''}` : `Forfait ${t.startName ?? ''} => ${t.endName ?? ''}`}
                </ThemedText>
                <ThemedText
                  style={plain}
                >{`${StringTable.priceHasBeenCalculate}${(t.type === 'classic' ? StringTable.thisZone : StringTable.thisForfait).toLowerCase()}. ${StringTable.informationFromNowNotOrder}`}</ThemedText>
                <TariffMap tariff={t} map={s.map} color={theme.color1} />
                {rates
                  .filter(([, v]) => typeof v === 'number')
                  .map(([caption, v]) => (
                    <ThemedText key={caption} style={plain}>{`${caption} : ${moneyText(String(v), money)}`}</ThemedText>
                  ))}
                {t.majoration && s.karhoo ? <ThemedText style={plain}>{`+ ${StringTable.definedMajo}`}</ThemedText> : null}
                {t.majoration && !s.karhoo && s.moreInfo ? (
                  <ThemedText style={plain}>{`+ ${StringTable.definedMajo} : ${s.moreInfo}`}</ThemedText>
                ) : null}
              </>
            ) : null}
            <Pressable testID="pricing-close" accessibilityRole="button" onPress={this.forceClose} style={styles.close}>
              <ThemedText style={plain}>{StringTable.close}</ThemedText>
            </Pressable>
          </View>
        </View>
      </ModalAdapter>
    );
  }
}

/** The tariff's areas with the race's route and points, on the race's region (else around the areas). */
function TariffMap({ tariff, map, color }: { tariff: Tariff; map?: RaceMap; color: string }) {
  const shapes = tariffShapes(tariff);
  // The fallback region is built from circle centres, polygon corners and the race's markers; the
  // circles' radii do not count in it.
  const region =
    map?.regionZoom ??
    regionOfMarkers([
      ...shapes.circles.map((c) => c.center),
      ...shapes.polygons.flatMap((p) => p.coordinates),
      ...(map?.markers ?? []).map((m) => m.coordinate),
    ]);
  // With neither a race region nor points to build one from, the popup leaves the map out.
  if (!region) return null;
  return (
    <View style={styles.map}>
      <MapView
        testID="pricing-map"
        style={StyleSheet.absoluteFill}
        region={region}
        circles={shapes.circles}
        polygons={shapes.polygons}
        polylines={map && map.coords.length > 0 ? [{ id: 'route', coordinates: map.coords, color, width: 3 }] : []}
        markers={(map?.markers ?? []).map((m, i) => ({
          id: `marker-${i}`,
          coordinate: m.coordinate,
          centred: true,
          look: m.destination ? { kind: 'diamond', size: 16, color } : { kind: 'disc', size: 18, color },
        }))}
      />
    </View>
  );
}

/**
 * The map's fixed height is needed: the `MapView` inside is positioned absolutely and would give
 * its container no height.
 */
const styles = StyleSheet.create({
  map: { height: 200, marginVertical: 8 },
  veil: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { width: '80%', maxWidth: 500, padding: 16, borderRadius: 10 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  close: { alignSelf: 'center', padding: 12 },
});

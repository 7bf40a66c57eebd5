import type { Theme } from '#/ui/themeBuilder';

import type { ItineraryCardProps, ItineraryStop } from './ItineraryCard';
import { pickupInstant } from './itineraryTexts';

/** What every place of the card draws with, worked out once from the card's props and the theme. */
export type ItineraryLook = {
  /** The text colour. */
  text: string;
  /** The line and marker colour. */
  main: string;
  /** The card shows a tariff's zones, not a race. */
  tariff: boolean;
  stops: ItineraryStop[];
  hasEnd: boolean;
  /** The pickup instant of a race, when known. */
  pickup: number | undefined;
};

export function itineraryLook(p: ItineraryCardProps, theme: Theme): ItineraryLook {
  const tariff = p.mode === 'pricing' || p.mode === 'selectEnterZone';
  return {
    text: p.textInputColor ?? theme.textInputColor,
    main: p.color ?? theme.color1,
    tariff,
    stops: p.stopList ?? [],
    hasEnd: p.racePlaceEndName !== undefined && p.racePlaceEndName !== null,
    pickup: tariff ? undefined : pickupInstant(p.raceDateFixed, p.raceDate),
  };
}

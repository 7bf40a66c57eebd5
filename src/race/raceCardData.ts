/** What a race card shows: its modes, its race as the host prepared it, and the texts drawn from them. */
import type { ViewStyle } from 'react-native';

import type { AttributedPartner, RaceStatus } from '#/booking/RaceRecord';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';

import type { RaceCardIcon } from './RaceCardIcons';

/** Which elements the card shows; the live mode is drawn by the live race card. */
export type RaceCardMode = 'error' | 'confirmRace' | 'raceInfo' | 'revenue' | 'revenueSearch' | 'unbookedrace' | 'future' | 'invoiced';

/** The race as the host prepared it; every field is optional and an absent one hides its element. */
export type RaceCardData = {
  uuid?: string;
  status?: RaceStatus | string;
  raceInProgress?: boolean | 'pause';
  immediateMode?: string;
  limited?: boolean;
  reqMod?: true | 'accept' | 'decline';
  date?: string;
  hour?: string;
  hourDestination?: string;
  raceDate?: number;
  raceDateFixed?: string;
  realRaceDate?: number;
  estimateTimeValue?: number;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: string[];
  clientInfo?: string;
  clientName?: string;
  providerID?: string;
  passagers?: number;
  passagersList?: { name?: string; lastName?: string }[];
  shuttleMode?: boolean;
  vip?: boolean;
  attributedPartner?: Pick<AttributedPartner, 'id' | 'text' | 'car'>;
  desiredDriver?: { id?: string | number; text?: string };
  carName?: string;
  estimatePrice?: string;
  driverPrice?: string;
  priceNetForDriver?: boolean;
  moneyID?: string;
  finalPriceClientTTC?: number;
  forceFinalPrice?: string;
  price?: { name: string; price: number }[];
  km?: string;
  karhoo?: boolean;
  transferzID?: string;
  letaxiProvider?: boolean;
  goReturnTaxi?: boolean;
  providerLink?: boolean;
  numFlight?: string;
  numTrain?: string;
  description?: string;
  qrVerifRequested?: boolean;
  debugMode?: boolean;
  providerName?: string;
  providerLastName?: string;
  providerEnterprise?: string;
  priceRace?: string;
  priceRaceExplication?: string;
  /** The customer bill, or a shuttle's bills per passenger. */
  downloadBillLink?: string | { name: string; link: string }[];
  priceRaceDriver?: string;
  downloadDriverBillLink?: string;
  stripeCBAuto?: boolean;
  priceRaceProvider?: string;
  downloadLink?: string;
};

/** A bill link the card hands to its host: one address, or a shuttle's list. */
export type BillLink = string | { name: string; link: string }[];

export type RaceCardProps = {
  mode: RaceCardMode;
  data: RaceCardData;
  style?: ViewStyle;
  driver?: boolean;
  moreDetailInBooking?: boolean;
  enableDriverNameInRace?: boolean;
  forcePrice?: () => void;
  viewRaceInProgress?: () => void;
  viewPDFFile?: (link?: BillLink) => void;
  viewDebug?: () => void;
  testID?: string;
};

/** The traveller line: its first 30 characters and " ..." when longer. */
export function clientLine(text: string): string {
  return text.length > 30 ? `${text.slice(0, 30)} ...` : text;
}

/** The final price text: the forced one, else the billed amount in the race's currency, else empty. */
export function finalPriceText(data: Pick<RaceCardData, 'forceFinalPrice' | 'finalPriceClientTTC' | 'moneyID'>): string {
  if (data.forceFinalPrice) return data.forceFinalPrice;
  if (data.finalPriceClientTTC === undefined) return '';
  return moneyText(data.finalPriceClientTTC, findMoney(data.moneyID));
}

/** The arrival time of the end row: re-estimated when the ride started more than 5 minutes off its plan. */
export function arrivalTimes(data: RaceCardData): { shown?: string; struck?: string } {
  const late =
    data.immediateMode === 'raceInProgress' &&
    data.estimateTimeValue !== undefined &&
    data.realRaceDate !== undefined &&
    data.raceDate !== undefined &&
    Math.abs(data.realRaceDate - data.raceDate) > 300_000;
  if (!late) return { shown: data.hourDestination };
  const finished = data.status === 'invoiced' || data.status === 'finish';
  return {
    shown: hourText((data.realRaceDate as number) + (data.estimateTimeValue as number) * 1000),
    struck: finished ? undefined : data.hourDestination,
  };
}

/** The status badge of the header row, when the mode shows one. */
export function statusBadge(
  mode: RaceCardMode,
  data: RaceCardData,
): { text: string; colour: 'colorWaiting' | 'colorValidate'; picture: RaceCardIcon } | undefined {
  const inProgress = { text: StringTable.raceInProgress, colour: 'colorValidate' as const, picture: 'route' as const };
  if (mode === 'revenue') return data.status === 'validate' && data.raceInProgress === true ? inProgress : undefined;
  if (data.status === 'waiting') return { text: StringTable.waitingValidation, colour: 'colorWaiting', picture: 'waiting' };
  if (data.status === 'validate')
    return data.raceInProgress === true ? inProgress : { text: StringTable.validatedRace, colour: 'colorValidate', picture: 'checkBasic' };
  return undefined;
}

/**
 * The HTML page of a generated PDF: the trip summary of a race, or the legal order form
 * the order screen completes. Every stored text is escaped; the order form's own lines
 * are joined by line breaks here, never taken as markup.
 * Pure module: no React, no I/O.
 */
import { pluralText } from '#/i18n/plural';

/** What a generated PDF shows. */
export type PdfInfo = {
  title: string;
  subTitle: string;
  languageID?: string;
  placeStart: string;
  placeEnd?: string;
  stopList?: string[];
  date: string;
  orderDate: string;
  estimateTimeValue: string;
  estimateKm?: string;
  estimatePrice?: string;
  carName?: string;
  passagers: string[];
  driver?: string;
  providerEnterprise?: string;
  providerName?: string;
  providerLastName?: string;
  numFlight?: string;
  numTrain?: string;
  description?: string;
  tracklink?: string;
  roundTrip?: boolean;
  /** The order-form layout. */
  basicPDF?: boolean;
  /** Order form: the legal references, one per line. */
  startText?: string[];
  startLoc?: string;
  /** Order form: the company block, one line each. */
  locInfo?: string[];
};

export type PdfLabels = Record<
  | 'yourMAD'
  | 'yourTrip'
  | 'start'
  | 'onlyStops'
  | 'onlyStop'
  | 'destination'
  | 'numeroFlight'
  | 'numeroTrain'
  | 'dateAndHour'
  | 'duration'
  | 'km'
  | 'price'
  | 'travelers'
  | 'traveler'
  | 'provider'
  | 'driver'
  | 'orderDateName'
  | 'description',
  string
> & {
  /** The language of the labels, whose plural rules the counts follow (French when absent). */
  idLangue?: string;
};

export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/** Names joined by ", ", the last two by " et ". */
export function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} et ${names[names.length - 1]}`;
}

const line = (label: string, value: unknown) => `<p><b>${escapeHtml(label)} </b>: ${escapeHtml(value)}</p>`;

/** The page of the summary or of the order form; `qrSvg` is the tracking link's QR code when it has one. */
export function pdfHtml(info: PdfInfo, labels: PdfLabels, companyBrand: string, qrSvg?: string): string {
  const names = joinNames(info.passagers ?? []);
  if (info.basicPDF) {
    const small = (lines: readonly string[] | undefined) => `<p class="small">${(lines ?? []).map(escapeHtml).join('<br>')}</p>`;
    return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{margin:25px;font-family:sans-serif}.small{font-size:12px}</style></head><body>
<h1>BON DE COMMANDE</h1>${small(info.startText)}<h2>${escapeHtml(info.startLoc)}</h2>${small(info.locInfo)}<h2>Voyage</h2>
<div class="small">${line('Conducteur', info.driver)}${line(pluralText(info.passagers.length, 'Passager', 'Passagers', 'fr'), names)}${line('Commande', info.orderDate)}${line('Date de prise en charge', info.date)}${line('Lieu de prise en charge', info.placeStart)}${
      info.placeEnd ? line('Destination', info.placeEnd) : ''
    }${line('Tarif', info.estimatePrice)}${line('Via', companyBrand)}${line('Autre info', info.description)}</div></body></html>`;
  }
  const stops = info.stopList ?? [];
  const provider = info.providerEnterprise || [info.providerName, info.providerLastName].filter(Boolean).join(' ');
  const rows = [
    line(labels.start, info.placeStart),
    stops.length > 0 ? line(pluralText(stops.length, labels.onlyStop, labels.onlyStops, labels.idLangue), joinNames(stops)) : '',
    info.placeEnd ? line(labels.destination, info.placeEnd) : '',
    info.numFlight ? line(labels.numeroFlight, info.numFlight) : '',
    info.numTrain ? line(labels.numeroTrain, info.numTrain) : '',
    line(labels.dateAndHour, info.date),
    line(labels.duration, info.estimateTimeValue),
    info.estimateKm ? line(labels.km, info.estimateKm) : '',
    line('Véhicule', info.carName),
    line(labels.price, info.estimatePrice),
    line(pluralText(info.passagers.length, labels.traveler, labels.travelers, labels.idLangue), names),
    provider ? line(labels.provider, provider) : '',
    info.driver ? line(labels.driver, info.driver) : '',
    line(labels.orderDateName, info.orderDate),
    info.description ? line(labels.description, info.description) : '',
  ].join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>body{font-family:sans-serif}.page{width:600px;margin:auto}.band{background:gainsboro;padding:20px}h1{font-size:26px;color:black;margin:0}</style></head><body><div class="page">
<div class="band"><h1>${escapeHtml(info.title)}</h1><div style="font-size:15px">${escapeHtml(companyBrand)}</div></div>
<div style="padding:20px;text-align:center"><p>${escapeHtml(info.subTitle)}</p>${info.tracklink && qrSvg ? `<div style="width:130px;height:130px;margin:auto">${qrSvg}</div>` : ''}</div>
<hr style="border-top:1px dotted grey"><div style="padding:20px"><h2>${escapeHtml(info.placeEnd ? labels.yourTrip : labels.yourMAD)}</h2>${rows}</div><div style="height:40px"></div></div></body></html>`;
}

/** A station of the tablet's radio picker, or a group of stations. */
type RadioStation = { id: string; name: string; logo: string; flux?: string; list?: RadioStation[] };

/** The product's radio list, and the stamp of its last change. */
export const RADIO_LIST_UPDATE = 1766700000000;
const station = (id: string, name: string, host: string): RadioStation => ({
  id,
  name,
  logo: `https://${host}/logo.png`,
  flux: `https://${host}/live.mp3`,
});
export const RADIO_LIST: RadioStation[] = [
  station('fip', 'FIP', 'fip.radio.example'),
  station('jazz', 'Jazz Radio', 'jazz.radio.example'),
  {
    id: 'classique',
    name: 'Classique',
    logo: 'https://classique.radio.example/logo.png',
    list: [station('baroque', 'Baroque', 'baroque.radio.example'), station('opera', 'Opéra', 'opera.radio.example')],
  },
  station('news', 'Info continue', 'news.radio.example'),
];

/** `getQivInfos` {getRadio, lastUpdate}: the radio list, or {noUpdate: true} when the tablet's copy is current. */
export function radioAnswer(body: { lastUpdate?: unknown }): { noUpdate: true } | { list: RadioStation[]; lastUpdate: number } {
  return body.lastUpdate === RADIO_LIST_UPDATE ? { noUpdate: true } : { list: RADIO_LIST, lastUpdate: RADIO_LIST_UPDATE };
}

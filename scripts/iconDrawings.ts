/**
 * Drawings of the application's pictograms on a 24 x 24 grid, as SVG fragments in
 * `currentColor`. `generateIcons.ts` turns them into the PNG pictures of the registry:
 * black silhouettes (tinted at run time) and coloured ("rich") pictures.
 */

const s = (d: string) => `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Solid counterpart of the stroked path: with no outline, the shape covers just what its path
 * encloses, so even thin parts have to be drawn as areas. The default nonzero fill rule applies,
 * so an inner subpath leaves a hole only when it runs the opposite way round from the outer one.
 * In pin the drop is traced anticlockwise (sweep flag 0) and the disc inside it clockwise (sweep
 * flag 1), which keeps the disc empty; traced the same way round, it would be filled in. The
 * squares of qr get their holes likewise.
 */
const f = (d: string) => `<path d="${d}" fill="currentColor"/>`;
/**
 * The stroke is centred on the radius, so an outlined circle reaches one unit further than r,
 * while a filled one ends at r. The large rings use r = 9.5 around (12, 12): their outer edge lies
 * at 10.5 from the centre, from 1.5 to 22.5, inside the 24-unit grid. The flag alone separates eye
 * from show: with r = 3 the first has a solid disc, the second a ring between radius 2 and 4.
 */
const circle = (cx: number, cy: number, r: number, fill = false) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" ${fill ? 'fill="currentColor"' : 'fill="none" stroke="currentColor" stroke-width="2"'}/>`;
/**
 * Text is centred sideways by the middle anchor at x = 12, but y is the baseline, so it has to be
 * chosen together with the size: 13-unit letters sit at 16.5 or 17, the smaller API at 15.5. The
 * string goes into the markup unescaped and must hold no character that XML reserves, such as < or
 * &. The letter shapes come from the first listed font that the drawing machine has, so the same
 * fragment can look different elsewhere.
 */
const text = (t: string, size = 12, y = 16.5) =>
  `<text x="12" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" text-anchor="middle" fill="currentColor">${t}</text>`;

/**
 * Each value is a bare fragment: whoever draws it supplies the svg element, its 24-unit viewBox
 * and the colour that currentColor resolves to. All parts of a glyph take that one colour, so a
 * filled part laid over another vanishes into it. The near-zero line h.01 in tag is drawn as a
 * round dot by its line caps. rain, lightRain, snow and thunder repeat one cloud outline, which is
 * that of cloud raised by 4 units to leave room below; a change to it has to be made in each. Keys
 * are referred to by glyphOf as plain strings, which the compiler does not check.
 */
export const glyphs: Record<string, string> = {
  user: circle(12, 8, 4) + s('M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7'),
  users: circle(9, 8, 3.5) + s('M2 20c0-3.6 3-6 7-6s7 2.4 7 6') + circle(17, 7, 2.5) + s('M17 12c3 0 5 2 5 5'),
  car: s('M3 16v-4l2.5-5h13L21 12v4z') + circle(7, 17, 2, true) + circle(17, 17, 2, true) + s('M5 12h14'),
  carFront: s('M4 18v-6l2-5h12l2 5v6M4 12h16') + circle(7.5, 15, 1.3, true) + circle(16.5, 15, 1.3, true) + s('M5 18v2M19 18v2'),
  taxi: s('M3 17v-4l2.5-5h13L21 13v4z') + circle(7, 18, 2, true) + circle(17, 18, 2, true) + f('M9 3h6v3H9z'),
  clock: circle(12, 12, 9) + s('M12 7v5l3 2'),
  calendar: s('M4 6h16v14H4zM4 10h16M8 3v5M16 3v5'),
  pin: f('M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z'),
  search: circle(10, 10, 6) + s('M14.5 14.5L21 21'),
  close: s('M5 5l14 14M19 5L5 19'),
  check: s('M4 12.5l5 5L20 6'),
  plus: s('M12 4v16M4 12h16'),
  before: s('M15 4l-8 8 8 8'),
  after: s('M9 4l8 8-8 8'),
  up: s('M4 15l8-8 8 8'),
  down: s('M4 9l8 8 8-8'),
  arrowRight: s('M3 12h17M13 5l7 7-7 7'),
  back: s('M21 12H4M11 5l-7 7 7 7'),
  eye: s('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z') + circle(12, 12, 3, true),
  eyeB: s('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM4 4l16 16') + circle(12, 12, 2.5, true),
  lock: s('M7 11V8a5 5 0 0 1 10 0v3') + f('M5 11h14v10H5z'),
  bin: s('M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6'),
  edit: s('M4 20l4-1L19 8l-3-3L5 16zM14 7l3 3'),
  phone: s('M8 2h8a1 1 0 0 1 1 1v18a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM11 19h2'),
  mail: s('M3 6h18v12H3zM3 6l9 7 9-7'),
  home: s('M3 11l9-8 9 8M5 9.5V21h5v-6h4v6h5V9.5'),
  star: f('M12 2l3 6.5 7 .8-5.2 4.8 1.5 7L12 17.6 5.7 21l1.5-7L2 9.3l7-.8z'),
  starHalf: s('M12 2l3 6.5 7 .8-5.2 4.8 1.5 7L12 17.6 5.7 21l1.5-7L2 9.3l7-.8z'),
  settings: circle(12, 12, 3) + s('M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1') + circle(12, 12, 6.5),
  chat: s('M4 4h16v12H9l-5 4z'),
  share: circle(6, 12, 2.5, true) + circle(18, 6, 2.5, true) + circle(18, 18, 2.5, true) + s('M8 11l8-4M8 13l8 4'),
  filter: f('M3 4h18l-7 8v7l-4 2v-9z'),
  warning: s('M12 3L2 21h20zM12 10v5') + circle(12, 18, 1, true),
  bell: s('M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4'),
  heart: f('M12 21s-9-5.6-9-12a5 5 0 0 1 9-3 5 5 0 0 1 9 3c0 6.4-9 12-9 12z'),
  card: s('M2 6h20v13H2zM2 10h20M5 15h5'),
  chart: f('M4 13h3v7H4zM10.5 8h3v12h-3zM17 4h3v16h-3z'),
  charth: f('M4 4h7v3H4zM4 10.5h12v3H4zM4 17h16v3H4z'),
  question: circle(12, 12, 9.5) + text('?', 13, 16.5),
  info: circle(12, 12, 9.5) + text('i', 13, 17),
  download: s('M12 3v12M6 10l6 6 6-6M4 21h16'),
  copy: s('M8 8h12v12H8zM4 16V4h12'),
  euro: circle(12, 12, 9.5) + text('€', 12, 16.5),
  send: f('M2 21l21-9L2 3v7l15 2-15 2z'),
  more: circle(5, 12, 2, true) + circle(12, 12, 2, true) + circle(19, 12, 2, true),
  gift: s('M3 9h18v4H3zM5 13v8h14v-8M12 9v12M12 9S10 3 7.5 4.5 9 9 12 9zM12 9s2-6 4.5-4.5S15 9 12 9z'),
  tag: s('M3 3h8l10 10-8 8L3 11zM7.5 7.5h.01'),
  megaphone: s('M3 10v4h4l8 5V5L7 10zM18 9a4 4 0 0 1 0 6'),
  logout: s('M10 4H4v16h6M15 8l4 4-4 4M19 12H9'),
  qr: f('M3 3h7v7H3zm2 2v3h3V5zM14 3h7v7h-7zm2 2v3h3V5zM3 14h7v7H3zm2 2v3h3v-3zM14 14h3v3h-3zM18 18h3v3h-3zM18 14h3v2h-3zM14 18h2v3h-2z'),
  play: f('M7 4l13 8-13 8z'),
  playPause: f('M4 4l9 8-9 8zM15 4h2.5v16H15zM19.5 4H22v16h-2.5z'),
  next: s('M5 4l8 8-8 8M13 4l8 8-8 8'),
  soundOn: f('M3 9h4l5-4v14l-5-4H3z') + s('M16 8a5 5 0 0 1 0 8M19 5a9 9 0 0 1 0 14'),
  soundOff: f('M3 9h4l5-4v14l-5-4H3z') + s('M16 9l6 6M22 9l-6 6'),
  radio: s('M3 8h18v12H3zM6 8l12-5') + circle(8, 14, 3) + s('M15 12h4M15 16h4'),
  tablet: s('M5 2h14v20H5zM11 19h2'),
  computer: s('M3 4h18v12H3zM8 20h8M12 16v4'),
  document: s('M6 2h8l4 4v16H6zM14 2v4h4M9 12h6M9 16h6'),
  pdf: s('M6 2h8l4 4v16H6zM14 2v4h4') + text('PDF', 6, 17),
  book: s('M4 4h6a2 2 0 0 1 2 2v14a2 2 0 0 0-2-2H4zM20 4h-6a2 2 0 0 0-2 2v14a2 2 0 0 1 2-2h6z'),
  map: s('M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15'),
  route: circle(6, 6, 2.5) + circle(18, 18, 2.5) + s('M8.5 6H15a3 3 0 0 1 0 6H9a3 3 0 0 0 0 6h6.5'),
  compass: circle(12, 12, 9.5) + f('M15.5 8.5L13.5 13.5 8.5 15.5 10.5 10.5z'),
  luggage: s('M6 7h12v13H6zM9 7V4h6v3M10 11v5M14 11v5'),
  brush: s('M14 4l6 6-7 7-6-6zM7 11l-4 9 9-4'),
  palette: s('M12 3a9 9 0 1 0 0 18c1.5 0 2-1 2-2s-1-1.5-1-2.5 1-1.5 2-1.5h2a4 4 0 0 0 4-4c0-4.5-4-8-9-8z') + circle(7.5, 11, 1.3, true) + circle(10.5, 7, 1.3, true) + circle(15, 7.5, 1.3, true),
  text: s('M5 5h14M12 5v15M9 20h6'),
  font: s('M4 20l6-16h2l6 16M7 14h8'),
  podium: f('M9 8h6v13H9zM2 13h6v8H2zM16 11h6v10h-6z'),
  team: circle(12, 7, 3) + s('M6 20c0-3.3 2.7-6 6-6s6 2.7 6 6') + circle(5, 10, 2) + circle(19, 10, 2),
  handshake: s('M2 12l5-5 5 3 5-3 5 5-5 6-5-4-5 4z'),
  api: text('API', 8.5, 15.5) + s('M3 5h18v14H3z'),
  moneyTransfer: s('M3 8h15M14 4l4 4-4 4M21 16H6M10 12l-4 4 4 4'),
  gain: s('M3 17l6-6 4 4 8-8M15 7h6v6'),
  switch: s('M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4'),
  show: s('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z') + circle(12, 12, 3),
  hidden: s('M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM3 3l18 18'),
  noImage: s('M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M3 3l18 18'),
  hotel: s('M3 20V5M3 14h18v6M21 14v-3a3 3 0 0 0-3-3h-7v6') + circle(7, 11, 2),
  plane: f('M21 15.5v-2L13.5 9V4a1.5 1.5 0 0 0-3 0v5L3 13.5v2l7.5-2.3V18L8.5 19.5V21l3.5-1 3.5 1v-1.5L13.5 18v-4.8z'),
  train: s('M6 3h12a2 2 0 0 1 2 2v10a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V5a2 2 0 0 1 2-2zM4 11h16M7 21l2-3M17 21l-2-3') + circle(8, 14.5, 1, true) + circle(16, 14.5, 1, true),
  bus: s('M5 3h14v15H5zM5 11h14M7 21v-3M17 21v-3') + circle(8, 14.5, 1, true) + circle(16, 14.5, 1, true),
  briefcase: s('M3 7h18v13H3zM8 7V4h8v3M3 12h18'),
  firstAid: s('M3 7h18v13H3zM8 7V4h8v3') + f('M11 10h2v3h3v2h-3v3h-2v-3H8v-2h3z'),
  restaurant: s('M6 3v18M4 3v5a2 2 0 0 0 4 0V3M17 3c-2 2-2 7 0 8v10M17 3v18'),
  bed: s('M3 18V6M3 14h18v4M21 14v-2a3 3 0 0 0-3-3h-8v5') + circle(6.5, 11, 1.8),
  monument: s('M3 21h18M5 18h14M6 18V9M10 18V9M14 18V9M18 18V9M3 9l9-6 9 6z'),
  ball: circle(12, 12, 9.5) + f('M12 7l4 3-1.5 4.5h-5L8 10z'),
  cinema: s('M3 7h18v13H3zM3 7l3-4M9 7l3-4M15 7l3-4'),
  ferry: s('M3 16l2 4h14l2-4zM6 16V9h12v7M9 9V5h6v4'),
  bar: s('M4 4h16l-8 9zM12 13v7M8 20h8'),
  caddy: s('M2 3h3l3 12h11l2-8H7') + circle(9, 19, 1.8, true) + circle(17, 19, 1.8, true),
  park: s('M12 21v-6M12 15a5 5 0 0 0 5-5 5 5 0 0 0-5-7 5 5 0 0 0-5 7 5 5 0 0 0 5 5z'),
  attraction: circle(12, 10, 7) + s('M12 3v14M5 10h14M7 5l10 10M17 5L7 15M8 21l4-4 4 4'),
  chronometer: circle(12, 13, 8) + s('M12 13V9M10 2h4M19 6l-1.5 1.5'),
  hospital: s('M4 3h16v18H4z') + f('M10.5 7h3v3.5H17v3h-3.5V17h-3v-3.5H7v-3h3.5z'),
  doctor: circle(12, 6, 3.5) + s('M5 21c0-4 3-7 7-7s7 3 7 7M9 16v3M8 17.5h2'),
  pharmacy: f('M9.5 3h5v6.5H21v5h-6.5V21h-5v-6.5H3v-5h6.5z'),
  university: f('M12 3l10 5-10 5L2 8z') + s('M6 10v6c3 2.5 9 2.5 12 0v-6M21 8v6'),
  diploma: s('M3 6h18v10H3zM7 10h10M7 13h6') + circle(17, 17, 2.5) + s('M16 19l-1 3M18 19l1 3'),
  target: circle(12, 12, 8.5) + circle(12, 12, 3, true) + s('M12 1v3M12 20v3M1 12h3M20 12h3'),
  history: s('M3 12a9 9 0 1 0 3-6.7L3 8M3 3v5h5M12 7v5l3 2'),
  sun: circle(12, 12, 4.5, true) + s('M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8'),
  moon: f('M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z'),
  cloud: f('M7 19a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 10a4.5 4.5 0 0 1-.5 9z'),
  cloudMoon: f('M14 6a4 4 0 0 0 6.5 3.5A4.5 4.5 0 1 1 14 6z') + f('M6 20a4 4 0 0 1-.4-8A5 5 0 0 1 15 12.5a3.5 3.5 0 0 1-.5 7.5z'),
  rain: f('M7 15a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 6a4.5 4.5 0 0 1-.5 9z') + s('M8 18l-1 3M12 18l-1 3M16 18l-1 3'),
  lightRain: f('M7 15a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 6a4.5 4.5 0 0 1-.5 9z') + s('M10 18l-1 3M15 18l-1 3'),
  snow: f('M7 15a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 6a4.5 4.5 0 0 1-.5 9z') + circle(8, 19, 1.2, true) + circle(12, 21, 1.2, true) + circle(16, 19, 1.2, true),
  thunder: f('M7 15a5 5 0 0 1-.5-10A6.5 6.5 0 0 1 19 6a4.5 4.5 0 0 1-.5 9z') + f('M13 14l-4 5h3l-1 4 4-5h-3z'),
  sunRain: circle(7, 7, 3, true) + f('M9 16a4 4 0 0 1-.4-8A5 5 0 0 1 18 8.5a3.5 3.5 0 0 1-.5 7.5z') + s('M11 19l-1 2.5M15 19l-1 2.5'),
  fog: s('M3 8h18M5 12h14M3 16h18M7 20h10'),
};

/** Glyph per registry name; names without one get a lettered tile. */
export const glyphOf: Record<string, string> = {
  user: 'user', palette: 'palette', theme: 'palette', map: 'map', choice: 'check', shaping: 'brush', brush: 'brush',
  text: 'text', luggage: 'luggage', help: 'question', promo: 'tag', route: 'route', pin: 'pin', taxi: 'taxi',
  podium: 'podium', carMultiple: 'car', distance: 'route', delay: 'clock', limitation: 'warning', calendar: 'calendar',
  clock: 'clock', options: 'settings', request: 'document', compass: 'compass', currencyConv: 'moneyTransfer',
  pricetag: 'tag', rating: 'star', palmTrees: 'park', partner: 'handshake', star1: 'star', star2: 'starHalf',
  driverInfo: 'user', megaphone: 'megaphone', adsBottom: 'megaphone', adsCenter: 'megaphone', carFront: 'carFront',
  chat: 'chat', plus: 'plus', stripe: 'card', subscription: 'calendar', notification: 'bell', userManager: 'users',
  api: 'api', karhoo: 'car', letaxi: 'taxi', etc: 'more', revenue: 'euro', qrCode: 'qr', tutoVideo: 'play',
  computer: 'computer', library: 'monument', chart: 'chart', charth: 'charth', waiting: 'clock', settings: 'settings',
  search: 'search', userPro: 'briefcase', userPartner: 'user', licence: 'card', tablet: 'tablet', gain: 'gain',
  give: 'gift', description: 'document', team: 'team', members: 'users', phone: 'phone', driverBon: 'document',
  phoneBook: 'book', revenueChange: 'moneyTransfer', cardCB: 'card', lock: 'lock', payOnBoard: 'euro', tools: 'settings',
  cancel: 'close', copy: 'copy', driverPay: 'euro', contact: 'mail', home: 'home', pdf: 'pdf', question: 'question',
  delayPause: 'clock', mail: 'mail', modify: 'edit', iconiClassic: 'info', viewMore: 'more', logout: 'logout',
  futureRace: 'calendar', cvv: 'card', unknownCard: 'card', iconi: 'info', before: 'before', after: 'after', up: 'up',
  down: 'down', arrowRight: 'arrowRight', transfertMoney: 'moneyTransfer', download: 'download', edit: 'edit', eye: 'eye',
  eyeB: 'eyeB', ip: 'computer', close: 'close', bin: 'bin', share: 'share', playPause: 'playPause', nextArrow: 'next',
  checkBasic: 'check', preview: 'show', filter: 'filter', send: 'send', whatsapp: 'chat', switch: 'switch', more: 'more',
  bell: 'bell', back: 'back', show: 'show', hidden: 'hidden', font: 'font', warning: 'warning', radio: 'radio',
  sonOn: 'soundOn', sonOff: 'soundOff', hotel: 'hotel', tourisme: 'attraction', noImage: 'noImage', sunny: 'sun',
  night: 'moon', cloudy: 'cloud', cloudyNight: 'cloudMoon', lightRain: 'lightRain', rain: 'rain', rainNight: 'rain',
  snow: 'snow', snowNight: 'snow', thunder: 'thunder', sunnyRain: 'sunRain', fog: 'fog', transferz: 'plane',
  loyalty: 'heart',
  // favourite places
  flight: 'plane', customerFavorite: 'star', train: 'train', bus: 'bus', portfolio: 'briefcase', restaurant: 'restaurant',
  bed: 'bed', foot: 'ball', cinema: 'cinema', ferry: 'ferry', bar: 'bar', caddy: 'caddy', heart: 'heart', park: 'park',
  attraction: 'attraction', chronometer: 'chronometer', hospital: 'hospital', doctor: 'doctor', pharmacy: 'pharmacy',
  briefcase: 'firstAid', university: 'university', hatGrad: 'diploma', vehiculeR: 'carFront', no: 'pin',
  previous: 'history', target: 'target',
};

/** Colours of the rich pictures, by the first glyph's theme. */
export const richColour = (name: string): string => {
  // The position in this list decides which names get which colour, and the list's length is the
  // divisor below. Changing one value recolours just the names that land on it, but reordering the
  // entries moves colours between names, and adding or removing one can reassign nearly all of
  // them. There are more names than colours, so several names share one; the colour must not be
  // used to tell pictures apart.
  const palette = ['#2F80ED', '#27AE60', '#EB5757', '#F2994A', '#9B51E0', '#00A2B8', '#D4A017', '#E0577B'];
  // An empty name never enters the loop, so it keeps 0 and gets the first colour. The start value
  // counts in each result, because the loop multiplies it along with the characters: any other
  // start that is not a multiple of 8 would give every name a different colour.
  let h = 0;
  // Multiplying by 31 before adding makes the order of the letters count, so ab and ba get
  // different colours. The unsigned shift wraps the sum to 32 bits at each step, which keeps the
  // next product well below 2^53 and therefore exact; a signed wrap could turn h negative and make
  // the index below miss the array. The loop walks whole characters but adds only the first UTF-16
  // unit of each, so a character made of two units counts by its first half.
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  // As h is a non-negative integer, the remainder is 0 to 7 and an entry is found for any string.
  // For ip: i is 105, then 105 * 31 + 112 = 3367, and 3367 % 8 = 7 gives #E0577B. For map: 109,
  // then 3476, then 107868, whose remainder 4 gives #9B51E0. Nothing random or stored takes part,
  // so a picture drawn again keeps its colour.
  return palette[h % palette.length];
};

/**
 * The map's car, seen from above and pointing north (a turn of 0 degrees), in its own
 * colours; `carTint` is its bodywork alone, drawn in a fleet's colour over the car.
 */
const carBody = 'M8.5 1.5h7a3 3 0 0 1 3 3v15a3 3 0 0 1-3 3h-7a3 3 0 0 1-3-3v-15a3 3 0 0 1 3-3z';
/**
 * Two closed shapes mirrored about x = 12: the left spans 3.6 to 5.5, the right 18.5 to 20.4.
 * Their inner edges lie on the sides of carBody, at 5.5 and 18.5, so a change to the body's width
 * has to move them too. Both drawings below use this constant, which keeps the tinted mirrors
 * exactly over the plain ones.
 */
const carMirrors = 'M5.5 8.2L3.6 7.6v1.6l1.9.4zM18.5 8.2l1.9-.6v1.6l-1.9.4z';
/**
 * In car the order of the paths is the paint order: the body comes first, and glass, roof and
 * lights are laid on it in fixed colours. carTint appends the outlines of the front and rear
 * windows to the body's path, and its evenodd rule turns them into holes whatever their direction,
 * so that glass stays untinted. They repeat the first two glass shapes of car and must change with
 * them. The side windows and roof are not cut out: the tint covers them at 0.85, letting a little
 * of the shading through.
 */
export const mapDrawings: Record<'car' | 'carTint', string> = {
  car:
    `<path d="${carBody}" fill="#30353C"/>` +
    `<path d="${carMirrors}" fill="#30353C"/>` +
    '<path d="M7.3 8.4c3-1.1 6.4-1.1 9.4 0l-1 2.9c-2.4-.6-5-.6-7.4 0z" fill="#9FD0EA"/>' +
    '<path d="M8.4 17.8c2.4.5 4.8.5 7.2 0l.9 2.3c-3 .8-6 .8-9 0z" fill="#9FD0EA"/>' +
    '<path d="M7 12l1.2.4v4.4L7 17.4zM17 12l-1.2.4v4.4l1.2.6z" fill="#9FD0EA"/>' +
    '<rect x="9" y="12" width="6" height="5" rx="1" fill="#454B54"/>' +
    '<path d="M7 2.8h2.2v1.1H6.6zM14.8 2.8H17l.4 1.1h-2.6z" fill="#FFE27A"/>' +
    '<path d="M6.7 21.1h2.2v.9H7zM15.1 21.1h2.2l-.3.9h-1.9z" fill="#E04A3A"/>',
  carTint:
    `<path d="${carBody}M7.3 8.4l1 2.9c2.4-.6 5-.6 7.4 0l1-2.9c-3-1.1-6.4-1.1-9.4 0zM8.4 17.8l-.9 2.3c3 .8 6 .8 9 0l-.9-2.3c-2.4.5-4.8.5-7.2 0z" fill="currentColor" fill-rule="evenodd" opacity="0.85"/>` +
    `<path d="${carMirrors}" fill="currentColor"/>`,
};

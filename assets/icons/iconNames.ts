/** The registry's names, in registry order, and how each is pictured. */
export const topLevelNames = [
  'user', 'palette', 'theme', 'map', 'choice', 'shaping', 'brush', 'text', 'luggage', 'help', 'promo', 'route', 'pin',
  'taxi', 'podium', 'carMultiple', 'distance', 'delay', 'limitation', 'calendar', 'clock', 'options', 'request',
  'compass', 'currencyConv', 'pricetag', 'rating', 'palmTrees', 'partner', 'star1', 'star2', 'driverInfo', 'megaphone',
  'adsBottom', 'adsCenter', 'carFront', 'chat', 'plus', 'stripe', 'subscription', 'notification', 'userManager', 'api',
  'karhoo', 'letaxi', 'etc', 'revenue', 'qrCode', 'tutoVideo', 'computer', 'library', 'chart', 'charth', 'waiting',
  'settings', 'search', 'userPro', 'userPartner', 'licence', 'tablet', 'gain', 'give', 'description', 'team', 'members',
  'phone', 'driverBon', 'phoneBook', 'revenueChange', 'cardCB', 'lock', 'payOnBoard', 'tools', 'cancel', 'copy',
  'driverPay', 'contact', 'home', 'pdf', 'question', 'delayPause', 'mail', 'modify', 'iconiClassic', 'viewMore',
  'logout', 'futureRace', 'cvv', 'unknownCard', 'iconi', 'before', 'after', 'up', 'down', 'arrowRight',
  'transfertMoney', 'download', 'edit', 'eye', 'eyeB', 'ip', 'close', 'bin', 'share', 'playPause', 'nextArrow',
  'checkBasic', 'preview', 'filter', 'send', 'whatsapp', 'switch', 'more', 'bell', 'back', 'show', 'hidden', 'font',
  'warning', 'radio', 'lecteur', 'sonOn', 'sonOff', 'hotel', 'tourisme', 'noImage', 'sunny', 'night', 'cloudy',
  'cloudyNight', 'lightRain', 'rain', 'rainNight', 'snow', 'snowNight', 'thunder', 'sunnyRain', 'fog', 'transferz',
  'loyalty',
] as const;

/**
 * Each of these twelve names also stands in `topLevelNames`, as one unbroken run from 'sunny' to
 * 'fog' in the same order, and none of them is in `singlePictureNames`. The declaration itself
 * does not tie the lists together, so a name that is added, renamed or dropped here has to be
 * changed in `topLevelNames` as well for this to stay a subset of it. `as const` keeps the entries
 * as a readonly tuple of literal types: without it the array would widen to `string[]`, and a
 * union of exact names could no longer be derived from it.
 */
export const weatherNames = [
  'sunny', 'night', 'cloudy', 'cloudyNight', 'lightRain', 'rain', 'rainNight', 'snow', 'snowNight', 'thunder', 'sunnyRain', 'fog',
] as const;

/** Icons with one picture that serves as both black and rich (weather ones are coloured). */
export const singlePictureNames = [
  'iconi', 'before', 'after', 'up', 'down', 'arrowRight', 'transfertMoney', 'close', 'share', 'playPause', 'nextArrow',
  'filter', 'send', 'switch', 'more', 'bell', 'back', 'show', 'hidden', 'font', 'warning', 'sonOn', 'sonOff',
] as const;

/** The favourite-place kinds with their map colours, in registry order. */
export const favoriteKinds: [string, string | undefined][] = [
  ['flight', '#37AFAE'], ['customerFavorite', '#919191'], ['train', '#37AFAE'], ['home', '#9D110A'], ['bus', '#919191'],
  ['portfolio', '#919191'], ['restaurant', '#DD8003'], ['bed', '#FF9F8F'], ['library', '#919191'], ['foot', '#1DA611'],
  ['cinema', '#9D110A'], ['ferry', '#37AFAE'], ['bar', '#DD8003'], ['caddy', '#DD8003'], ['heart', '#9D110A'],
  ['park', '#7F9D47'], ['attraction', '#7F9D47'], ['chronometer', undefined], ['hospital', '#7F9DF2'],
  ['doctor', '#7F9DF2'], ['pharmacy', '#7F9DF2'], ['briefcase', '#7F9DF2'], ['university', '#F2BE6F'],
  ['hatGrad', '#F2BE6F'], ['vehiculeR', '#F2BE6F'], ['no', '#FF9F8F'], ['previous', '#919191'], ['target', undefined],
];

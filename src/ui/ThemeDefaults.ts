/**
 * The built-in look of the application and the font table. Pure data: the theme
 * builder, the components and the design editor all read it.
 */

export type ColourSet = Record<string, string>;

export type ThemeBase = {
  mobileSizeMax: number;
  minimizeWidth: number;
  minimizeMarginLeft: number;
  color1: string;
  welcomeOrganization: number;
  backgroundColorOpacity: string;
  backgroundColorContrast: string;
  backgroundColor: string;
  textInputHeight: number;
  textInputColor: string;
  placeholderTextInputColor: string;
  mode: 'light' | 'dark' | string;
  colorDark: string;
  headerColor: string;
  headerBackgroundColor: string;
  textInputMarginLeft: number;
  textInputWidth: number;
  textInputMarginTop: number;
  textInputFontSize: number;
  textInputLineColor: string;
  textLineHeight: number;
  buttonHeight: number;
  buttonRadius: number;
  buttonWidth: number;
  buttonColor: string;
  buttonFontSize: number;
  drawerFontSize: number;
  colorNotification: string;
  colorWaiting: string;
  colorValidate: string;
} & FixedColours & {
    defaultDark: ColourSet;
    defaultLight: ColourSet;
  };

/**
 * The colours that do not follow the fleet's design or the dark mode; components read
 * them from the theme by name instead of writing the value where they use it.
 */
export type FixedColours = {
  /** Pressable areas that show no press highlight, and clear fills. */
  colorTransparent: string;
  colorWhite: string;
  colorBlack: string;
  /** Texts and marks of what cannot be chosen now. */
  colorUnavailable: string;
  /** The yellow label and value of a highlighted row. */
  colorYellow: string;
  /** Light grey marks: the row's arrow, remove cross and chevron. */
  colorMuted: string;
  /** Outlines of switches, steppers and radio buttons, and the dark switch knob. */
  colorControlBorder: string;
  /** The light switch track. */
  colorSwitchTrack: string;
  /** The track of a native switch that is off. */
  colorSwitchOff: string;
  /** The section of a row that shows a change. */
  colorModification: string;
  /** The section of a row that shows a warning. */
  colorWarning: string;
  /** Cells of the suggestion grid, by mode. */
  colorCellLight: string;
  colorCellDark: string;
  /** The ring of a gauge below its full value. */
  colorGaugeTrack: string;
  /** The dimmed layer behind dialogs and sheets. */
  colorOverlay: string;
  /** The circle of a position's accuracy on a map. */
  colorAccuracy: string;
  /** The darker layer behind full-screen notices. */
  colorOverlayDeep: string;
  /** The layer behind the share-link card on wide windows. */
  colorOverlaySheet: string;
  /** The plain background under a map. */
  colorMapBackground: string;
  /** The local base map's roads (their edge, then the road), river and place names. */
  colorMapRoadEdge: string;
  colorMapRoad: string;
  colorMapWater: string;
  colorMapPlace: string;
  /** The magnifier of the search field, by contrast. */
  colorMagnifierLight: string;
  colorMagnifierDark: string;
  /** The shadow of round buttons, by mode. */
  colorShadowLight: string;
  colorShadowDark: string;
  /** The counter badge on round buttons. */
  colorBadge: string;
  /** Faint links on a dark layer. */
  colorFaint: string;
  /** Lines between the drawer's rows. */
  colorSeparator: string;
  /** The calendar's rows of ended, cancelled and staged races. */
  colorRaceEnded: string;
  colorRaceCancelled: string;
  colorRaceStaged: string;
  /** The waiting-race panel's give-back and next buttons, and a pending modification. */
  colorPool: string;
  colorOrange: string;
  /** The driver's warning that his position cannot be read. */
  colorGeolocationWarning: string;
  /** The console's marks: a live race or the highlighted row, a driver on duty, in a race, the desired driver. */
  colorLiveRace: string;
  colorOnDuty: string;
  colorInRace: string;
  colorDesiredDriver: string;
  /** The translucent layers of the planning list's rows, by mode, striped on odd rows. */
  colorRowLayerDark: string;
  colorRowLayerDarkOdd: string;
  colorRowLayerLight: string;
  colorRowLayerLightOdd: string;
  /** The layer behind the boarding-code reader, and the signpost board's dots of the entries not shown. */
  colorScannerLayer: string;
  colorSignpostDot: string;
  /** The station and airport boards: the departures' and the arrivals' tab and frame. */
  colorBoardDepartures: string;
  colorBoardArrivals: string;
};

export const fixedColours: FixedColours = {
  colorTransparent: '#FFFFFF00',
  colorWhite: '#FFFFFF',
  colorBlack: '#000000',
  colorUnavailable: '#9A9A9A',
  colorYellow: '#9B9019',
  colorMuted: '#DADDE1',
  colorControlBorder: '#ADADAD',
  colorSwitchTrack: '#D6D6D6',
  colorSwitchOff: '#888888',
  colorModification: '#EAC893',
  colorWarning: '#DC7676',
  colorCellLight: '#EFEFEF',
  colorCellDark: '#292D36',
  colorGaugeTrack: '#999999',
  colorOverlay: 'rgba(0,0,0,0.5)',
  colorAccuracy: 'rgba(21,162,255,0.2)',
  colorOverlayDeep: 'rgba(0,0,0,0.8)',
  colorOverlaySheet: 'rgba(0,0,0,0.75)',
  colorMapBackground: '#eef0f2',
  colorMapRoadEdge: '#c9ccd1',
  colorMapRoad: '#ffffff',
  colorMapWater: '#aad3df',
  colorMapPlace: '#4a4d55',
  colorMagnifierLight: '#EBEBEB',
  colorMagnifierDark: '#4F5157',
  colorShadowLight: '#4D4D4D',
  colorShadowDark: '#A0A2A2',
  colorBadge: '#FF0000',
  colorFaint: '#D3D3D3',
  colorSeparator: 'rgba(128,128,128,0.4)',
  colorRaceEnded: '#6C6C6C',
  colorRaceCancelled: '#EA7175',
  colorRaceStaged: '#EAA44B',
  colorPool: '#36C8CF',
  colorOrange: 'orange',
  colorGeolocationWarning: '#FF2434',
  colorLiveRace: '#7FE53B',
  colorOnDuty: '#4F8F00',
  colorInRace: '#FEA812',
  colorDesiredDriver: '#FEC107',
  colorRowLayerDark: '#1D1E20F0',
  colorRowLayerDarkOdd: '#1D1E20B0',
  colorRowLayerLight: '#FFFFFFF0',
  colorRowLayerLightOdd: '#FFFFFFB0',
  colorScannerLayer: 'rgba(0,0,0,0.7)',
  colorSignpostDot: '#D4D4D4',
  colorBoardDepartures: '#204A91',
  colorBoardArrivals: '#679C38',
};

export const defaultDark: ColourSet = {
  backgroundColorContrast: '#4E5158',
  backgroundColor: '#1D1E20',
  backgroundColorOpacity: '#000000C0',
  headerColor: '#FFFFFF',
  headerBackgroundColor: '#1D1E20',
  textInputColor: '#FFFFFF',
  mode: 'dark',
  color1: '#383737',
  buttonColor: '#000000',
};

export const defaultLight: ColourSet = {
  backgroundColorContrast: '#eaeaea',
  backgroundColor: '#ffffff',
  backgroundColorOpacity: '#FFFFFFC0',
  headerColor: '#000000',
  headerBackgroundColor: '#ffffff',
  textInputColor: '#000000',
  mode: 'light',
  buttonColor: '#000000',
};

/** Builds the defaults for a window of the given width (narrow below 350 points). */
export function makeThemeDefaults(windowWidth: number): ThemeBase {
  const narrow = windowWidth < 350;
  const font = narrow ? 14 * 0.7 : 14;
  const button = (v: number) => (narrow ? v * 0.8 : v);
  return {
    mobileSizeMax: 1000,
    minimizeWidth: 500,
    minimizeMarginLeft: 40,
    color1: '#383737',
    welcomeOrganization: 5,
    backgroundColorOpacity: '#FFFFFFC0',
    backgroundColorContrast: '#eaeaea',
    backgroundColor: '#F9F9F9',
    textInputHeight: 40,
    textInputColor: '#000000',
    placeholderTextInputColor: '#C0C0C0',
    mode: 'light',
    colorDark: '#333333',
    headerColor: '#000000',
    headerBackgroundColor: '#F9F9F9',
    textInputMarginLeft: 0.1,
    textInputWidth: font,
    textInputMarginTop: 0.5,
    textInputFontSize: font,
    textInputLineColor: '#6C6F74',
    textLineHeight: 0.5,
    buttonHeight: button(45),
    buttonRadius: button(45),
    buttonWidth: button(160),
    buttonColor: '#FFFFFF',
    buttonFontSize: font,
    drawerFontSize: font,
    colorNotification: '#CC3636',
    colorWaiting: '#b2720c',
    colorValidate: '#077a22',
    ...fixedColours,
    defaultDark: { ...defaultDark },
    defaultLight: { ...defaultLight },
  };
}

export type FontRow = { name: string; coeff: number; default?: string; bold?: string; italic?: string };

function face(name: string, coeff: number, regular: string, bold: string, italic: string): FontRow {
  return { name, coeff, default: regular, bold, italic };
}

/** The selectable fonts by id, in the order the design editor lists them. */
export const FontTable: Record<string, FontRow> = {
  syst: { name: 'Police système', coeff: 1 },
  cool: face('Coolvetica', 1.1, 'CoolveticaRg-Regular', 'CoolveticaRg-Italic', 'CoolveticaRg-Italic'),
  roundE: face('Rounded Elegance', 1, 'Rounded Elegance', 'Rounded Elegance', 'Rounded Elegance'),
  makan: face('Makan Hati', 1.2, 'Makan Hati', 'Makan Hati', 'Makan Hati'),
  risa: face('Risaltyp', 1.6, 'Risaltyp', 'Risaltyp', 'Risaltyp'),
  robo: face('Roboto', 1, 'Roboto Regular', 'Roboto Bold', 'Roboto Italic'),
  home: face('Homemade Sausage', 1.1, 'Homemade Sausage', 'Homemade Sausage', 'Homemade Sausage'),
  uni: face('Unispace', 0.9, 'Unispace-Regular', 'Unispace-Bold', 'Unispace-Italic'),
  f25bp: face('F25 Bank Printer', 0.9, 'F25 Bank Printer', 'F25 Bank Printer Bold', 'F25 Bank Printer'),
  bream: face('Breamcatcher', 1.4, 'Breamcatcher-Regular', 'Breamcatcher-Regular', 'Breamcatcher-Regular'),
  odstemplik: face('odstemplik', 1.2, 'odstemplik', 'odstemplik Bold', 'odstemplik'),
  virtue: face('virtue', 1.2, 'virtue', 'virtue', 'virtue'),
  fledgling: face('Fledgling', 1.6, 'FledglingSb-Regular', 'FledglingSb-Regular', 'FledglingSb-Regular'),
};

/** A font row by id, or none for the system font and unknown ids. */
export function fontRowOf(id: string | undefined): FontRow | undefined {
  if (!id || id === 'syst' || !Object.prototype.hasOwnProperty.call(FontTable, id)) return undefined;
  return FontTable[id];
}

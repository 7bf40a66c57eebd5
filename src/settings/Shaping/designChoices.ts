import type { StringKey } from '#/i18n/StringTable';
import { FontTable } from '#/ui/ThemeDefaults';

export type ShapingPage = 'card' | 'mail' | 'button' | 'theme' | 'font';
/** The design fields the editor writes, one at a time. */
export type DesignField =
  | 'cardSelected'
  | 'mailTheme'
  | 'buttonSelected'
  | 'themeSelected'
  | 'iconSelected'
  | 'fontSelected'
  | 'color1'
  | 'headerColor'
  | 'headerBackgroundColor';
export type ColourField = 'color1' | 'headerColor' | 'headerBackgroundColor';

export type Choice = { id: string; caption: StringKey | { text: string }; highlight: string };

const GREEN = '#7BDB8C';
const c = (id: string, caption: Choice['caption'], highlight = GREEN): Choice => ({ id, caption, highlight });

export const choiceLists = {
  card: [
    c('defaut', 'byDefault', '#86D87B'),
    c('blackGold', 'blackGoldCard', '#F7CF78'),
    c('darkBlue', 'darkBlueCard', '#3E9DB0'),
    c('blue', 'blueCard', '#999EE5'),
    c('whiteBlue', 'whiteBlueCard', '#aad2e3'),
    c('mountain', 'mountainCard', '#D6BB86'),
    c('red', 'redCard', '#F25050'),
    c('purple', 'purpleCard', '#C38DE4'),
  ],
  mail: [c('classic', 'byDefault'), c('minimalist', 'minimalist'), c('road', 'road'), c('graphic', 'graphic')],
  button: [c('classic', 'byDefault'), c('minimalist', 'minimalist'), c('large', { text: 'Large' })],
  theme: [c('auto', 'automatic'), c('light', 'lightTheme'), c('dark', 'darkTheme')],
  icons: [c('bw', 'byDefault'), c('color1', 'monochrome'), c('rich', 'polychrome')],
} satisfies Record<string, Choice[]>;

/** The fonts, in table order: the stored id and the name the page marks them by. */
export const fontChoices = Object.entries(FontTable).map(([id, row]) => ({ id, name: row.name }));

export function shapingPage(choose: unknown): ShapingPage {
  return choose === 'card' || choose === 'mail' || choose === 'button' || choose === 'theme' ? choose : 'font';
}

const unset = (value: unknown) => value === undefined || value === null || value === '' || value === '--';

/** The marked values of a page when it opens: from this device's theme, the mail page from the settings read by the hub. */
export function markedValues(
  page: ShapingPage,
  theme: { cardSelected?: string; buttonSelected?: string; themeSelected?: string; iconSelected?: string; fontSelected?: string },
  design: { mailTheme?: unknown } | undefined,
): { value: string; icon?: string } {
  switch (page) {
    case 'card':
      return { value: unset(theme.cardSelected) ? 'defaut' : String(theme.cardSelected) };
    case 'mail':
      return { value: unset(design?.mailTheme) ? 'classic' : String(design?.mailTheme) };
    case 'button':
      return { value: unset(theme.buttonSelected) ? 'classic' : String(theme.buttonSelected) };
    case 'theme':
      return {
        value: unset(theme.themeSelected) ? 'auto' : String(theme.themeSelected),
        icon: unset(theme.iconSelected) ? 'bw' : String(theme.iconSelected),
      };
    default:
      return { value: theme.fontSelected ?? FontTable.syst.name };
  }
}

/** A colour as the editor takes it: a hash sign and exactly six hexadecimal digits, either case. */
export function validColour(text: string): boolean {
  return /^#[0-9A-F]{6}$/i.test(text);
}

/** The device key "design" with one field set; a missing or unreadable key counts as empty. */
export function designKeyWith(stored: string | undefined, field: DesignField, value: string): string {
  let design: Record<string, unknown> = {};
  try {
    const parsed: unknown = stored === undefined ? {} : JSON.parse(stored);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) design = parsed as Record<string, unknown>;
  } catch {
    design = {};
  }
  return JSON.stringify({ ...design, [field]: value });
}

import { Dimensions, Platform, type ImageSourcePropType, type TextStyle } from 'react-native';

import type { FieldRowProps } from './FieldRowProps';
import { iconPicture } from './IconRegistry';
import type { Theme } from './themeBuilder';
import { fontRowOf } from './ThemeDefaults';

/** A flag prop counts only when it is exactly `true`. */
export const on = (flag: unknown) => flag === true;
/** A value prop counts when it is given, even when it is 0, '' or false. */
export const present = (value: unknown) => value !== undefined && value !== null;

/** The sizes and colours one drawing of a row works with, worked out once from its props and the theme. */
export type FieldRowLook = {
  theme: Theme;
  /** The theme's input font size, the unit of every text. */
  f: number;
  maxi: boolean;
  dark: boolean;
  web: boolean;
  /** Text scale in maxi mode. */
  big: number;
  /** Control scale in maxi mode. */
  m17: number;
  /** Mark scale in maxi mode, larger on wide windows. */
  mMark: number;
  /** The row has children that it opens and closes itself. */
  collapsible: boolean;
  editable: boolean;
  iconSize: number;
  colours: {
    label: string;
    value: string;
    input: string;
    sectionValue: string;
    small: string;
    right: string;
    rightInput: string;
    editMark: string;
  };
};

export function fieldRowLook(p: FieldRowProps, theme: Theme): FieldRowLook {
  const maxi = on(p.maxiMode);
  const wideWindow = Dimensions.get('window').width > 1000;
  const notification = on(p.colorNotification);
  const waiting = on(p.colorWaiting);
  const unavailable = on(p.noAvailable);
  const yellow = on(p.colorYellow);
  const own = p.textInputColor ?? theme.textInputColor;
  return {
    theme,
    f: theme.textInputFontSize,
    maxi,
    dark: theme.mode === 'dark',
    web: Platform.OS === 'web',
    big: maxi ? 2.5 : 1,
    m17: maxi ? 1.7 : 1,
    mMark: maxi ? (wideWindow ? 3 : 2.3) : 1,
    collapsible: present(p.children) && !on(p.disableChild),
    editable: p.editable !== false,
    iconSize: (on(p.minimizeTopBar) ? 17 : 25) * (on(p.minimizeIcon) ? 0.7 : 1) * (maxi ? 1.7 : 1),
    colours: {
      label: unavailable
        ? theme.colorUnavailable
        : yellow
          ? theme.colorYellow
          : notification
            ? theme.colorNotification
            : waiting
              ? theme.colorWaiting
              : own,
      value: unavailable ? theme.colorUnavailable : notification ? theme.colorNotification : waiting ? theme.colorWaiting : own,
      input:
        p.onlyTextInputColor ??
        p.textInputColor ??
        (yellow ? theme.colorYellow : notification ? theme.colorNotification : waiting ? theme.colorWaiting : theme.textInputColor),
      sectionValue: unavailable ? theme.colorUnavailable : notification ? theme.colorNotification : theme.textInputColor,
      small: yellow ? theme.colorYellow : notification ? theme.colorNotification : waiting ? theme.colorWaiting : theme.textInputColor,
      right: waiting ? theme.colorWaiting : own,
      rightInput: p.onlyTextInputColor ?? p.textInputColor ?? theme.textInputColor,
      editMark: unavailable ? theme.colorMuted : waiting ? theme.colorWaiting : theme.textInputColor,
    },
  };
}

/** The row's value is a text field (neither a section title, a read-only text nor an edit link). */
export function isTextBox(p: FieldRowProps, look: FieldRowLook): boolean {
  if (!present(p.text) || look.collapsible || present(p.children)) return false;
  const readOnly = (!look.editable && !on(p.enableViewPassword)) || p.editablePrincipal === false;
  return !readOnly && !(on(p.viewEdit) && p.onEditClick !== undefined);
}

/** What a screen reader calls the row's controls: its own label, else the text it shows. */
export function rowName(p: FieldRowProps): string | undefined {
  const name = [p.accessibilityLabel, p.textExplication, p.text, p.textMini].find((t) => typeof t === 'string' && t.trim() !== '');
  return name === undefined ? undefined : String(name);
}

/** The name of the row's text field: its label or explanation, never the value it holds. */
export function inputName(p: FieldRowProps): string | undefined {
  const name = [p.accessibilityLabel, p.textExplication, p.textMini, p.textExplicationSmall, p.placeholder].find(
    (t) => typeof t === 'string' && t.trim() !== '',
  );
  return name === undefined ? undefined : String(name);
}

/** The accent of filled controls: the fleet colour, or the validation green when that is plain black or white. */
export function controlFill(theme: Theme): string {
  return theme.color1 === theme.colorWhite || theme.color1 === theme.colorBlack ? theme.colorValidate : theme.color1;
}

/** The row's icon is a name of the icon registry (not a picture or a data address). */
export function iconIsName(p: FieldRowProps): boolean {
  return typeof p.icon === 'string' && !p.icon.includes('data:image/png');
}

/** The tint of the row's icon: the caller's, then by circle, icon style and mode. */
export function iconTintFor(p: FieldRowProps, theme: Theme, circled: boolean, tappable: boolean): string | undefined {
  const dark = theme.mode === 'dark';
  if (p.iconTintColor) return p.iconTintColor;
  if (circled && !p.iconCircleColor) return dark ? theme.colorBlack : theme.colorWhite;
  if (theme.iconSelected === 'rich') return undefined;
  if (theme.iconSelected === 'color1') return theme.color1;
  if (!iconIsName(p) && !tappable && !circled) return undefined;
  if (dark) return !tappable && !circled && p.textInputColor === theme.colorBlack ? theme.colorBlack : theme.colorWhite;
  return theme.colorBlack;
}

/** The picture of the row's icon: a registry name, a picture address or a picture. */
export function iconSourceOf(p: FieldRowProps, theme: Theme, forceBW: boolean): ImageSourcePropType | undefined {
  if (p.icon === undefined || p.icon === null) return undefined;
  if (iconIsName(p)) return iconPicture(p.icon as string, { forceBW }, theme);
  return typeof p.icon === 'string' ? { uri: p.icon } : p.icon;
}

/** The font of a text field: the caller's family, else the fleet font's face for the caller's weight. */
export function inputFont(theme: Theme, style: FieldRowProps['style'], size: number): TextStyle {
  const own = style ?? {};
  const out: TextStyle = { fontSize: size };
  if (own.fontFamily) out.fontFamily = own.fontFamily;
  else {
    const row = fontRowOf(theme.fontSelectedID);
    if (row) {
      const w = own.fontWeight as string | undefined;
      out.fontFamily = w === 'italic' && row.italic ? row.italic : w === 'bold' && row.bold ? row.bold : row.default;
    }
  }
  return out;
}

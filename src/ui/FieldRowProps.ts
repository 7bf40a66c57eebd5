import type { ReactNode } from 'react';
import type { ImageSourcePropType, KeyboardTypeOptions, TextStyle, ViewStyle } from 'react-native';

import type { CountryRow } from '#/i18n/countries/CountryTable';
import type { CurrencyRow } from '#/i18n/currencies/CurrencyTable';

import type { PickedPicture } from './fieldRowPickers';

/** The look-up that fills the suggestion grid under a row. */
export type SuggestionKind = 'adress' | 'cityINSEE' | 'enterprise' | 'name' | 'lastName' | 'car' | 'carListAll' | 'train';

export type FieldRowProps = {
  // label, value and layout
  textExplication?: string;
  textExplicationBold?: boolean;
  textExplicationMultiLine?: boolean;
  textExplicationSmall?: string;
  text?: string | null;
  textWithBold?: string;
  textPrecision?: string;
  /** Shown before the value, read-only or typed (a phone's dial code before its local number). */
  textPrefix?: string;
  textMini?: string;
  strike?: boolean;
  reduceTextSize?: boolean;
  reduceTextSizeOnOff?: boolean;
  minimizeTopBar?: boolean;
  maxiMode?: unknown;
  hideTopbar?: boolean;
  style?: TextStyle & ViewStyle;
  backgroundColor?: string;
  withShadow?: boolean;
  marginSize?: number | `${number}%`;
  placeholder?: string;
  // colours
  textInputColor?: string;
  onlyTextInputColor?: string;
  colorNotification?: boolean;
  colorWaiting?: boolean;
  colorWaitingOnlyRight?: boolean;
  colorYellow?: boolean;
  noAvailable?: boolean;
  greyArrow?: boolean;
  // icon and status marks
  icon?: string | ImageSourcePropType;
  iconCircle?: boolean;
  iconCircleColor?: string;
  iconTintColor?: string;
  iconColorChip?: string;
  iconWait?: boolean;
  iconClassicSmall?: boolean;
  notAvailable?: boolean;
  minimizeIcon?: boolean;
  statusMode?: string;
  statusModeMini?: string;
  gaugeChart?: number;
  // input
  editable?: boolean;
  editablePrincipal?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  enableViewPassword?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  multiline?: boolean;
  accessibilityLabel?: string;
  onChangeText?: (text: string) => void;
  onEndEditing?: () => void;
  /** The most characters the text field takes. */
  maxLength?: number;
  /** The keyboard's Enter (the return key on phones). */
  onSubmitEditing?: () => void;
  returnKeyType?: 'done' | 'go' | 'next' | 'search' | 'send';
  // right-hand value
  textRight?: string | null;
  onTextRightClick?: () => void;
  textRightMini?: string;
  textRightRemoved?: boolean;
  elementRight?: ReactNode;
  // switch
  onoff?: boolean | 'partial' | null;
  onOnOff?: () => void;
  disableOnOff?: boolean;
  disableAnimation?: boolean;
  onOffText?: string | number;
  onOffTextMini?: string;
  minimizeOnOffText?: boolean;
  // stepper and radio
  selectedQuantity?: number | null;
  selectedQuantityText?: string;
  onChangeQuantity?: (step: number) => void;
  disableQuantity?: boolean;
  radio?: boolean | null;
  onRadio?: () => void;
  radioLeft?: boolean;
  disableRadio?: boolean;
  // actions and marks
  onNext?: () => void;
  viewEdit?: boolean;
  onEditClick?: () => void;
  disableViewEdit?: boolean;
  forceClick?: () => void;
  onTextExplication?: () => void;
  enableInfo?: boolean;
  removeInfoText?: boolean;
  enableInfoMini?: boolean;
  onInfo?: () => void;
  enableQuestion?: boolean;
  onQuestion?: () => void;
  enableValidate?: boolean;
  enableError?: boolean;
  enableRemove?: unknown;
  enableRemoveWithContrast?: boolean;
  onRemove?: () => void;
  viewLock?: boolean;
  onLock?: () => void;
  // section of children
  children?: ReactNode;
  defautVisible?: boolean;
  disableChild?: boolean;
  manualView?: boolean;
  onOpen?: () => void;
  onClose?: () => void;
  explicationChild?: string;
  noMarginChildren?: boolean;
  modification?: boolean;
  warning?: boolean;
  helpMode?: boolean;
  // suggestions (filled by the look-ups)
  suggestions?: SuggestionKind;
  onSuggestion?: (item: any) => void;
  driverMode?: boolean;
  stationCoor?: { latitude: number; longitude: number; type: 'arrival' | 'departure' };
  raceDate?: number;
  // pickers (through the row's own dialog)
  chooseMoney?: boolean;
  flagMoney?: ImageSourcePropType;
  money?: CurrencyRow | null;
  moneyLimited?: readonly CurrencyRow[];
  onChangeMoney?: (row: CurrencyRow) => void;
  chooseLanguage?: string;
  onChangeLanguage?: (id: string) => void;
  choosePhone?: boolean;
  flagPhone?: ImageSourcePropType;
  countryPhone?: string;
  onChangeCountry?: (row: CountryRow) => void;
  choosePicture?: (picture: PickedPicture) => void;
  /** The switch is drawn, but a tap shows this text instead of switching. */
  disableOnOffWithMessage?: string;
  testID?: string;
};

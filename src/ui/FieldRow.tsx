import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Dimensions,
  Image,
  Platform,
  TextInput,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { iconPicture, iconTint } from './IconRegistry';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { StyleContext, type StyleContextValue } from './StyleContext';
import { fontRowOf } from './ThemeDefaults';
import { ThemedText } from './ThemedText';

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
  testID?: string;
};

type State = {
  view: boolean;
  suggestionList: any[] | null;
  suggestionsPartial: any[] | null;
  viewPassword: boolean;
};

const on = (flag: unknown) => flag === true;
const present = (value: unknown) => value !== undefined && value !== null;

/** "SAINT-DENIS" and "saint-denis" both become "Saint-denis". */
export function capitalizeFirstLetter(text: string | undefined | null): string {
  const t = (text ?? '').toLowerCase();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** The knob offset and fill opacity that show a switch value. */
export function switchPlacement(onoff: unknown, maxi: boolean): { place: number; opacity: number } {
  const k = maxi ? 1.7 : 1;
  if (onoff === true) return { place: 19 * k, opacity: 1 };
  if (onoff === 'partial') return { place: 9 * k, opacity: 0.5 };
  return { place: -1 * k, opacity: 0 };
}

/** The one generic row of forms and settings lists. */
export class FieldRow extends React.Component<FieldRowProps, State> {
  static contextType = StyleContext;
  /** The theme context (class fields must not redeclare `context`: the bundler's Babel would reset it). */
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  state: State = {
    view: on(this.props.defautVisible) && present(this.props.children),
    suggestionList: null,
    suggestionsPartial: null,
    viewPassword: false,
  };

  private readonly switchTimer = `timerBut#${generateUUID()}`;
  private knob = new Animated.Value(switchPlacement(this.props.onoff, on(this.props.maxiMode)).place);
  private fill = new Animated.Value(switchPlacement(this.props.onoff, on(this.props.maxiMode)).opacity);
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Every drawing shows the caller's value again: the animation only bridges until it changes. */
  componentDidUpdate() {
    const placement = switchPlacement(this.props.onoff, on(this.props.maxiMode));
    this.knob.setValue(placement.place);
    this.fill.setValue(placement.opacity);
  }

  /** Shows the section, then calls `onOpen`. */
  open = () => this.setState({ view: true }, () => this.props.onOpen?.());

  /** Hides the section, then calls `onClose`. */
  close = () => this.setState({ view: false }, () => this.props.onClose?.());

  /** Clears the suggestion list and its grid. */
  resetSuggestions = () => this.setState({ suggestionList: null, suggestionsPartial: null });

  /** Puts a look-up's answer into the grid (`limit` keeps only the first items for the left column). */
  setSuggestions = (list: any[] | null, limit?: number) => {
    const source = list ?? [];
    const partial = source.slice(0, limit ?? source.length).filter((_x, i) => i % 2 === 0);
    this.setState({ suggestionList: list, suggestionsPartial: list ? partial : null });
  };

  private toggle = () => {
    const opening = !this.state.view;
    this.setState({ view: opening }, () => (opening ? this.props.onOpen?.() : this.props.onClose?.()));
  };

  /** Animates the switch, then reports the tap 120 ms later. */
  changeOnOff = () => {
    if (on(this.props.disableAnimation)) {
      this.props.onOnOff?.();
      return;
    }
    const maxi = on(this.props.maxiMode);
    const target = this.props.onoff === true ? { place: -1, opacity: 0 } : { place: 19 * (maxi ? 1.7 : 1), opacity: 1 };
    Animated.parallel([
      Animated.timing(this.knob, { toValue: target.place, duration: 100, useNativeDriver: false }),
      Animated.timing(this.fill, { toValue: target.opacity, duration: 100, useNativeDriver: false }),
    ]).start();
    // Each row has its own timer, so taps on two rows within 120 ms both reach their callers.
    setNamedTimeout(this.switchTimer, () => {
      if (this.mounted) this.props.onOnOff?.();
    }, 120);
  };

  changeQuantity = (step: number) => this.props.onChangeQuantity?.(step);

  private collapsible() {
    return present(this.props.children) && !on(this.props.disableChild);
  }

  private icon(name: string, size: number, tint?: string, id?: string) {
    return <Image testID={id} source={iconPicture(name, { forceBW: true }, this.style.theme)} resizeMode="contain" style={{ width: size, height: size, tintColor: tint }} />;
  }

  private press(id: string, onPress: (() => void) | undefined, content: ReactNode, style?: ViewStyle) {
    return (
      <TouchableHighlight key={id} testID={`${this.props.testID ?? 'fieldRow'}-${id}`} underlayColor="#FFFFFF00" onPress={onPress} style={style}>
        {content as React.ReactElement}
      </TouchableHighlight>
    );
  }

  private inputFont(size: number): TextStyle {
    const theme = this.style.theme;
    const style = this.props.style ?? {};
    const out: TextStyle = { fontSize: size };
    if (style.fontFamily) out.fontFamily = style.fontFamily;
    else {
      const row = fontRowOf(theme.fontSelectedID);
      if (row) {
        const w = style.fontWeight as string | undefined;
        out.fontFamily = w === 'italic' && row.italic ? row.italic : w === 'bold' && row.bold ? row.bold : row.default;
      }
    }
    return out;
  }

  render() {
    const p = this.props;
    const theme = this.style.theme;
    const maxi = on(p.maxiMode);
    const wideWindow = Dimensions.get('window').width > 1000;
    const web = Platform.OS === 'web';
    const f = theme.textInputFontSize;
    const dark = theme.mode === 'dark';
    const big = maxi ? 2.5 : 1;
    const m17 = maxi ? 1.7 : 1;
    const mMark = maxi ? (wideWindow ? 3 : 2.3) : 1;
    const collapsible = this.collapsible();
    const editable = p.editable !== false;
    const iconSize = (on(p.minimizeTopBar) ? 17 : 25) * (on(p.minimizeIcon) ? 0.7 : 1) * m17;

    const labelColor = on(p.noAvailable) ? '#9A9A9A' : on(p.colorYellow) ? '#9B9019' : on(p.colorNotification) ? theme.colorNotification : on(p.colorWaiting) ? theme.colorWaiting : (p.textInputColor ?? theme.textInputColor);
    const valueColor = on(p.noAvailable) ? '#9A9A9A' : on(p.colorNotification) ? theme.colorNotification : on(p.colorWaiting) ? theme.colorWaiting : (p.textInputColor ?? theme.textInputColor);
    const inputColor = p.onlyTextInputColor ?? p.textInputColor ?? (on(p.colorYellow) ? '#9B9019' : on(p.colorNotification) ? theme.colorNotification : on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor);
    const sectionValueColor = on(p.noAvailable) ? '#9A9A9A' : on(p.colorNotification) ? theme.colorNotification : theme.textInputColor;
    const smallColor = on(p.colorYellow) ? '#9B9019' : on(p.colorNotification) ? theme.colorNotification : on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor;
    const rightColor = on(p.colorWaiting) ? theme.colorWaiting : (p.textInputColor ?? theme.textInputColor);
    const rightInputColor = p.onlyTextInputColor ?? p.textInputColor ?? theme.textInputColor;
    const editMarkColor = on(p.noAvailable) ? '#DADDE1' : on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor;

    const tintFor = (circled: boolean, tappable: boolean, isName: boolean): string | undefined => {
      if (p.iconTintColor) return p.iconTintColor;
      if (circled && !p.iconCircleColor) return dark ? '#000000' : '#FFFFFF';
      if (theme.iconSelected === 'rich') return undefined;
      if (theme.iconSelected === 'color1') return theme.color1;
      if (!isName && !tappable && !circled) return undefined;
      if (dark) return !tappable && !circled && p.textInputColor === '#000000' ? '#000000' : '#FFFFFF';
      return '#000000';
    };
    const isName = typeof p.icon === 'string' && !p.icon.includes('data:image/png');
    const iconSource = (forceBW: boolean): ImageSourcePropType | undefined => {
      if (p.icon === undefined || p.icon === null) return undefined;
      if (isName) return iconPicture(p.icon as string, { forceBW }, theme);
      return typeof p.icon === 'string' ? { uri: p.icon } : p.icon;
    };

    // ----- value
    const readOnly = (!editable && !on(p.enableViewPassword)) || p.editablePrincipal === false;
    let value: ReactNode = null;
    if (present(p.text)) {
      const valueSize = f * (on(p.minimizeTopBar) ? 1.1 : 1.35) * big * (on(p.reduceTextSize) ? 0.75 : 1);
      const precision = p.textPrecision ? <ThemedText style={{ fontSize: f * 0.8 * (maxi ? 3 : 1), color: valueColor }}>{` ${p.textPrecision}`}</ThemedText> : null;
      const oneLine = present(p.children) && p.icon !== undefined && !on(p.helpMode);
      if (collapsible) {
        value = this.press('section', this.toggle, (
          <ThemedText numberOfLines={oneLine ? 1 : undefined} style={{ fontSize: valueSize, color: sectionValueColor, maxWidth: oneLine && !maxi ? 250 : undefined }}>
            {p.text}{precision}
          </ThemedText>
        ));
      } else if (readOnly || present(p.children) || (on(p.viewEdit) && p.onEditClick)) {
        const textNode = (
          <ThemedText
            numberOfLines={p.textWithBold && !web ? 1 : undefined}
            style={{ fontSize: valueSize * (on(p.reduceTextSizeOnOff) ? 0.85 : 1), color: on(p.viewEdit) && p.onEditClick ? sectionValueColor : valueColor, textDecorationLine: on(p.strike) ? 'line-through' : 'none' }}
          >
            {p.textWithBold ? <ThemedText style={{ fontWeight: 'bold' }}>{`${p.textWithBold} `}</ThemedText> : null}
            {p.text}{precision}
          </ThemedText>
        );
        value = (on(p.viewEdit) && p.onEditClick) || present(p.children) ? this.press('edit', p.onEditClick, textNode) : textNode;
      } else {
        const size = f * (theme.fontFamilyCoeff ?? 1) * (p.icon !== undefined ? 1.35 : 1.2) * (on(p.reduceTextSize) ? 0.75 : 1) * (maxi ? 2.5 : 1);
        value = (
          <TextInput
            testID={`${p.testID ?? 'fieldRow'}-input`}
            value={p.text ?? ''}
            editable={editable}
            placeholder={p.placeholder}
            placeholderTextColor={theme.placeholderTextInputColor}
            keyboardType={web ? 'default' : p.keyboardType}
            secureTextEntry={on(p.secureTextEntry) && !this.state.viewPassword}
            autoCapitalize={p.autoCapitalize ?? 'sentences'}
            multiline={on(p.multiline)}
            accessibilityLabel={p.accessibilityLabel}
            autoCorrect={false}
            underlineColorAndroid="rgba(0,0,0,0)"
            onChangeText={(t) => p.onChangeText?.(t)}
            onEndEditing={() => p.onEndEditing?.()}
            style={[
              this.inputFont(size),
              {
                color: inputColor, minWidth: on(p.multiline) && web ? 400 : 250, minHeight: on(p.multiline) ? 70 : undefined,
                marginTop: web ? 4 : 0, marginRight: on(p.enableValidate) || on(p.enableError) ? 40 : 0,
                textDecorationLine: on(p.strike) ? 'line-through' : 'none',
              },
            ]}
          />
        );
      }
    }

    // ----- left part
    const left: ReactNode[] = [];
    const status = p.statusModeMini ?? p.statusMode;
    if (present(status)) {
      left.push(<View key="status" style={{ width: p.statusModeMini ? 20 : 40, alignItems: 'center' }}><View testID="fieldRow-status" style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: status }} /></View>);
    }
    if (p.icon !== undefined && !on(p.iconCircle) && !p.onNext && !on(p.iconWait)) {
      left.push(<Image key="icon" testID="fieldRow-icon" source={iconSource(false)!} resizeMode="contain" style={{ width: iconSize, height: iconSize, tintColor: tintFor(false, false, isName), marginRight: 10 }} />);
    }
    if (on(p.iconWait) && !on(p.iconCircle)) left.push(<ActivityIndicator key="wait" size="small" color={dark ? '#FFFFFF' : '#000000'} style={{ marginRight: 10 }} />);
    if (present(p.gaugeChart)) {
      const g = Number(p.gaugeChart);
      left.push(
        <View key="gauge" testID="fieldRow-gauge" style={{ width: 40, height: 40, borderRadius: 20, borderWidth: 4, borderColor: g > 99 ? theme.color1 : '#999', backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
          <ThemedText style={{ fontSize: 10, color: '#000' }}>{`${g}%`}</ThemedText>
        </View>,
      );
    }
    const radio = (key: string) => (
      this.press(key, p.onRadio, (
        <View style={{ width: 30 * m17, height: 30 * m17, borderRadius: 15 * m17, borderWidth: 1, borderColor: '#ADADAD', alignItems: 'center', justifyContent: 'center' }}>
          {p.radio === true ? <View testID="fieldRow-radio-on" style={{ width: 22 * m17, height: 22 * m17, borderRadius: 11 * m17, backgroundColor: theme.color1 === '#FFFFFF' || theme.color1 === '#000000' ? theme.colorValidate : theme.color1 }} /> : <View />}
        </View>
      ), { marginHorizontal: 5 })
    );
    const showRadio = present(p.radio) && !on(p.disableRadio);
    if (showRadio && p.radioLeft === true) left.push(radio('radio'));
    if (p.icon !== undefined && !on(p.iconCircle) && p.onNext) {
      left.push(this.press('icon', p.onNext, (
        <View>
          <Image source={iconSource(false)!} resizeMode="contain" style={{ width: iconSize, height: iconSize, tintColor: tintFor(false, true, isName) }} />
          {p.iconColorChip ? <View style={{ position: 'absolute', right: -2, bottom: -2, width: 10, height: 10, borderRadius: 5, backgroundColor: p.iconColorChip }} /> : null}
        </View>
      ), { marginRight: 10 }));
    }
    const circleSize = (on(p.iconClassicSmall) ? 30 : on(p.minimizeTopBar) ? 20 : 40) * (on(p.minimizeIcon) ? 0.7 : 1);
    if (on(p.iconWait) && on(p.iconCircle)) {
      left.push(
        <View key="waitCircle" style={{ width: circleSize, height: circleSize, borderRadius: circleSize / 2, backgroundColor: on(p.notAvailable) ? theme.textInputLineColor : theme.color1, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
          <ActivityIndicator size="small" color={dark ? '#000000' : '#FFFFFF'} />
        </View>,
      );
    }
    if (p.icon !== undefined && on(p.iconCircle) && !on(p.iconWait)) {
      const inner = (on(p.minimizeTopBar) ? 15 : 22) * (on(p.minimizeIcon) ? 0.7 : 1);
      left.push(this.press('circle', () => {
        if (p.onNext) p.onNext();
        else if (collapsible) this.toggle();
        else if (p.onEditClick) p.onEditClick();
        else p.forceClick?.();
      }, (
        <View style={{ width: circleSize, height: circleSize, borderRadius: circleSize / 2, backgroundColor: p.iconCircleColor ?? theme.color1, alignItems: 'center', justifyContent: 'center' }}>
          <Image source={iconSource(!p.iconCircleColor)!} resizeMode="contain" style={{ width: inner, height: inner, tintColor: tintFor(true, false, isName) }} />
        </View>
      ), { marginRight: 10 }));
    }
    const labelSize = f * ((p.textExplication?.length ?? 0) > 50 ? 0.75 : 0.8) * big;
    const showEditMark = (on(p.viewEdit) || collapsible) && !on(p.disableViewEdit);
    const labelPress = () => {
      if (p.forceClick) p.forceClick();
      else if (collapsible) this.toggle();
      else if ((on(p.viewEdit) || on(p.iconCircle)) && p.onEditClick) p.onEditClick();
      else p.onNext?.();
    };
    const valuePress = () => {
      if (p.forceClick) {
        p.forceClick();
        p.onNext?.();
      } else if (p.onNext) p.onNext();
      else p.onTextExplication?.();
    };
    const textColumn = (
      <View key="texts" style={{ flexShrink: 1, flex: web ? 1 : undefined }}>
        {p.textExplication ? (
          this.press('label', labelPress, (
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <ThemedText
                numberOfLines={on(p.textExplicationMultiLine) ? undefined : 2}
                style={{ fontSize: labelSize, color: labelColor, fontStyle: 'italic', fontWeight: on(p.textExplicationBold) ? 'bold' : 'normal' }}
              >
                {p.textExplication.toUpperCase()}
              </ThemedText>
              {showEditMark ? <View style={{ marginLeft: 4 }}>{this.icon('edit', 12 * (maxi ? 2 : 1), editMarkColor)}</View> : null}
            </View>
          ))
        ) : null}
        {this.press('value', valuePress, (
          <View>
            {p.textExplicationSmall ? <ThemedText style={{ fontSize: f * 0.6 * big, color: smallColor }}>{p.textExplicationSmall}</ThemedText> : null}
            {value}
            {p.textMini ? <ThemedText style={{ fontSize: f * 0.6 * big, color: smallColor }}>{p.textMini}</ThemedText> : null}
            {present(p.enableRemove) || on(p.enableInfo) || on(p.enableInfoMini) ? <View style={{ height: 1 }} /> : null}
          </View>
        ))}
      </View>
    );
    left.push(textColumn);

    // ----- right part
    const right: ReactNode[] = [];
    const nextToControl = present(p.onoff) || present(p.selectedQuantity) || present(p.textRight);
    if (on(p.enableInfo)) {
      right.push(this.press('info', p.onInfo, (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginRight: nextToControl ? 5 : 0 }}>
          {this.icon('iconi', 13 * (maxi ? 2 : 1), theme.textInputColor)}
          {on(p.removeInfoText) ? null : <ThemedText style={{ fontWeight: 'bold', marginLeft: 3, fontSize: f * 0.9 * (maxi ? 2 : 1), color: theme.textInputColor }}>{String(StringTable.infos)}</ThemedText>}
        </View>
      )));
    }
    if (on(p.enableInfoMini)) right.push(this.press('infoMini', p.onInfo, this.icon('iconi', 13, theme.textInputColor)));
    if (present(p.selectedQuantity) && !on(p.disableQuantity)) {
      const stepButton = (label: string, step: number) => this.press(label === '-' ? 'minus' : 'plus', () => this.changeQuantity(step), (
        <View style={{ width: 30 * m17, height: 30 * m17, borderRadius: 15 * m17, borderWidth: 1, borderColor: '#ADADAD', alignItems: 'center', justifyContent: 'center' }}>
          <ThemedText style={{ fontSize: f * 1.4 * m17, color: theme.textInputColor }}>{label}</ThemedText>
        </View>
      ));
      right.push(
        <View key="stepper" style={{ flexDirection: 'row', alignItems: 'center' }}>
          {stepButton('-', -1)}
          <View style={{ alignItems: 'center', marginHorizontal: 8 }}>
            <ThemedText testID="fieldRow-quantity" style={{ fontWeight: 'bold', fontSize: f * 1.1 * m17, color: on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor }}>{String(p.selectedQuantity)}</ThemedText>
            {p.selectedQuantityText ? <ThemedText style={{ fontSize: f * 0.5 * m17, color: theme.textInputColor }}>{p.selectedQuantityText}</ThemedText> : null}
          </View>
          {stepButton('+', 1)}
        </View>,
      );
    }
    if (showRadio && p.radioLeft !== true) right.push(radio('radio'));
    if (p.elementRight) {
      right.push(collapsible ? this.press('elementRight', this.toggle, <View style={{ marginRight: -25 }}>{p.elementRight}</View>) : <View key="elementRight">{p.elementRight}</View>);
    }
    if (p.onNext && p.enableRemove !== true && !(p.icon !== undefined && on(p.iconCircle))) {
      const arrowColor = on(p.greyArrow) ? '#DADDE1' : on(p.colorNotification) ? theme.colorNotification : on(p.colorWaiting) || on(p.colorWaitingOnlyRight) ? theme.colorWaiting : theme.textInputColor;
      right.push(this.press('next', p.onNext, this.icon('after', (on(p.greyArrow) ? 35 : 25) * mMark, arrowColor)));
    }
    if (on(p.enableQuestion)) right.push(this.press('question', p.onQuestion, this.icon('question', 20 * mMark, theme.colorWaiting)));
    if (on(p.enableValidate)) right.push(<View key="validate">{this.icon('checkBasic', 20 * mMark, theme.colorValidate, 'fieldRow-validate')}</View>);
    if (on(p.enableError)) right.push(<View key="error">{this.icon('warning', 20 * mMark, theme.colorNotification, 'fieldRow-error')}</View>);
    if (present(p.enableRemove)) {
      const contrast = on(p.enableRemoveWithContrast);
      right.push(this.press('remove', p.onRemove, this.icon('cancel', 25 * mMark * (contrast ? 0.8 : 1), contrast ? (dark ? '#FFFFFF' : '#000000') : '#DADDE1')));
    }
    if (on(p.viewLock)) right.push(this.press('lock', p.onLock, this.icon('lock', 20 * mMark, theme.textInputColor)));
    if (present(p.textRight)) {
      if (p.onTextRightClick) {
        right.push(this.press('textRight', p.onTextRightClick, (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {this.icon('edit', 8, rightColor)}
            <ThemedText style={{ marginLeft: 3, fontSize: f * 1.4 * m17, color: rightColor }}>{p.textRight}</ThemedText>
          </View>
        )));
      } else if (editable) {
        right.push(
          <TextInput
            key="textRightInput"
            testID={`${p.testID ?? 'fieldRow'}-textRight`}
            value={p.textRight ?? ''}
            placeholder={p.placeholder}
            placeholderTextColor={theme.placeholderTextInputColor}
            keyboardType={web ? 'default' : p.keyboardType}
            secureTextEntry={on(p.secureTextEntry) && !this.state.viewPassword}
            multiline={on(p.multiline)}
            autoCapitalize={p.autoCapitalize ?? 'sentences'}
            accessibilityLabel={p.accessibilityLabel}
            onChangeText={(t) => p.onChangeText?.(t)}
            onEndEditing={() => p.onEndEditing?.()}
            style={[this.inputFont(f * 1.4 * m17), { color: rightInputColor, textAlign: 'right', minWidth: 60 }]}
          />,
        );
      } else {
        right.push(
          <View key="textRight" style={{ alignItems: 'flex-end' }}>
            <ThemedText
              style={{
                fontWeight: on(p.textRightRemoved) ? 'normal' : 'bold', fontSize: f * (on(p.textRightRemoved) ? 0.85 : 1.4),
                color: rightColor, textDecorationLine: on(p.textRightRemoved) ? 'line-through' : 'none',
              }}
            >
              {p.textRight}
            </ThemedText>
            {p.textRightMini ? <ThemedText style={{ fontSize: f * 0.7, color: rightColor }}>{p.textRightMini}</ThemedText> : null}
          </View>,
        );
      }
    }
    if (present(p.onoff) && !on(p.disableOnOff)) {
      const fillColor = theme.color1 === '#FFFFFF' || theme.color1 === '#000000' ? theme.colorValidate : theme.color1;
      right.push(
        <View key="switch" style={{ flexDirection: 'row', alignItems: 'center', marginLeft: present(p.textRight) ? 5 : 0 }}>
          {present(p.onOffText) ? (
            <View style={{ alignItems: 'flex-end', marginRight: 5 }}>
              <ThemedText style={{ fontWeight: 'bold', fontSize: f * 1.1 * m17 * (on(p.minimizeOnOffText) ? 0.8 : 1), color: on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor }}>{String(p.onOffText)}</ThemedText>
              {p.onOffTextMini ? <ThemedText style={{ fontSize: f * 0.5 * m17, color: theme.textInputColor }}>{p.onOffTextMini}</ThemedText> : null}
            </View>
          ) : null}
          {this.press('switch', this.changeOnOff, (
            <View accessibilityRole="switch" accessibilityState={{ checked: p.onoff === true }} aria-checked={p.onoff === true} style={{ width: 50 * m17, height: 30 * m17, borderRadius: 15 * m17, borderWidth: 1, borderColor: '#ADADAD', backgroundColor: dark ? theme.backgroundColorContrast : '#D6D6D6', justifyContent: 'center' }}>
              <Animated.View style={{ position: 'absolute', left: 0, width: 48 * m17, height: 28 * m17, borderRadius: 14 * m17, backgroundColor: fillColor, opacity: this.fill }} />
              <Animated.View style={{ position: 'absolute', left: this.knob, width: 30 * m17, height: 30 * m17, borderRadius: 15 * m17, backgroundColor: dark ? '#ADADAD' : theme.backgroundColor, borderWidth: 1, borderColor: '#ADADAD' }} />
            </View>
          ))}
        </View>,
      );
    }
    if (on(p.enableViewPassword)) {
      right.push(this.press('eye', () => this.setState((s) => ({ viewPassword: !s.viewPassword })), this.icon(this.state.viewPassword ? 'eyeB' : 'eye', 20, theme.textInputColor)));
    }
    if (collapsible && !present(p.onoff) && !on(p.manualView)) {
      const chevronColor = on(p.colorNotification) ? theme.colorNotification : on(p.colorWaitingOnlyRight) ? theme.colorWaiting : '#DADDE1';
      right.push(this.press('chevron', this.toggle, (
        <View style={{ transform: [{ rotate: this.state.view ? '270deg' : '90deg' }] }}>{this.icon('after', 35 * mMark, chevronColor)}</View>
      )));
    }

    // ----- row, suggestions and section
    const margin = p.marginSize;
    const sideMargins: ViewStyle = margin !== undefined ? { marginLeft: margin, marginRight: margin } : { marginLeft: '5%', width: '90%' };
    const leftMax = web ? '85%' : p.onOffText !== undefined || p.onInfo ? '60%' : '72%';
    const showGrid =
      (this.state.suggestionList?.length ?? 0) > 0 && !((p.suggestions === 'train' || p.suggestions === 'carListAll') && (p.text ?? '') !== '');
    return (
      <View style={p.style} testID={p.testID}>
        {on(p.hideTopbar) ? null : (
          <View
            style={[
              sideMargins,
              {
                flexDirection: 'row', justifyContent: 'space-between', alignItems: on(p.multiline) ? 'flex-start' : 'center',
                paddingVertical: p.backgroundColor ? 7 : 10, backgroundColor: p.backgroundColor,
                paddingLeft: p.backgroundColor ? 5 : 0,
              },
              on(p.withShadow) ? { shadowOpacity: 0.3, shadowRadius: 2, shadowOffset: { width: 0, height: 2 }, elevation: 2 } : null,
            ]}
          >
            <View style={{ flexDirection: 'row', alignItems: 'center', maxWidth: leftMax, flexShrink: 1 }}>{left}</View>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>{right}</View>
          </View>
        )}
        {showGrid ? this.renderGrid() : null}
        {this.state.view || on(p.manualView) ? (
          <View
            testID="fieldRow-section"
            style={[
              on(p.noMarginChildren) ? { width: '100%' } : margin !== undefined ? { marginLeft: margin, marginRight: margin } : { marginLeft: '5%', width: '90%' },
              {
                backgroundColor: on(p.modification) ? '#EAC893' : on(p.warning) ? '#DC7676' : theme.backgroundColorContrast,
                shadowOpacity: 0.3, shadowRadius: 2, shadowOffset: { width: 0, height: 2 },
              },
            ]}
          >
            {p.explicationChild ? (
              <View style={{ flexDirection: 'row', padding: 5 }}>
                {this.icon('iconi', 20, smallColor)}
                <ThemedText style={{ flex: 1, marginLeft: 5, fontStyle: 'italic', textAlign: 'justify', fontSize: f * 0.8, color: smallColor }}>{p.explicationChild}</ThemedText>
              </View>
            ) : null}
            {p.children}
            <View style={{ height: 15 }} />
          </View>
        ) : null}
      </View>
    );
  }

  /** What one suggestion cell shows, by the kind of look-up. */
  private cellContent(kind: SuggestionKind | undefined, item: any): ReactNode {
    const theme = this.style.theme;
    const f = theme.textInputFontSize;
    const line = (t: unknown, size: number, extra?: TextStyle, key?: string) => (
      <ThemedText key={key} numberOfLines={1} style={{ fontSize: f * size, color: theme.textInputColor, ...extra }}>
        {String(t ?? '')}
      </ThemedText>
    );
    if (typeof item === 'string') return line(item, 0.9, { textAlign: 'center' });
    switch (kind) {
      case 'cityINSEE':
        return line(`${item.postalCode ?? ''} ${item.name ?? ''}`, 0.9, { textAlign: 'center' });
      case 'adress':
        return <>{(item.list ?? [item.name]).slice(0, 3).map((part: string, i: number) => line(part, 0.9, undefined, String(i)))}</>;
      case 'enterprise':
        return (
          <>
            {line(item.name, 0.85)}
            {line(item.adress, 0.67)}
            {line(item.city, 0.67)}
          </>
        );
      case 'name':
      case 'lastName':
        return (
          <>
            {line(`${item.name ?? ''} ${item.lastName ?? ''}`, 0.95)}
            {line(item.enterprise ?? item.phone ?? item.email, 0.67)}
          </>
        );
      case 'car':
        return (
          <>
            {line(item.brand, 0.95, { fontWeight: 'bold' })}
            {line(item.model, 0.95)}
          </>
        );
      case 'train':
        return (
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ flex: 1 }}>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                {this.icon('train', 15, iconTint('train', { forceBW: true }, theme))}
                {line(` ${String(item.trainName ?? '').toUpperCase()} N°${item.name ?? ''}`, 0.95)}
              </View>
              {line(item.hourTrain, 0.75)}
            </View>
          </View>
        );
      default:
        return line(item.text ?? item.name, 0.9, { textAlign: 'center' });
    }
  }

  private renderGrid() {
    const theme = this.style.theme;
    const kind = this.props.suggestions;
    const list = this.state.suggestionList ?? [];
    const left = this.state.suggestionsPartial ?? [];
    const height = kind === 'adress' ? 50 : kind === 'train' || kind === 'name' || kind === 'lastName' || kind === 'cityINSEE' ? 38 : 44;
    const cell = (item: any, key: string) =>
      item === undefined ? (
        <View key={key} style={{ width: '49%' }} />
      ) : (
        this.press(`suggestion-${key}`, () => {
          this.props.onSuggestion?.(item);
          this.resetSuggestions();
        }, (
          <View style={{ justifyContent: 'center', height, paddingHorizontal: 4 }}>{this.cellContent(kind, item)}</View>
        ), { width: '49%', height, backgroundColor: theme.mode === 'dark' ? '#292D36' : '#EFEFEF', borderWidth: 0.5, borderColor: theme.textInputLineColor })
      );
    return (
      <View testID="fieldRow-suggestions" style={{ marginLeft: '5%', width: '90%' }}>
        <ThemedText style={{ fontSize: theme.textInputFontSize * 0.8, color: theme.textInputColor }}>{String(StringTable.suggestions)}</ThemedText>
        {left.map((_item, i) => (
          <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: 5 }}>
            {cell(list[2 * i], String(2 * i))}
            {cell(list[2 * i + 1], String(2 * i + 1))}
          </View>
        ))}
      </View>
    );
  }
}

export default FieldRow;

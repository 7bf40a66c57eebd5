import React from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Linking,
  Platform,
  ScrollView,
  TextInput,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { Button } from './Button';
import { ColorPalette, type ColorSwatch } from './ColorPalette';
import { FieldRow } from './FieldRow';
import { generateUUID } from '#/lib/generateUUID';
import { iconPicture } from './IconRegistry';
import { cleanUnit, dateMask, hourMask, restoreUnit } from '#/lib/inputMasks';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { SearchBar } from './SearchBar';
import { StyleContext, type StyleContextValue } from './StyleContext';
import { ThemedText } from './ThemedText';

export type AlertButton = {
  text: string;
  onPress: (...args: any[]) => void;
  style?: string;
  firstText?: string;
  bottomText?: string;
  help?: string;
};

export type AlertItem = {
  text: string;
  textSmall?: string;
  textRight?: string;
  pellet?: string;
  image?: ImageSourcePropType;
  selected?: boolean;
  onlySelected?: boolean;
  help?: string;
  firstText?: string;
  bottomText?: string;
};

export type AlertItemGroup = { fr?: string; en?: string; it?: string; es?: string; ru?: string; list: AlertItem[] };

export type AlertTextInput = {
  text?: string;
  placeholder?: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  multiline?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  sizeMultiplicator?: number;
  addText?: string;
  typeHour?: boolean;
  typeDate?: boolean;
  detectSequence?: string;
  detectSequencePosition?: 'left' | 'right';
};

export type AlertQuestion = { text: string; value: boolean };
export type AlertHelp = { title?: string; subTitle?: string; url?: string };

export type AlertOptions = {
  title?: string;
  subTitle?: string;
  code?: string;
  picture?: { url: string };
  check?: boolean;
  waiting?: boolean;
  maxiMode?: boolean;
  drawerMini?: boolean;
  largeButton?: boolean;
  buttons?: AlertButton[];
  items?: AlertItem[];
  itemSelected?: number | [number, number];
  multiSelected?: boolean;
  onlySelectedOption?: boolean;
  notSelectable?: boolean;
  multiItems?: Record<string, AlertItemGroup>;
  withSearch?: boolean;
  searchExplication?: string;
  textInput?: AlertTextInput;
  choiceColor?: boolean;
  arrowQuestion?: string;
  arrowEnabled?: boolean;
  arrowQuestions?: AlertQuestion[];
  help?: AlertHelp;
  notClose?: boolean;
};

type State = {
  options: AlertOptions;
  modalVisible: boolean;
  view: 'basic' | 'help';
  search: string;
  colorList: ColorSwatch[][];
  itemSelected: number | [number, number];
  items: AlertItem[];
  inputText: string;
  arrowEnabled: boolean;
};

const on = (flag: unknown) => flag === true;

/** The one dialog through which screens inform, ask, offer choices and keep the user waiting. */
export class Alert extends React.Component<object, State> {
  static contextType = StyleContext;
  /** The theme context (class fields must not redeclare `context`: the bundler's Babel would reset it). */
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  state: State = {
    options: {},
    modalVisible: false,
    view: 'basic',
    search: '',
    colorList: [],
    itemSelected: -1,
    items: [],
    inputText: '',
    arrowEnabled: false,
  };

  private mounted = false;

  private dimensions?: { remove(): void };

  componentDidMount() {
    this.mounted = true;
    // The layout follows the window: a resize or rotation redraws the dialog.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
  }

  componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
  }

  /** Prepares the dialog from `options` and shows it 200 ms later. */
  onAlert = (options: AlertOptions) => {
    const colorList = on(options.choiceColor) ? this.setChoiceColor() : undefined;
    const next: Partial<State> = {
      options,
      modalVisible: true,
      itemSelected: options.itemSelected ?? -1,
      items: options.items ? options.items.map((i) => ({ ...i })) : [],
      inputText: options.textInput?.text ?? '',
      arrowEnabled: options.arrowEnabled === true,
      ...(colorList ? { colorList } : {}),
    };
    setNamedTimeout(generateUUID(), () => {
      if (this.mounted) this.setState(next as State);
    }, 200);
  };

  forceClose = () => {
    if (this.mounted) this.setState({ modalVisible: false });
  };

  setModalVisible = (visible: boolean) => {
    if (this.mounted) this.setState({ modalVisible: visible });
  };

  /** Lays the palette out in rows of six. */
  setChoiceColor = (): ColorSwatch[][] => {
    const rows: ColorSwatch[][] = [];
    for (let i = 0; i < ColorPalette.length; i += 6) rows.push(ColorPalette.slice(i, i + 6));
    if (this.mounted) this.setState({ colorList: rows });
    return rows;
  };

  /** Toggles an item of a multi-choice list, honouring exclusive items. */
  changeSelected = (position: number) => {
    const list = this.state.items.map((i) => ({ ...i }));
    const item = list[position];
    if (!item) return;
    const was = item.selected === true;
    if (on(this.state.options.onlySelectedOption) && item.onlySelected && !was) {
      for (const other of list) other.selected = false;
      item.selected = true;
    } else {
      item.selected = !was;
      if (on(this.state.options.onlySelectedOption) && !item.onlySelected) {
        for (const other of list) if (other.onlySelected) other.selected = false;
      }
    }
    this.setState({ items: list });
  };

  private chosenText(): string {
    const sel = this.state.itemSelected;
    if (typeof sel === 'number') return sel >= 0 ? (this.state.items[sel]?.text ?? '') : '';
    const groups = Object.values(this.state.options.multiItems ?? {});
    return groups[sel[0]]?.list[sel[1]]?.text ?? '';
  }

  private callbackArgs(): unknown[] {
    const o = this.state.options;
    const hasItems = this.state.items.length > 0;
    if (o.textInput) return [this.state.inputText];
    if (hasItems && o.arrowQuestion !== undefined) return [this.state.itemSelected, { text: this.chosenText(), arrowQuestion: this.state.arrowEnabled }];
    if (hasItems && o.arrowQuestions) return [this.state.itemSelected, { text: this.chosenText(), arrowQuestions: o.arrowQuestions }];
    if (hasItems && on(o.multiSelected)) return [this.state.items];
    if (hasItems) return [this.state.itemSelected, this.chosenText()];
    if (o.multiItems) {
      const sel = this.state.itemSelected;
      return [typeof sel === 'number' ? -1 : sel, this.chosenText()];
    }
    if (o.arrowQuestion !== undefined) return [this.state.arrowEnabled];
    if (o.arrowQuestions) return [o.arrowQuestions];
    return [];
  }

  private press(button: AlertButton) {
    const args = this.callbackArgs();
    if (!on(this.state.options.notClose)) this.setState({ modalVisible: false });
    button.onPress(...args);
  }

  private changeText(n: string) {
    const input = this.state.options.textInput;
    const p = this.state.inputText;
    let text = n;
    if (input?.detectSequence) text = cleanUnit(text, input.detectSequence);
    if (input?.typeHour === true) text = hourMask(text, p);
    else if (input?.typeDate === true) text = dateMask(text, p);
    this.setState({ inputText: text });
    const unit = input?.detectSequence;
    if (unit) {
      setNamedTimeout(generateUUID(), () => {
        if (this.mounted) this.setState((s) => ({ inputText: restoreUnit(s.inputText, unit, input?.detectSequencePosition ?? 'right') }));
      }, 1000);
    }
  }

  private matches(text: string) {
    const q = this.state.search.toLowerCase();
    return q === '' || text.toLowerCase().includes(q);
  }

  private renderRow(item: AlertItem, chosen: boolean, key: string, onPress: () => void, rowWidth: number) {
    const theme = this.style.theme;
    return (
      <TouchableHighlight
        key={key}
        testID={`alert-item-${item.text}`}
        accessibilityState={{ selected: chosen }}
        underlayColor="#FFFFFF00"
        onPress={onPress}
        style={{
          width: rowWidth, minHeight: theme.buttonHeight, borderRadius: theme.buttonRadius, marginTop: 5, alignSelf: 'center',
          borderWidth: chosen ? 2 : 1, borderColor: chosen ? theme.color1 : theme.textInputLineColor, justifyContent: 'center',
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 }}>
          {item.pellet ? <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: item.pellet, marginRight: 5 }} /> : null}
          {item.image ? (
            <Image source={item.image} style={{ width: 20, height: 20, marginRight: 5 }} />
          ) : chosen ? (
            <Image source={iconPicture('checkBasic', { forceBW: true }, theme)} style={{ width: 20, height: 20, tintColor: theme.color1, marginRight: 5 }} />
          ) : null}
          <View style={{ flex: 1 }}>
            <ThemedText style={{ fontSize: theme.buttonFontSize, color: chosen ? theme.color1 : theme.textInputColor, fontWeight: chosen ? 'bold' : 'normal' }}>
              {item.text}
            </ThemedText>
            {item.textSmall ? (
              <ThemedText style={{ fontSize: theme.buttonFontSize / 2, color: chosen ? theme.color1 : theme.textInputColor, fontWeight: chosen ? 'bold' : 'normal' }}>
                {item.textSmall}
              </ThemedText>
            ) : null}
          </View>
          {item.textRight ? (
            <ThemedText style={{ fontSize: theme.buttonFontSize, color: chosen ? theme.color1 : theme.textInputColor, fontWeight: chosen ? 'bold' : 'normal' }}>
              {item.textRight}
            </ThemedText>
          ) : null}
        </View>
      </TouchableHighlight>
    );
  }

  private renderItems(rowWidth: number) {
    const o = this.state.options;
    const theme = this.style.theme;
    const list = this.state.items;
    if (list.length === 0) return null;
    const rows = list.map((item, position) => {
      if (!this.matches(item.text)) return null;
      const chosen = on(o.multiSelected) ? item.selected === true : this.state.itemSelected === position;
      return this.renderRow(item, chosen, String(position), () => {
        if (on(o.notSelectable)) return;
        if (on(o.multiSelected)) this.changeSelected(position);
        else this.setState({ itemSelected: position });
      }, rowWidth);
    });
    if (list.length < 6) return <View>{rows}</View>;
    return (
      <View>
        {list.length >= 9 ? (
          <SearchBar noMargin highContrast search={this.state.search} onSearch={(search) => this.setState({ search })} style={{ width: rowWidth, alignSelf: 'center' }} />
        ) : null}
        <ScrollView testID="alert-list" style={{ height: 6.5 * theme.buttonHeight }}>{rows}</ScrollView>
      </View>
    );
  }

  private renderGroups(rowWidth: number) {
    const o = this.state.options;
    if (!o.multiItems) return null;
    const theme = this.style.theme;
    const lang = String(StringTable.idLangue ?? 'fr') as keyof AlertItemGroup;
    const sel = this.state.itemSelected;
    return (
      <View style={{ height: 7.5 * theme.buttonHeight }}>
        {on(o.withSearch) ? (
          <SearchBar search={this.state.search} searchExplication={o.searchExplication} onSearch={(search) => this.setState({ search })} />
        ) : null}
        <ScrollView>
          {Object.values(o.multiItems).map((group, g) => (
            <View key={g}>
              <ThemedText style={{ fontSize: theme.textInputFontSize * 1.3 * this.maxi(), textAlign: 'center', color: theme.textInputColor, marginTop: 10 }}>
                {String(group[lang] ?? group.fr ?? '')}
              </ThemedText>
              {group.list.map((item, i) =>
                this.matches(item.text)
                  ? this.renderRow(item, typeof sel !== 'number' && sel[0] === g && sel[1] === i, `${g}-${i}`, () => {
                      if (!on(o.notSelectable)) this.setState({ itemSelected: [g, i] });
                    }, rowWidth)
                  : null,
              )}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }

  private maxi() {
    if (!on(this.state.options.maxiMode)) return 1;
    return Dimensions.get('window').width > 1000 ? 2 : 1.8;
  }

  private renderHelp(width: number, marginLeft: number) {
    const o = this.state.options;
    const theme = this.style.theme;
    const entries = [...(o.buttons ?? []), ...this.state.items].filter((e) => e.help);
    return (
      <View style={{ width, marginLeft, backgroundColor: theme.backgroundColor, padding: 15 }}>
        <ThemedText style={{ textAlign: 'center', fontSize: theme.textInputFontSize * 1.5, color: theme.textInputColor }}>{o.help?.title ?? ''}</ThemedText>
        {o.help?.subTitle ? <ThemedText style={{ textAlign: 'center', color: theme.textInputColor }}>{o.help.subTitle}</ThemedText> : null}
        <TouchableHighlight underlayColor="#FFFFFF00" onPress={() => (o.help?.url ? void Linking.openURL(o.help.url) : undefined)}>
          <ThemedText style={{ textAlign: 'center', color: theme.color1, marginVertical: 10 }}>{String(StringTable.clickMoreInfos)}</ThemedText>
        </TouchableHighlight>
        {entries.map((e, i) => (
          <View key={i} style={{ marginTop: 10 }}>
            <ThemedText style={{ fontWeight: 'bold', color: theme.color1 }}>{[e.firstText, e.text, e.bottomText].filter(Boolean).join(' ')}</ThemedText>
            <ThemedText style={{ color: theme.textInputColor }}>{e.help}</ThemedText>
          </View>
        ))}
        <Button onlyButton text={String(StringTable.return)} onPress={() => this.setState({ view: 'basic' })} style={{ marginTop: 20, alignItems: 'center' }} />
      </View>
    );
  }

  render() {
    const theme = this.style.theme;
    const o = this.state.options;
    const windowWidth = Dimensions.get('window').width;
    const wide = windowWidth > theme.mobileSizeMax;
    const mini = on(o.drawerMini);
    const width = wide ? theme.minimizeWidth * (mini ? 0.5 : 1) : windowWidth * 0.8 * (mini ? 0.5 : 1);
    const marginLeft = wide ? (windowWidth - width) / 2 : windowWidth * 0.1 * (mini ? 0.5 : 1);
    const rowWidth = 0.68 * (wide ? 1.15 * theme.minimizeWidth : windowWidth);
    const m = this.maxi();
    const buttons = o.buttons ?? [{ text: String(StringTable.ok), onPress: () => {} }];
    const input = o.textInput;
    const sizeMul = input?.sizeMultiplicator ?? 1;
    return (
      <ModalAdapter visible={this.state.modalVisible} transparent animation="none">
        <View testID="alert" style={{ flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' }}>
          {this.state.view === 'help' ? (
            this.renderHelp(windowWidth * 0.8 * (mini ? 0.5 : 1), windowWidth * 0.1 * (mini ? 0.5 : 1))
          ) : (
            <ScrollView style={{ maxHeight: Dimensions.get('window').height * 0.9, flexGrow: 0 }} contentContainerStyle={{ alignItems: 'center' }}>
              <View style={{ width, marginLeft: wide ? 0 : marginLeft - (windowWidth - width) / 2, backgroundColor: theme.backgroundColor, borderRadius: 10, padding: 15 }}>
                {on(o.check) ? (
                  <Image source={iconPicture('checkBasic', { forceBW: true }, theme)} style={{ width: 45, height: 45, tintColor: theme.color1, alignSelf: 'center' }} />
                ) : null}
                {on(o.waiting) ? <ActivityIndicator testID="alert-waiting" size="large" color={theme.color1} /> : null}
                {o.title ? (
                  <ThemedText testID="alert-title" style={{ textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * 1.5 * m }}>
                    {o.title}
                  </ThemedText>
                ) : null}
                {o.subTitle ? (
                  <ThemedText style={{ textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * 1.1 * m, marginTop: 5 }}>{o.subTitle}</ThemedText>
                ) : null}
                {o.code ? (
                  <ThemedText style={{ textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * 2, marginTop: 5 }}>{o.code}</ThemedText>
                ) : null}
                {o.picture?.url ? <Image source={{ uri: o.picture.url }} resizeMode="contain" style={{ width: '100%', height: 200 }} /> : null}
                {on(o.choiceColor)
                  ? this.state.colorList.map((row, r) => (
                      <View key={r} style={{ flexDirection: 'row', justifyContent: 'center' }}>
                        {row.map((swatch) => {
                          const size = wide ? theme.minimizeWidth / 6.5 : (width - 30) / 6;
                          const chosen = this.state.inputText.toLowerCase() === swatch.code.toLowerCase();
                          return (
                            <TouchableHighlight
                              key={swatch.code}
                              testID={`swatch-${swatch.code}`}
                              underlayColor="#FFFFFF00"
                              onPress={() => this.setState({ inputText: swatch.code })}
                              style={{ width: size, height: size, backgroundColor: swatch.code, alignItems: 'center', justifyContent: 'center' }}
                            >
                              {chosen ? (
                                <Image
                                  testID={`swatch-check-${swatch.checkWhite ? 'white' : 'black'}`}
                                  source={iconPicture('checkBasic', { forceBW: true }, theme)}
                                  style={{ width: 30, height: 30, tintColor: swatch.checkWhite ? '#FFFFFF' : '#000000' }}
                                />
                              ) : (
                                <View />
                              )}
                            </TouchableHighlight>
                          );
                        })}
                      </View>
                    ))
                  : null}
                {input ? (
                  <View style={{ marginTop: 10 }}>
                    <TextInput
                      testID="alert-input"
                      value={this.state.inputText}
                      onChangeText={(t) => this.changeText(t)}
                      placeholder={input.placeholder}
                      placeholderTextColor={theme.placeholderTextInputColor}
                      editable={input.editable !== false}
                      keyboardType={Platform.OS === 'web' ? 'default' : input.keyboardType}
                      secureTextEntry={input.secureTextEntry === true}
                      multiline={input.multiline === true}
                      autoCapitalize={input.autoCapitalize ?? 'sentences'}
                      autoCorrect={false}
                      style={{
                        textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * sizeMul,
                        height: theme.textInputHeight * sizeMul * (input.multiline === true ? 2 : 1),
                        borderBottomWidth: theme.textLineHeight, borderColor: theme.textInputLineColor,
                      }}
                    />
                    {input.addText ? <ThemedText style={{ textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * 0.8 }}>{input.addText}</ThemedText> : null}
                  </View>
                ) : null}
                {this.renderItems(rowWidth)}
                {this.renderGroups(rowWidth)}
                {o.arrowQuestion !== undefined ? (
                  <FieldRow textExplication={o.arrowQuestion} onoff={this.state.arrowEnabled} editable={false} onOnOff={() => this.setState((s) => ({ arrowEnabled: !s.arrowEnabled }))} />
                ) : null}
                {o.arrowQuestions?.map((q, i) => (
                  <FieldRow key={i} textExplication={q.text} onoff={q.value} editable={false} onOnOff={() => {
                    q.value = !q.value;
                    this.forceUpdate();
                  }} />
                ))}
                {!on(o.waiting)
                  ? buttons.map((b, i) => (
                      <Button
                        key={i}
                        testID={`alert-button-${i}`}
                        onlyButton
                        text={b.text}
                        firstText={b.firstText}
                        bottomText={b.bottomText}
                        strokeMode={b.style === 'cancel'}
                        large={o.largeButton === true}
                        maxiMode={on(o.maxiMode)}
                        onPress={() => this.press(b)}
                        style={{ marginTop: 15, alignItems: 'center' }}
                      />
                    ))
                  : null}
                {o.help ? (
                  <TouchableHighlight testID="alert-help" underlayColor="#FFFFFF00" onPress={() => this.setState({ view: 'help' })} style={{ marginTop: 10 }}>
                    <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
                      <View style={{ width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: theme.color1, alignItems: 'center', justifyContent: 'center', marginRight: 5 }}>
                        <ThemedText style={{ color: theme.color1 }}>?</ThemedText>
                      </View>
                      <ThemedText style={{ color: theme.color1 }}>{String(StringTable.needHelp)}</ThemedText>
                    </View>
                  </TouchableHighlight>
                ) : null}
              </View>
            </ScrollView>
          )}
        </View>
      </ModalAdapter>
    );
  }
}

export default Alert;

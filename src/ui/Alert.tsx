/*
 * Holds the state of a single reusable dialog that callers drive through a ref. `onAlert` turns
 * the options into a new state and applies it after a delay; `render` then hands parts of that
 * state to the child components, whose callbacks write the user's answers back into it. When a
 * button is pressed, `press` gathers the answers with `callbackArgs`, hides the dialog unless told
 * not to, and calls the button's own handler. The options object stays in the state after closing,
 * and its identity tells one opening from another.
 */
import React from 'react';
import { Dimensions, ScrollView, View, type ImageSourcePropType, type KeyboardTypeOptions } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { cleanUnit, dateMask, hourMask, restoreUnit } from '#/lib/inputMasks';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { ModalAdapter } from '#/platform/ModalAdapter';

import { AlertButtons } from './AlertButtons';
import { AlertGroups } from './AlertGroups';
import { AlertHeading } from './AlertHeading';
import { AlertHelpLink } from './AlertHelpLink';
import { AlertHelpPage } from './AlertHelpPage';
import { AlertItemList } from './AlertItemList';
import { AlertSwatches } from './AlertSwatches';
import { AlertTextField } from './AlertTextField';
import { ColorPalette, type ColorSwatch } from './ColorPalette';
import { lazyScreen } from './lazyScreen';
import { StyleContext, type StyleContextValue } from './StyleContext';

// A dialog's questions are form rows, fetched with the first dialog that asks one.
const FieldRow = lazyScreen(() => import('./FieldRow'));

/**
 * The arguments of `onPress` depend on what the dialog contains; `callbackArgs` decides them. A
 * `style` of "cancel" changes the drawing only: such a button closes the dialog and receives the
 * answers like the others. A button with `help` gets an entry on the help page.
 */
export type AlertButton = {
  text: string;
  onPress: (...args: any[]) => void;
  style?: string;
  firstText?: string;
  bottomText?: string;
  help?: string;
};

/**
 * `selected` matters only in a multi-choice list; a single choice is kept as a position in the
 * state instead. `onlySelected` marks an exclusive item and has an effect only when the dialog
 * sets `onlySelectedOption`.
 */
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

/**
 * The language keys hold the group's title, with `fr` as the fallback. An item is identified by
 * its position in `list`, so the order of the list is part of the answer.
 */
export type AlertItemGroup = { fr?: string; en?: string; it?: string; es?: string; ru?: string; list: AlertItem[] };

export type AlertTextInput = {
  text?: string;
  placeholder?: string;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  multiline?: boolean;
  /** The longest text the field takes; a line's or a text's bound by default. */
  maxLength?: number;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  sizeMultiplicator?: number;
  addText?: string;
  /**
   * If both masks are set, the hour mask is applied and the date mask is not.
   */
  typeHour?: boolean;
  typeDate?: boolean;
  /**
   * A unit that is taken out of the text while the user types and put back one second after a
   * keystroke, on the right unless `detectSequencePosition` says otherwise.
   */
  detectSequence?: string;
  detectSequencePosition?: 'left' | 'right';
};

/**
 * `value` is both the starting answer and the place the new one is written, so the caller's object
 * changes as the user flips the switch.
 */
export type AlertQuestion = { text: string; value: boolean };
export type AlertHelp = { title?: string; subTitle?: string; url?: string };

/**
 * Flags count only when they are exactly `true`; any other value is read as off. Kinds of content
 * can be combined, and `callbackArgs` then decides which answers the callback receives.
 */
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
  /**
   * Leaving this out gives one ok button, while an empty array gives none.
   */
  buttons?: AlertButton[];
  items?: AlertItem[];
  /**
   * A position in `items`, or a [group, item] pair for `multiItems`. When it is missing the dialog
   * starts at -1, meaning nothing chosen.
   */
  itemSelected?: number | [number, number];
  multiSelected?: boolean;
  onlySelectedOption?: boolean;
  notSelectable?: boolean;
  /**
   * Groups are addressed by their position in `Object.values` order, not by key. Integer-like keys
   * come first in ascending order, whatever order they were written in.
   */
  multiItems?: Record<string, AlertItemGroup>;
  withSearch?: boolean;
  searchExplication?: string;
  textInput?: AlertTextInput;
  choiceColor?: boolean;
  /**
   * Compared with `undefined`, so an empty string still produces a switch row and an answer.
   */
  arrowQuestion?: string;
  arrowEnabled?: boolean;
  arrowQuestions?: AlertQuestion[];
  help?: AlertHelp;
  /**
   * Keeps the dialog up after a button press. The handler then has to call `forceClose` or open
   * another dialog in its place.
   */
  notClose?: boolean;
};

/**
 * `options` is what the caller asked for; `itemSelected`, `items`, `inputText` and `arrowEnabled`
 * are the user's working answers, reset from the options at each opening. `search` is not reset,
 * so a filter typed in one dialog still applies in the next.
 */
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

  /**
   * Empty options with the modal hidden let `render` run before the first `onAlert` call.
   */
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

  /**
   * Checked before state changes that a timer or an outside caller may request once the component
   * is gone.
   */
  private mounted = false;

  private dimensions?: { remove(): void };

  componentDidMount() {
    this.mounted = true;
    // The layout follows the window: a resize or rotation redraws the dialog.
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
  }

  /**
   * Pending timers are not cancelled here; when they fire they find `mounted` false and do
   * nothing.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
  }

  /** Prepares the dialog from `options` and shows it 200 ms later. */
  onAlert = (options: AlertOptions) => {
    const colorList = on(options.choiceColor) ? this.setChoiceColor() : undefined;
    // Built at call time, not when the dialog appears. The items are copied so that toggling them
    // leaves the caller's objects alone. `colorList` is included only for a colour dialog;
    // otherwise the previous rows stay in the state, unused.
    const next: Partial<State> = {
      options,
      modalVisible: true,
      itemSelected: options.itemSelected ?? -1,
      items: options.items ? options.items.map((i) => ({ ...i })) : [],
      inputText: options.textInput?.text ?? '',
      arrowEnabled: options.arrowEnabled === true,
      ...(colorList ? { colorList } : {}),
    };
    // A fresh name for each call gives it its own timer, so calls at 0 and 50 ms apply at 200 and
    // 250 ms, and the later one ends up on screen.
    setNamedTimeout(
      generateUUID(),
      () => {
        if (this.mounted) this.setState(next as State);
      },
      200,
    );
  };

  /**
   * Only hides the dialog: its options and answers stay in the state. An `onAlert` call still
   * inside its 200 ms delay is not cancelled and will show its dialog.
   */
  forceClose = () => {
    if (this.mounted) this.setState({ modalVisible: false });
  };

  /**
   * Passing `true` shows the last dialog again with the answers it had, since nothing is reset
   * here.
   */
  setModalVisible = (visible: boolean) => {
    if (this.mounted) this.setState({ modalVisible: visible });
  };

  /** Lays the palette out in rows of six. */
  setChoiceColor = (): ColorSwatch[][] => {
    const rows: ColorSwatch[][] = [];
    // `slice` stops at the end of the palette, so the last row may be shorter: 14 colours would
    // give rows of 6, 6 and 2.
    for (let i = 0; i < ColorPalette.length; i += 6) rows.push(ColorPalette.slice(i, i + 6));
    if (this.mounted) this.setState({ colorList: rows });
    return rows;
  };

  /** Toggles an item of a multi-choice list, honouring exclusive items. */
  changeSelected = (position: number) => {
    // Works on copies, so the list held by the current state is never changed in place.
    const list = this.state.items.map((i) => ({ ...i }));
    const item = list[position];
    if (!item) return;
    const was = item.selected === true;
    // Turning an exclusive item on clears the whole list first. With "None" exclusive and "Baby
    // seat" selected, tapping "None" leaves only "None".
    if (on(this.state.options.onlySelectedOption) && item.onlySelected && !was) {
      for (const other of list) other.selected = false;
      item.selected = true;
    } else {
      // Covers ordinary items, and an exclusive item that is being turned off, which leaves the
      // others as they are.
      item.selected = !was;
      // Touching an ordinary item clears the exclusive ones, whether that item was just turned on
      // or off.
      if (on(this.state.options.onlySelectedOption) && !item.onlySelected) {
        for (const other of list) if (other.onlySelected) other.selected = false;
      }
    }
    this.setState({ items: list });
  };

  /**
   * Gives an empty string when nothing is chosen or when the position matches no item, so callers
   * get a string in both cases.
   */
  private chosenText(): string {
    const sel = this.state.itemSelected;
    if (typeof sel === 'number') return sel >= 0 ? (this.state.items[sel]?.text ?? '') : '';
    // Must list the groups in the same order as `AlertGroups` does, because the pair was made from
    // positions in that order.
    const groups = Object.values(this.state.options.multiItems ?? {});
    return groups[sel[0]]?.list[sel[1]]?.text ?? '';
  }

  /**
   * The order of the tests is the rule: the first kind of content that matches decides the
   * arguments. A text input comes first, so a dialog with both a field and a list answers with the
   * text alone.
   */
  private callbackArgs(): unknown[] {
    const o = this.state.options;
    const hasItems = this.state.items.length > 0;
    if (o.textInput) return [this.state.inputText];
    if (hasItems && o.arrowQuestion !== undefined)
      return [this.state.itemSelected, { text: this.chosenText(), arrowQuestion: this.state.arrowEnabled }];
    if (hasItems && o.arrowQuestions) return [this.state.itemSelected, { text: this.chosenText(), arrowQuestions: o.arrowQuestions }];
    // Passes every item with its `selected` flag, so the receiver picks out the chosen ones. This
    // is the state's list, not the caller's original objects.
    if (hasItems && on(o.multiSelected)) return [this.state.items];
    if (hasItems) return [this.state.itemSelected, this.chosenText()];
    if (o.multiItems) {
      const sel = this.state.itemSelected;
      // A plain number here means no group item was picked, so it is reported as -1 whatever its
      // value.
      return [typeof sel === 'number' ? -1 : sel, this.chosenText()];
    }
    if (o.arrowQuestion !== undefined) return [this.state.arrowEnabled];
    if (o.arrowQuestions) return [o.arrowQuestions];
    return [];
  }

  /**
   * The answers are read first. Hiding comes before the handler runs, so a handler that calls
   * `setModalVisible(true)` has the last word; the other way round, the dialog would be hidden
   * again.
   */
  private press(button: AlertButton) {
    const args = this.callbackArgs();
    if (!on(this.state.options.notClose)) this.setState({ modalVisible: false });
    button.onPress(...args);
  }

  /**
   * The unit is removed before the hour or date mask runs, so the masks see the text without it.
   * With "€" as unit, "12,5€" becomes "12.5".
   */
  private changeText(n: string) {
    const input = this.state.options.textInput;
    // The text before this change, which the masks receive along with the new one.
    const p = this.state.inputText;
    let text = n;
    if (input?.detectSequence) text = cleanUnit(text, input.detectSequence);
    if (input?.typeHour === true) text = hourMask(text, p);
    else if (input?.typeDate === true) text = dateMask(text, p);
    this.setState({ inputText: text });
    const unit = input?.detectSequence;
    if (unit) {
      // Kept to recognise this dialog when the timer fires: the comparison is by object identity,
      // and opening with another options object makes it fail.
      const options = this.state.options;
      // The timer is not restarted by further typing. It reads the text as it is when it fires:
      // "1" at 0 ms and "12" at 500 ms become "12€" at 1000 ms.
      setNamedTimeout(
        generateUUID(),
        () => {
          // only into the entry it was typed in: a dialog opened meanwhile keeps its own text
          if (this.mounted && this.state.options === options)
            this.setState((s) => ({ inputText: restoreUnit(s.inputText, unit, input?.detectSequencePosition ?? 'right') }));
        },
        1000,
      );
    }
  }

  private chooseItem = (position: number) => {
    const o = this.state.options;
    if (on(o.notSelectable)) return;
    if (on(o.multiSelected)) this.changeSelected(position);
    else this.setState({ itemSelected: position });
  };

  /**
   * `position` must be the one in the full list, not in the filtered view, because `itemSelected`
   * is stored that way.
   */
  private isChosen = (item: AlertItem, position: number) =>
    on(this.state.options.multiSelected) ? item.selected === true : this.state.itemSelected === position;

  /**
   * Stores one pair for the whole dialog, so a choice in one group replaces a choice made in
   * another.
   */
  private chooseInGroup = (group: number, item: number) => {
    if (!on(this.state.options.notSelectable)) this.setState({ itemSelected: [group, item] });
  };

  private search = (search: string) => this.setState({ search });

  /**
   * The text scale: 1 normally, 1.8 in maxi mode, and 2 in maxi mode when the window is wider than
   * 1000. A width of exactly 1000 gives 1.8.
   */
  private maxi() {
    if (!on(this.state.options.maxiMode)) return 1;
    return Dimensions.get('window').width > 1000 ? 2 : 1.8;
  }

  /** The questions with a switch each, below the choices. */
  private renderQuestions() {
    const o = this.state.options;
    return (
      <>
        {o.arrowQuestion !== undefined ? (
          <FieldRow
            textExplication={o.arrowQuestion}
            onoff={this.state.arrowEnabled}
            editable={false}
            onOnOff={() => this.setState((s) => ({ arrowEnabled: !s.arrowEnabled }))}
          />
        ) : null}
        {o.arrowQuestions?.map((q, i) => (
          <FieldRow
            key={i}
            textExplication={q.text}
            onoff={q.value}
            editable={false}
            onOnOff={() => {
              // Writes into the caller's question object. `callbackArgs` returns that same array,
              // which is how the new answer reaches the handler.
              q.value = !q.value;
              // The change above is made outside `setState`, so React would not redraw the switch
              // without this.
              this.forceUpdate();
            }}
          />
        ))}
      </>
    );
  }

  render() {
    const theme = this.style.theme;
    const o = this.state.options;
    const s = this.state;
    const windowWidth = Dimensions.get('window').width;
    // Strictly wider: a window exactly at `mobileSizeMax` still gets the narrow layout.
    const wide = windowWidth > theme.mobileSizeMax;
    const half = on(o.drawerMini) ? 0.5 : 1;
    // a dialog for the drawer's width halves only on a narrow window, where it would cover the screen
    const width = wide ? theme.minimizeWidth : windowWidth * 0.8 * half;
    const marginLeft = wide ? (windowWidth - width) / 2 : windowWidth * 0.1 * half;
    // For a narrow window of 390 this gives 265.2; for a wide one with a `minimizeWidth` of 500 it
    // gives 391, however wide the window is.
    const rowWidth = 0.68 * (wide ? 1.15 * theme.minimizeWidth : windowWidth);
    const m = this.maxi();
    // The default button needs no action of its own, since `press` hides the dialog before calling
    // it.
    const buttons = o.buttons ?? [{ text: String(StringTable.ok), onPress: () => {} }];
    // Buttons come before items on the help page, and those without a help text are left out.
    // Items inside `multiItems` are not collected.
    const helpEntries = [...(o.buttons ?? []), ...s.items].filter((e) => e.help);
    return (
      <ModalAdapter visible={s.modalVisible} transparent animation="none" label={o.title ?? o.subTitle ?? o.code ?? String(StringTable.ok)}>
        <View testID="alert" style={{ flex: 1, backgroundColor: theme.colorOverlay, justifyContent: 'center' }}>
          {s.view === 'help' ? (
            <AlertHelpPage
              help={o.help}
              entries={helpEntries}
              width={windowWidth * 0.8 * half}
              marginLeft={windowWidth * 0.1 * half}
              onBack={() => this.setState({ view: 'basic' })}
            />
          ) : (
            <ScrollView
              style={{ maxHeight: Dimensions.get('window').height * 0.9, flexGrow: 0 }}
              contentContainerStyle={{ alignItems: 'center' }}
            >
              <View
                testID="alert-dialog"
                style={{
                  width,
                  marginLeft: wide ? 0 : marginLeft - (windowWidth - width) / 2,
                  backgroundColor: theme.backgroundColor,
                  borderRadius: 10,
                  padding: 15,
                }}
              >
                <AlertHeading options={o} scale={m} />
                {on(o.choiceColor) ? (
                  <AlertSwatches
                    rows={s.colorList}
                    chosen={s.inputText}
                    onChoose={(inputText) => this.setState({ inputText })}
                    wide={wide}
                    width={width}
                  />
                ) : null}
                {o.textInput ? (
                  <AlertTextField
                    input={o.textInput}
                    value={s.inputText}
                    onChangeText={(t) => this.changeText(t)}
                    label={o.title ?? o.subTitle ?? o.textInput.placeholder}
                  />
                ) : null}
                <AlertItemList
                  items={s.items}
                  isChosen={this.isChosen}
                  onChoose={this.chooseItem}
                  search={s.search}
                  onSearch={this.search}
                  rowWidth={rowWidth}
                  multiple={on(o.multiSelected)}
                />
                {o.multiItems ? (
                  <AlertGroups
                    groups={o.multiItems}
                    selected={s.itemSelected}
                    onChoose={this.chooseInGroup}
                    withSearch={on(o.withSearch)}
                    searchExplication={o.searchExplication}
                    search={s.search}
                    onSearch={this.search}
                    scale={m}
                    rowWidth={rowWidth}
                  />
                ) : null}
                {this.renderQuestions()}
                {!on(o.waiting) ? (
                  <AlertButtons buttons={buttons} large={o.largeButton === true} maxiMode={on(o.maxiMode)} onPress={(b) => this.press(b)} />
                ) : null}
                {o.help ? <AlertHelpLink onPress={() => this.setState({ view: 'help' })} /> : null}
              </View>
            </ScrollView>
          )}
        </View>
      </ModalAdapter>
    );
  }
}

export default Alert;

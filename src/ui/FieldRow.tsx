import React from 'react';
import { Animated, Platform, View, type ImageSourcePropType, type ViewStyle } from 'react-native';

import { findFlag } from '#/i18n/LanguageList';
import { stringText } from '#/i18n/StringTable';
import { ImagePickerAdapter } from '#/platform/ImagePickerAdapter';

import { Alert } from './Alert';
import { FieldRowJourney } from './FieldRowJourney';
import { FieldRowLeadingMarks } from './FieldRowLeadingMarks';
import { fieldRowLook, isTextBox, on, present } from './fieldRowLook';
import { RowLookups } from './fieldRowLookups';
import { FieldRowPickerMarks } from './FieldRowPickerMarks';
import { pickedPicture, viewLanguage, viewMoney, viewPhone } from './fieldRowPickers';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowSection } from './FieldRowSection';
import { FieldRowSuggestions } from './FieldRowSuggestions';
import { FieldRowTexts } from './FieldRowTexts';
import { FieldRowTrailingMarks } from './FieldRowTrailingMarks';
import { FieldRowValue } from './FieldRowValue';
import { StyleContext, type StyleContextValue } from './StyleContext';

export type { FieldRowProps, SuggestionKind } from './FieldRowProps';
export { capitalizeFirstLetter } from './fieldRowLookups';

type State = {
  view: boolean;
  suggestionList: any[] | null;
  suggestionsPartial: any[] | null;
  viewPassword: boolean;
  /** The flag a language row shows. */
  chooseFlag?: ImageSourcePropType;
  /** A train row: the station found, and the journey its overlay shows. */
  stationName?: string;
  viewTrailDetail: boolean;
  journey?: string;
};

/** Whether a row needs its own dialog: a picker or a switch that answers with a message. */
const hasDialog = (p: FieldRowProps) =>
  p.chooseMoney === true ||
  p.chooseLanguage !== undefined ||
  p.choosePhone === true ||
  p.choosePicture !== undefined ||
  p.disableOnOffWithMessage !== undefined;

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
    viewTrailDetail: false,
  };

  /** The row's own dialog, for its pickers. */
  alert = React.createRef<Alert>();
  private readonly lookups = new RowLookups({
    kind: () => this.props.suggestions,
    driverMode: () => on(this.props.driverMode),
    show: (list, limit) => {
      if (this.mounted) this.setSuggestions(list, limit);
    },
    station: () => ({ stationCoor: this.props.stationCoor, raceDate: this.props.raceDate }),
    setStationName: (stationName) => {
      if (this.mounted) this.setState({ stationName });
    },
  });

  /** The value the knob is gliding towards, while it glides. */
  private gliding: boolean | undefined;
  private knob = new Animated.Value(switchPlacement(this.props.onoff, on(this.props.maxiMode)).place);
  private fill = new Animated.Value(switchPlacement(this.props.onoff, on(this.props.maxiMode)).opacity);
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const kind = this.props.suggestions;
    // The first mount step that applies: an address token or a station, a language flag, the car categories.
    if (kind === 'adress' || kind === 'train') void this.lookups.mount();
    else if (this.props.chooseLanguage !== undefined) this.setState({ chooseFlag: findFlag(this.props.chooseLanguage) });
    else if (kind === 'carListAll') void this.lookups.mount();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.lookups.unmount();
  }

  /** A change of the main text: the caller's callback, then the row's look-up. */
  private changeMainText = (text: string) => {
    this.props.onChangeText?.(text);
    if (this.props.suggestions) void this.lookups.suggestionsSearch(text);
  };

  /** Every drawing shows the caller's value, unless the knob is still gliding towards that very value. */
  componentDidUpdate() {
    if (this.gliding !== undefined && this.props.onoff === this.gliding) return;
    this.gliding = undefined;
    const placement = switchPlacement(this.props.onoff, on(this.props.maxiMode));
    this.knob.setValue(placement.place);
    this.fill.setValue(placement.opacity);
  }

  /** Shows the section, then calls `onOpen`. */
  open = () => this.setState({ view: true }, () => this.props.onOpen?.());

  /** Hides the section, then calls `onClose`. */
  close = () => this.setState({ view: false }, () => this.props.onClose?.());

  /** Clears the suggestion list and its grid. */
  resetSuggestions = () => {
    this.lookups.cleared();
    this.setState({ suggestionList: null, suggestionsPartial: null });
  };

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

  /** Reports the tap at once, so a save pressed right after holds the new value; the knob's glide is only drawn. */
  changeOnOff = () => {
    if (this.props.disableOnOffWithMessage !== undefined) {
      this.alert.current?.onAlert({ title: this.props.disableOnOffWithMessage });
      return;
    }
    if (!on(this.props.disableAnimation)) this.glide(this.props.onoff !== true);
    this.props.onOnOff?.();
  };

  /** Moves the knob towards `value`; a later drawing with another value puts it back in place. */
  private glide(value: boolean) {
    const target = switchPlacement(value, on(this.props.maxiMode));
    this.gliding = value;
    Animated.parallel([
      Animated.timing(this.knob, { toValue: target.place, duration: 100, useNativeDriver: false }),
      Animated.timing(this.fill, { toValue: target.opacity, duration: 100, useNativeDriver: false }),
    ]).start(() => {
      if (this.gliding === value) this.gliding = undefined;
    });
  }

  changeQuantity = (step: number) => this.props.onChangeQuantity?.(step);

  private eye = () => this.setState((s) => ({ viewPassword: !s.viewPassword }));

  viewMoney = () => this.alert.current?.onAlert(viewMoney(this.props));

  viewPhone = () => this.alert.current?.onAlert(viewPhone(this.props));

  viewLanguage = () => this.alert.current?.onAlert(viewLanguage(this.props, (chooseFlag) => this.setState({ chooseFlag })));

  /** Lets the user pick a picture; only JPEG, PNG and GIF pictures reach `choosePicture`. */
  takePicture = () => {
    const t = stringText;
    ImagePickerAdapter.open(
      {
        title: t('selectPicture'),
        chooseFromLibraryButtonTitle: t('library'),
        takePhotoButtonTitle: t('camera'),
        cancelButtonTitle: t('cancel'),
        maxWidth: 1024,
        maxHeight: 1024,
        includeBase64: true,
        quality: 0.5,
        storageOptions: { skipBackup: true, path: 'images' },
      },
      (result) => {
        if (!this.mounted || !('assets' in result)) return;
        const asset = result.assets[0];
        const picture = pickedPicture(
          { fileName: asset.fileName, type: asset.type, data: asset.base64 ?? asset.uri },
          Platform.OS === 'web',
        );
        if (picture) this.props.choosePicture?.(picture);
        else this.alert.current?.onAlert({ title: t('errorDefault') });
      },
    );
  };

  private pick = (item: any) => {
    this.props.onSuggestion?.(item);
    this.resetSuggestions();
  };

  render() {
    const p = this.props;
    const look = fieldRowLook(p, this.style.theme);
    const margin = p.marginSize;
    const sideMargins: ViewStyle = margin !== undefined ? { marginLeft: margin, marginRight: margin } : { marginLeft: '5%', width: '90%' };
    const leftMax = look.web ? '85%' : p.onOffText !== undefined || p.onInfo ? '60%' : '72%';
    const list = this.state.suggestionList ?? [];
    const showGrid = list.length > 0 && !((p.suggestions === 'train' || p.suggestions === 'carListAll') && (p.text ?? '') !== '');
    const value = (
      <FieldRowValue
        row={{ ...p, onChangeText: this.changeMainText }}
        look={look}
        viewPassword={this.state.viewPassword}
        onToggle={this.toggle}
      />
    );
    return (
      <View style={p.style} testID={p.testID}>
        {on(p.hideTopbar) ? null : (
          <View
            style={[
              sideMargins,
              {
                flexDirection: 'row',
                justifyContent: 'space-between',
                alignItems: on(p.multiline) ? 'flex-start' : 'center',
                paddingVertical: p.backgroundColor ? 7 : 10,
                backgroundColor: p.backgroundColor,
                paddingLeft: p.backgroundColor ? 5 : 0,
              },
              on(p.withShadow) ? { shadowOpacity: 0.3, shadowRadius: 2, shadowOffset: { width: 0, height: 2 }, elevation: 2 } : null,
            ]}
          >
            <View
              style={[
                { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
                isTextBox(p, look) ? { flex: 1 } : { maxWidth: leftMax },
              ]}
            >
              <FieldRowLeadingMarks row={p} look={look} onToggle={this.toggle} />
              <FieldRowTexts row={p} look={look} value={value} onToggle={this.toggle} />
            </View>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <FieldRowTrailingMarks
                row={p}
                look={look}
                open={this.state.view}
                viewPassword={this.state.viewPassword}
                knob={this.knob}
                fill={this.fill}
                onToggle={this.toggle}
                onSwitch={this.changeOnOff}
                onEye={this.eye}
                pickers={
                  <FieldRowPickerMarks
                    row={p}
                    look={look}
                    chooseFlag={this.state.chooseFlag}
                    onMoney={this.viewMoney}
                    onLanguage={this.viewLanguage}
                    onPhone={this.viewPhone}
                    onPicture={this.takePicture}
                  />
                }
              />
            </View>
          </View>
        )}
        {showGrid ? (
          <FieldRowSuggestions
            rowID={p.testID}
            kind={p.suggestions}
            list={list}
            lines={this.state.suggestionsPartial ?? []}
            onPick={this.pick}
            onTrainInfo={(item: { journey: string }) => this.setState({ viewTrailDetail: true, journey: item.journey })}
          />
        ) : null}
        {this.state.view || on(p.manualView) ? (
          <FieldRowSection row={p} look={look} sideMargins={sideMargins}>
            {p.children}
          </FieldRowSection>
        ) : null}
        {hasDialog(p) ? <Alert ref={this.alert} /> : null}
        {this.state.viewTrailDetail && this.state.journey ? (
          <FieldRowJourney
            journey={this.state.journey}
            stationName={this.state.stationName}
            onClose={() => this.setState({ viewTrailDetail: false })}
          />
        ) : null}
      </View>
    );
  }
}

export default FieldRow;

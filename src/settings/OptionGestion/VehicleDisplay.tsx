/*
 * Shows the settings for vehicles on the maps: switches for the drivers' positions, two tints, and
 * the top views of the vehicle classes. Starting values come from the params once, in the
 * constructor; afterwards the state drives the display and each change is also passed to the
 * matching writer in the params. Colours typed in the dialog are checked before they reach that
 * path, while the remove button goes straight to it with an empty string.
 */
import React from 'react';
import { ScrollView, View } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { ThemedText } from '#/ui/ThemedText';

import { TopViews } from './TopViews';
import { readPicturesCar, type PicturesCarRecord } from './topViews';
import { tintOfTyped, typedOfTint } from './vehicleColours';

/**
 * The writers are optional: without one, a change shows on the screen and goes no further.
 */
export type VehicleDisplayParams = {
  viewRealDriver?: boolean;
  viewRealDriverForDriver?: boolean;
  driverPositionPrecise?: boolean;
  hideOtherCarIfRaceInProgress?: boolean;
  carDriverColor?: string;
  driverApproachingColor?: string;
  updateViewRealDriver?: (value: boolean) => void;
  updateViewRealDriverForDriver?: (value: boolean) => void;
  updateDriverPositionPrecise?: (value: boolean) => void;
  updateHideOtherCarIfRaceInProgress?: (value: boolean) => void;
  /**
   * Both tints share this writer, the name telling them apart, whereas each switch has a writer of
   * its own.
   */
  updateColorDriver?: (name: 'carDriverColor' | 'driverApproachingColor', colour: string) => void;
  picturesCar?: PicturesCarRecord;
  updatePicturesCar?: (record: PicturesCarRecord) => void;
};

/**
 * These names serve at once as state keys, params keys, text keys for the captions and parts of
 * the test IDs, so renaming one touches all four.
 */
type Flag = 'viewRealDriver' | 'viewRealDriverForDriver' | 'driverPositionPrecise' | 'hideOtherCarIfRaceInProgress';
type Colour = 'carDriverColor' | 'driverApproachingColor';
type State = Record<Flag, boolean> & Record<Colour, string>;

/**
 * The Record type makes the compiler ask for an entry when a flag is added, but accepts any params
 * key as its value, so it won't notice a wrong pairing.
 */
const writerOf: Record<Flag, keyof VehicleDisplayParams> = {
  viewRealDriver: 'updateViewRealDriver',
  viewRealDriverForDriver: 'updateViewRealDriverForDriver',
  driverPositionPrecise: 'updateDriverPositionPrecise',
  hideOtherCarIfRaceInProgress: 'updateHideOtherCarIfRaceInProgress',
};

/** How vehicles show on the maps: whose positions, and the tints of the drivers' vehicles. */
export class VehicleDisplay extends React.Component<{ params: VehicleDisplayParams }, State> {
  private alert = React.createRef<Alert>();

  constructor(props: { params: VehicleDisplayParams }) {
    super(props);
    const p = props.params;
    // Comparing with true turns a missing value, or one that isn't a boolean, into an off switch.
    // For the tints, an empty string stands for no colour.
    this.state = {
      viewRealDriver: p.viewRealDriver === true,
      viewRealDriverForDriver: p.viewRealDriverForDriver === true,
      driverPositionPrecise: p.driverPositionPrecise === true,
      hideOtherCarIfRaceInProgress: p.hideOtherCarIfRaceInProgress === true,
      carDriverColor: p.carDriverColor ?? '',
      driverApproachingColor: p.driverApproachingColor ?? '',
    };
  }

  /**
   * The new value is computed once and given to both the writer and the state, so the two can't
   * differ: a flag at false sends true and then shows true.
   */
  private flip(flag: Flag): void {
    const value = !this.state[flag];
    // The lookup can yield any params type, hence the cast to an optional boolean writer.
    (this.props.params[writerOf[flag]] as ((v: boolean) => void) | undefined)?.(value);
    this.setState({ [flag]: value } as Pick<State, Flag>);
  }

  /**
   * Common end of a validated entry and of the remove button. An empty colour is a valid value
   * here and is passed to the writer like any other.
   */
  private setColour(name: Colour, colour: string): void {
    this.setState({ [name]: colour } as Pick<State, Colour>);
    this.props.params.updateColorDriver?.(name, colour);
  }

  /** Validates a typed colour: "#" and six hexadecimal digits, else refused. */
  private updateColor(name: Colour, typed: string): void {
    const tint = tintOfTyped(typed ?? '');
    // Compared with undefined rather than tested for truth, so undefined is the one refusal. A
    // refused entry changes neither the state nor the settings.
    if (tint === undefined) this.alert.current?.onAlert({ title: stringText('invalidColorCode') });
    else this.setColour(name, tint);
  }

  /**
   * Opens the dialog with the current tint already typed in. A refused entry is then reported
   * through the same Alert, in place of the question.
   */
  private askColour(name: Colour): void {
    this.alert.current?.onAlert({
      title: stringText('selectColor'),
      subTitle: stringText('explicationHexaColor'),
      textInput: { text: typedOfTint(this.state[name]), placeholder: '(ex : #FF0000)', sizeMultiplicator: 1.5 },
      help: { title: stringText('selectColor'), subTitle: stringText('explicationHexaColorMoreInfo') },
      buttons: [
        { text: stringText('validate'), onPress: (typed: string) => this.updateColor(name, typed) },
        { text: stringText('cancel'), onPress: () => undefined },
      ],
    });
  }

  private renderTile(name: Colour, caption: string) {
    // An empty string has no colour to paint, so the swatch below falls back to transparent and
    // shows its border alone.
    const colour = this.state[name];
    return (
      <View key={name} style={{ flex: 1, alignItems: 'center' }} testID={`vehicle-${name}`}>
        <View
          style={{ width: 60, height: 30, borderWidth: 1, backgroundColor: colour || 'transparent' }}
          testID={`vehicle-${name}-swatch`}
        />
        <ThemedText>{caption}</ThemedText>
        <Button testID={`vehicle-${name}-modify`} small text={stringText('modify')} onPress={() => this.askColour(name)} />
        <Button testID={`vehicle-${name}-remove`} small text={stringText('remove')} onPress={() => this.setColour(name, '')} />
      </View>
    );
  }

  render() {
    const s = this.state;
    // Builds one switch row from its flag. The last two switches are rendered while viewRealDriver
    // is on; turning it off hides them without resetting their values or calling their writers, so
    // they come back as they were.
    const sw = (flag: Flag, note: string) => (
      <FieldRow
        testID={`vehicle-${flag}`}
        textExplication={stringText(flag)}
        textExplicationSmall={note}
        onoff={s[flag]}
        onOnOff={() => this.flip(flag)}
      />
    );
    return (
      <ScrollView testID="vehicle-display">
        <FieldRow icon="pin" textExplication={stringText('driverPosition')} manualView disableViewEdit>
          {sw('viewRealDriverForDriver', stringText('viewRealDriverForDriverMoreInfo'))}
          {sw('viewRealDriver', stringText(s.viewRealDriverForDriver ? 'positionViewClient' : 'positionViewClientAdmin'))}
          {s.viewRealDriver ? sw('driverPositionPrecise', stringText('driverPositionPreciseWarning')) : null}
          {s.viewRealDriver ? sw('hideOtherCarIfRaceInProgress', stringText('hideOtherCarIfRaceInProgressMoreInfo')) : null}
        </FieldRow>
        <FieldRow textExplication={stringText('carColor')} explicationChild={stringText('carColorMoreInfo')} manualView disableViewEdit>
          <View style={{ flexDirection: 'row' }}>
            <View style={{ flex: 1, alignItems: 'center' }}>
              <View style={{ width: 60, height: 30, borderWidth: 1 }} />
              <ThemedText>{stringText('byDefault')}</ThemedText>
            </View>
            {this.renderTile('carDriverColor', stringText('carDriver'))}
            {this.renderTile('driverApproachingColor', stringText('driverApproaching'))}
          </View>
        </FieldRow>
        <TopViews picturesCar={readPicturesCar(this.props.params.picturesCar)} updatePicturesCar={this.props.params.updatePicturesCar} />
        <Alert ref={this.alert} />
      </ScrollView>
    );
  }
}

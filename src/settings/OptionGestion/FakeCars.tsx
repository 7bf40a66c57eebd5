/*
 * Manages the list of demonstration cars as a small three-view screen: the list, a form for two
 * places, and a spinner while a route is fetched. The stored list is read once on mounting and
 * afterwards lives in the component state. Adding or removing a car builds a new list, hands the
 * whole of it to writeFakeCars and puts the same list in the state. A failed route returns to the
 * form with both places still filled in.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';

import { fetchRoute, readFakeCars, writeFakeCars } from './fakeCarActions';
import { carRoute, type MovingCarRecord } from './fakeCars';

/**
 * One field holds the view, so list, form and spinner exclude each other. The two places outlive a
 * change of view and are cleared when the form is next opened.
 */
type State = { list: MovingCarRecord[]; view: 'list' | 'form' | 'busy'; origin: string; destination: string };
type Place = { description?: string; userDescription?: string };

const TUTORIAL = 'https://www.youtube.com/results?search_query=demo+cars';
/**
 * Falls back only on null or undefined, so an empty userDescription is kept as it is. A place with
 * neither text gives an empty string, which calculatePath treats as not filled in.
 */
const placeText = (place: Place) => String(place.userDescription ?? place.description ?? '');

/** The demonstration cars that drive in loops on the home map: listed, added from two places, removed. */
export class FakeCars extends React.Component<object, State> {
  state: State = { list: [], view: 'list', origin: '', destination: '' };
  private alert = React.createRef<Alert>();
  /**
   * Lets the answers of the initial read and of the route request be dropped once the screen has
   * gone.
   */
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    readFakeCars().then(
      (list) => this.mounted && this.setState({ list }),
      (error: unknown) => logger.error('moving cars read', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Clears both places, so neither a cancelled entry nor the car added before it shows up in a new
   * form.
   */
  addFakeCar = (): void => this.setState({ view: 'form', origin: '', destination: '' });

  /**
   * Goes from form to spinner, then to the list on success or back to the form on failure. The
   * form's buttons disappear while the view is busy, so a second press cannot start another route
   * meanwhile.
   */
  calculatePath = async (): Promise<void> => {
    const { origin, destination } = this.state;
    // Checked before the view changes, so the user stays on the form with the alert above it.
    if (!origin || !destination) return this.alert.current?.onAlert({ title: stringText('thanksAllItems') });
    this.setState({ view: 'busy' });
    // Stays undefined when the request or the conversion throws, so the test below covers that
    // case together with a route that yields no result.
    let coor;
    try {
      coor = carRoute(await fetchRoute(origin, destination));
    } catch (error) {
      logger.error('moving car route', error);
    }
    // Leaving the screen during the request abandons the addition: nothing is written and no state
    // is set.
    if (!this.mounted) return;
    if (!coor) {
      this.setState({ view: 'form' });
      return this.alert.current?.onAlert({ title: stringText('errorDefault') });
    }
    // Built from the state as it stands after the wait, not from a copy made before it. The new
    // car goes last, so the positions of the others do not move.
    const list = [...this.state.list, { origin, destination, coor }];
    writeFakeCars(list);
    this.setState({ list, view: 'list' });
  };

  removeFakeCar(position: number): void {
    // Matches by position because two cars may share the same places. Removing position 1 from A,
    // B, C leaves A, C, and C then becomes position 1.
    const list = this.state.list.filter((_car, i) => i !== position);
    writeFakeCars(list);
    this.setState({ list });
  }

  /**
   * Row identifiers and removal both use the position in the current list. The key joins position
   * and origin, so a row that moves up after a removal is mounted afresh.
   */
  private renderList() {
    return (
      <>
        <InfoBox type="menu" icon="carFront" title={stringText('fakeCars')} subTitle={stringText('fakeCarMoreInfo')} />
        <InfoBox type="help" videoLink={TUTORIAL} />
        {this.state.list.map((car, i) => (
          <FieldRow
            key={`${i}-${car.origin}`}
            testID={`fake-car-${i}`}
            icon="carFront"
            textExplication={car.origin || stringText('fakeCar')}
            text={`> ${car.destination ?? ''}`}
            enableRemove
            onRemove={() => this.removeFakeCar(i)}
          />
        ))}
        <Button testID="fake-car-add" text={stringText('add')} onPress={this.addFakeCar} />
      </>
    );
  }

  /**
   * Typing and picking a suggestion write to the same field, so the later of the two wins.
   * Cancelling just changes the view.
   */
  private renderForm() {
    const { origin, destination } = this.state;
    return (
      <>
        <InfoBox type="menu" icon="carFront" title={stringText('fakeCar')} subTitle={stringText('fakeCarAdd')} />
        <FieldRow
          testID="fake-car-origin"
          textExplication={stringText('start')}
          placeholder={stringText('selectFrom')}
          editable
          suggestions="adress"
          text={origin}
          onChangeText={(text) => this.setState({ origin: text })}
          onSuggestion={(place: Place) => this.setState({ origin: placeText(place) })}
        />
        <FieldRow
          testID="fake-car-destination"
          textExplication={stringText('destination')}
          placeholder={stringText('selectTo')}
          editable
          suggestions="adress"
          text={destination}
          onChangeText={(text) => this.setState({ destination: text })}
          onSuggestion={(place: Place) => this.setState({ destination: placeText(place) })}
        />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          <Button testID="fake-car-calculate" small text={stringText('add')} onPress={() => void this.calculatePath()} />
          <Button testID="fake-car-cancel" small text={stringText('cancel')} onPress={() => this.setState({ view: 'list' })} />
        </View>
      </>
    );
  }

  /**
   * The Alert is rendered beside the changing view, not inside it, so its ref is available to
   * calculatePath whichever view is showing.
   */
  render() {
    const { view } = this.state;
    return (
      <View style={{ flex: 1 }} testID="fake-cars">
        {view === 'busy' ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="fake-car-busy" />
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">{view === 'list' ? this.renderList() : this.renderForm()}</ScrollView>
        )}
        <Alert ref={this.alert} />
      </View>
    );
  }
}

/*
 * Shows either one flight of a ride or the board of an airport, and getAirportInfo decides which.
 * Mounting sends the one matching request; its answer is copied into the state, and render draws
 * from that state alone. In flight mode a LookupNumberRow receives the number, the status, the
 * editor and the detail of both legs. In board mode the two lists are kept apart, departures
 * loaded on mounting and arrivals when their tab is chosen. A failed request is logged and leaves
 * the state as it was.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { openURL } from '#/platform/openURL';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import {
  airlineLogo,
  airportIsDestinationOf,
  boardHour,
  normaliseFlightNumber,
  readFlight,
  type FlightLegSummary,
  type FlightRecord,
} from './flightLookup';
import { LookupBoard, type BoardKind } from './LookupBoard';
import { LookupMark } from './LookupMark';
import { LookupNumberRow } from './LookupNumberRow';
import { mapsInfoRequest } from './lookupRequests';

/**
 * Several of these props are read once, in the constructor or on mounting, so a new value for them
 * has no effect on a mounted instance. A host that wants another flight looked up has to mount a
 * new instance, for example by changing its key.
 */
export type FlightInfoProps = {
  /** The flight number as stored on the race (read at creation only). */
  numero?: string;
  /** The race's date, sent with the flight request (read at creation only). */
  raceDate?: number;
  /** The ride's destination (read at creation only): when it names an airport, the flight leaves from there. */
  end?: string;
  /** The airport of the board. */
  iata?: string;
  /**
   * Must keep its value for the life of the instance: mounting uses it to choose the request and
   * render uses it to choose the view, so a later change would draw a view whose data was not
   * requested.
   */
  getAirportInfo?: boolean;
  /**
   * Only an explicit true makes the number editable; leaving it out gives a read-only row.
   */
  editable?: boolean;
  /**
   * Receives the number held in the state when the editor is confirmed, not at each keystroke.
   */
  onChangeNumber?: (number: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The optional fields stay undefined until an answer fills them, and render takes a missing hour
 * as "flight not known yet".
 */
type State = {
  numFight: string;
  /**
   * True when the ride ends at an airport. The passenger then takes a flight, so the departure leg
   * is the relevant one; otherwise it is the arrival leg.
   */
  airportIsDestination: boolean;
  companyName?: string;
  logo?: string;
  hourFlight?: string;
  hourFlightReal?: string;
  delay?: number;
  departure?: FlightLegSummary;
  arrival?: FlightLegSummary;
  noService: boolean;
  departuresList?: FlightRecord[];
  destinationList?: FlightRecord[];
  /**
   * Set together with a non-empty arrivals list, so that choosing the arrivals tab again sends no
   * second request.
   */
  destinationListDownload: boolean;
  airportInfoSelected: BoardKind;
  changeNumber: boolean;
  viewDetailTrajet: boolean;
};

/**
 * A race's flight: the airline, the hour of the leg that matters for the ride, its expected
 * hour and delay, a cancellation, and a detail of both legs; or (`getAirportInfo`) an
 * airport's next departures and arrivals. It writes nothing: a confirmed number goes to the host.
 */
export class FlightInfo extends React.Component<FlightInfoProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  /**
   * Kept outside the state because changing it needs no new render. The requests are not cancelled
   * on unmounting, so each one tests this flag after its await, before touching the state.
   */
  private mounted = false;

  constructor(props: FlightInfoProps) {
    super(props);
    // The number is normalised here, before mounting, because findFlight sends the state's number
    // and not the prop.
    this.state = {
      numFight: normaliseFlightNumber(props.numero),
      airportIsDestination: airportIsDestinationOf(props.end),
      noService: false,
      destinationListDownload: false,
      airportInfoSelected: 'departures',
      changeNumber: false,
      viewDetailTrajet: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    // The promises are deliberately not awaited: both methods catch a failed request themselves.
    if (this.props.getAirportInfo === true) void this.findAirport('departures');
    else void this.findFlight();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** The flight, asked for once. */
  async findFlight(): Promise<void> {
    // The date is added only when the host gave one, so that a missing date leaves the key out of
    // the body.
    const body: Record<string, unknown> = { flightRequest: true, code: this.state.numFight };
    if (this.props.raceDate !== undefined) body.date = this.props.raceDate;
    let answer: { data?: FlightRecord[] } | null;
    try {
      answer = await mapsInfoRequest('findFlight', body);
    } catch (error) {
      // Leaves the method with the state untouched, so the row goes on showing the number with its
      // general caption.
      return void logger.error('flight', error instanceof Error ? error.message : error);
    }
    // Only the first record is used, even if the answer lists several. A null answer, missing data
    // or an empty list all give undefined here and end the method on the next line.
    const f = answer?.data?.[0];
    if (!this.mounted || !f) return;
    // The flag fixed at creation is passed along so that the hour and delay read belong to the leg
    // that matters for the ride.
    const found = readFlight(f, this.state.airportIsDestination);
    // An empty hour is stored as undefined, because render tests for undefined to decide whether
    // the flight is known.
    this.setState({
      companyName: found.companyName,
      logo: airlineLogo(found.airlineCode),
      hourFlight: found.hourFlight || undefined,
      hourFlightReal: found.hourFlightReal,
      delay: found.delay,
      departure: found.departure,
      arrival: found.arrival,
      noService: found.noService,
    });
  }

  /** One list of the airport's board; an empty one changes nothing. */
  async findAirport(kind: BoardKind): Promise<void> {
    let answer: { data?: FlightRecord[] } | null;
    try {
      answer = await mapsInfoRequest('findAirport', { airportRequest: true, iata: this.props.iata ?? '', typeTrajet: kind });
    } catch (error) {
      return void logger.warn('airport board', error instanceof Error ? error.message : error);
    }
    const list = answer?.data;
    // Covers an unmounted component, a null answer and data that is not a list, besides the empty
    // list.
    if (!this.mounted || !Array.isArray(list) || list.length === 0) return;
    // Each kind has its own field, so returning to a tab shows its list again without a request.
    if (kind === 'departures') this.setState({ departuresList: list });
    else this.setState({ destinationList: list, destinationListDownload: true });
  }

  /** Opens the detail of both legs. */
  viewDetail = (): void => this.setState({ viewDetailTrajet: true });

  private chooseTab = (kind: BoardKind): void => {
    this.setState({ airportInfoSelected: kind });
    // Reading the state just after setState is fine here, since that update does not touch
    // destinationListDownload. Departures need no such test because mounting has already asked for
    // them.
    if (kind === 'arrivals' && !this.state.destinationListDownload) void this.findAirport('arrivals');
  };

  private renderBoard() {
    const s = this.state;
    const arrivals = s.airportInfoSelected === 'arrivals';
    const list = (arrivals ? s.destinationList : s.departuresList) ?? [];
    if (list.length === 0) return null;
    // The hours come from the airport's own side of the flight and the place from the other side.
    // For a flight from Paris to Rome, the departures board shows the departure hours and the
    // airport in Rome, the arrivals board shows the arrival hours and the airport in Paris.
    // Missing names become empty text rather than "undefined".
    const rows = list.map((f) => {
      const leg = (arrivals ? f.arrival : f.departure) ?? {};
      return {
        mark: <LookupMark logo={airlineLogo(f.airline?.iata)} generic="flight" size={22} />,
        name: String(f.airline?.name ?? ''),
        number: String(f.flight?.icao ?? ''),
        hour: boardHour(leg.estimated),
        scheduledHour: boardHour(leg.scheduled),
        place: String((arrivals ? f.departure?.airport : f.arrival?.airport) ?? ''),
      };
    });
    return (
      <LookupBoard
        testID={`${this.props.testID ?? 'flightInfo'}-board`}
        selected={s.airportInfoSelected}
        onSelect={this.chooseTab}
        carrierHeading={StringTable.companyName}
        rows={rows}
        style={this.props.style}
      />
    );
  }

  /**
   * Draws one leg as a dot, its texts and its date. A relevant leg is set in bold, and the last
   * one has no joint under its dot. When there is a newDate, the first date is struck through and
   * the new one follows it.
   */
  private renderLeg(leg: FlightLegSummary | undefined, relevant: boolean, last: boolean, testID: string) {
    if (!leg) return null;
    const theme = this.context.theme;
    // Base for the smaller texts. With a size of 10, the terminal line is 8 on an ordinary leg and
    // 9.6 on the relevant one (10 * 0.8 * 1.2), and a struck-through date is 7.
    const f = theme.textInputFontSize;
    // the terminal and the gate, each only when the leg has it
    const place = [leg.terminal ? `${StringTable.terminal} ${leg.terminal}` : '', leg.gate ? `${StringTable.gate} ${leg.gate}` : '']
      .filter((part) => part !== '')
      .join(' - ');
    return (
      <View testID={testID} style={styles.leg}>
        <View style={styles.dotColumn}>
          <View style={[styles.dot, { backgroundColor: theme.color1 }]} />
          {last ? null : <View style={[styles.joint, { backgroundColor: theme.color1 }]} />}
        </View>
        <View style={styles.legText}>
          <ThemedText style={{ color: theme.textInputColor, fontWeight: relevant ? 'bold' : 'normal' }}>{leg.name}</ThemedText>
          {place !== '' ? (
            <ThemedText
              testID={`${testID}-terminal`}
              style={{ color: theme.textInputColor, fontSize: f * 0.8 * (relevant ? 1.2 : 1), fontWeight: relevant ? 'bold' : 'normal' }}
            >
              {place}
            </ThemedText>
          ) : null}
        </View>
        <ThemedText style={{ color: theme.textInputColor, fontWeight: relevant ? 'bold' : 'normal' }}>
          {leg.newDate ? <ThemedText style={{ textDecorationLine: 'line-through', fontSize: f * 0.7 }}>{leg.date}</ThemedText> : leg.date}
          {leg.newDate ? (
            <ThemedText testID={`${testID}-newDate`} style={{ color: theme.colorNotification }}>{` ${leg.newDate}`}</ThemedText>
          ) : null}
        </ThemedText>
      </View>
    );
  }

  /**
   * The two legs receive opposite values of airportIsDestination, so exactly one is emphasised.
   * Before the answer arrives both legs are undefined and only the provider lines are drawn.
   */
  private renderDetail() {
    const s = this.state;
    const theme = this.context.theme;
    return (
      <View style={styles.detail}>
        <View style={styles.provider}>
          <LookupMark logo="aviationstack" generic="flight" size={24} />
          <View style={styles.legText}>
            <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * 0.75 }}>
              {StringTable.infoByFlight}
            </ThemedText>
            <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * 0.65, fontStyle: 'italic' }}>
              {StringTable.indicatifOnly}
            </ThemedText>
          </View>
        </View>
        {this.renderLeg(s.departure, s.airportIsDestination, false, `${this.props.testID ?? 'flightInfo'}-departure`)}
        {this.renderLeg(s.arrival, !s.airportIsDestination, true, `${this.props.testID ?? 'flightInfo'}-arrival`)}
      </View>
    );
  }

  render() {
    if (this.props.getAirportInfo === true) return this.renderBoard();
    const s = this.state;
    const testID = this.props.testID ?? 'flightInfo';
    // The airline's name replaces the general caption only when an hour is known as well, so a
    // name without an hour is not shown there.
    const known = s.hourFlight !== undefined;
    // The row is controlled from here: it gets the open flags and the callbacks that change them.
    // Its close callback shuts one thing at a time, the detail first and the number editor only
    // when no detail is open.
    return (
      <View style={this.props.style}>
        <LookupNumberRow
          testID={testID}
          mark={<LookupMark testID={`${testID}-mark`} logo={s.logo} generic="flight" />}
          caption={s.companyName && known ? `${s.companyName.toUpperCase()} N°` : String(StringTable.numeroFlight).toUpperCase()}
          number={s.numFight}
          editable={this.props.editable === true}
          editorOpen={s.changeNumber}
          detailOpen={s.viewDetailTrajet}
          toggleEditor={() => this.setState((st) => ({ changeNumber: !st.changeNumber }))}
          close={() => (s.viewDetailTrajet ? this.setState({ viewDetailTrajet: false }) : this.setState({ changeNumber: false }))}
          status={{
            hour: s.hourFlight,
            realHour: s.hourFlightReal,
            delayText: `${s.delay ?? ''} ${StringTable.minutes}`,
            cancelled: s.noService ? StringTable.flightDeleted : undefined,
            onInfo: this.viewDetail,
            // Uses the number in the state, so an edit that has not been confirmed is already part
            // of the opened address.
            moreInfo: () => openURL(`${AppConfig.flightTrackerUrl}${s.numFight}`),
          }}
          editor={{
            caption: StringTable.numeroFlight,
            placeholder: 'ex : AF1234',
            background: this.context.theme.backgroundColorContrast,
            // Each change goes to the state only. The host gets the text as typed, and only on
            // confirming.
            onChange: (numFight) => this.setState({ numFight }),
            // the editor stays open; the close button closes it
            onConfirm: () => this.props.onChangeNumber?.(this.state.numFight),
          }}
          detail={this.renderDetail()}
        />
      </View>
    );
  }
}

export default FlightInfo;

/**
 * legText takes the width left over in its row, which pushes a leg's date to the right edge; the
 * provider lines use it too.
 */
const styles = StyleSheet.create({
  detail: { paddingHorizontal: 10, paddingBottom: 8 },
  provider: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  leg: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44 },
  dotColumn: { width: 16, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  joint: { width: 2, flex: 1 },
  legText: { flex: 1, marginLeft: 6 },
});

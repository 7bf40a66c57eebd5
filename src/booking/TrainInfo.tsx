/*
 * Looks up a race's train, or a station's timetable board, and draws the outcome. On mounting, the
 * station's position is taken from a route between two addresses or from a prop, and the places
 * near it are fetched. The board then loads the first place's departures, while a number is sought
 * place by place, first in the timetable lists and then in the traffic reports. Confirming another
 * number reuses the places already found and raises `search`, so answers to the previous number
 * are ignored. A failed request is logged and ends its chain, leaving the display as it was.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { TrainJourneyDetail } from '#/ui/TrainJourneyDetail';

import { LookupBoard, type BoardKind } from './LookupBoard';
import { LookupMark } from './LookupMark';
import { LookupNumberRow } from './LookupNumberRow';
import { mapsInfoRequest, railRequest } from './lookupRequests';
import {
  carrierLogo,
  findTrain,
  normaliseTrainNumber,
  railHour,
  railRequestTime,
  stationIsDestination,
  trainCancelled,
  type RailBoardEntry,
  type RailDisruption,
  type RailKind,
} from './trainLookup';

/**
 * The short `lat`/`lng` form is used by the race's coordinates and by the route answer; `point`
 * turns it into the long form the requests here take.
 */
type Stored = { lat?: number; lng?: number } | undefined;
type Position = { latitude: number; longitude: number };

/**
 * `getStationInfo` splits the props into two uses: when it is true only the board is drawn, and
 * the number row with its editor never appears.
 */
export type TrainInfoProps = {
  /** The train number as stored on the race (read at creation only). */
  numero?: string;
  /**
   * Goes with the current time into `railRequestTime`, which gives the moment from which lists and
   * reports are asked.
   */
  raceDate?: number;
  /**
   * The list in which the number is sought, arrivals when left out. The board ignores it and
   * follows its tabs.
   */
  typeTrajet?: RailKind;
  /** With both addresses the station is found through a route between them; a start also hides the detail link (read at creation only). */
  racePlaceStartName?: string;
  /**
   * The route is asked only when both addresses are present; with one missing, `stationPosition`
   * is used instead.
   */
  racePlaceEndName?: string;
  /**
   * Sent with the address only if both numbers are there; otherwise the route request relies on
   * the address text.
   */
  originCoord?: Stored;
  destinationCoord?: Stored;
  stationPosition?: Position;
  getStationInfo?: boolean;
  editable?: boolean;
  /**
   * Called on Confirm, before the new search starts; typing alone does not reach the host.
   */
  onChangeNumber?: (number: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type RailPlace = { id: string; name: string };

type State = {
  /**
   * Also the editor's draft: every change of the text is written here, and a search reads it when
   * an answer comes in, not when the request leaves.
   */
  numTrain: string;
  trainName?: string;
  stationName?: string;
  journey?: string;
  hourTrain?: string;
  realHourTrain?: string;
  delay?: string;
  noService: boolean;
  /**
   * Kept after the search so that Confirm can look for another number without locating the station
   * again.
   */
  placesNearby: RailPlace[];
  placesNearbyI: number;
  /**
   * The place whose departures fill the board; the arrivals tab asks for the same one and does
   * nothing while this is undefined.
   */
  placeID?: RailPlace;
  /**
   * Undefined means not answered yet, and the board stays hidden; an empty array means answered
   * without trains, and the board is drawn.
   */
  departuresList?: RailBoardEntry[];
  destinationList?: RailBoardEntry[];
  /**
   * Set once the arrivals have come, so returning to that tab sends no second request. After a
   * failure it stays false and the next press of the tab tries again.
   */
  destinationListDownload: boolean;
  stationInfoSelected: BoardKind;
  changeNumber: boolean;
  viewDetailTrajet: boolean;
  hideIconi: boolean;
};

/**
 * Tests the type rather than truthiness, because 0 is a valid latitude or longitude. A pair with
 * one number missing gives undefined, not half a position.
 */
const point = (c: Stored): Position | undefined =>
  c && typeof c.lat === 'number' && typeof c.lng === 'number' ? { latitude: c.lat, longitude: c.lng } : undefined;

/**
 * A race's train: its carrier, hour, delay or cancellation at the ride's station, with an
 * editor for the number; or (`getStationInfo`) a station's next departures and arrivals.
 * It writes nothing: a confirmed number goes to the host.
 */
export class TrainInfo extends React.Component<TrainInfoProps, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;

  /**
   * Requests are not cancelled on unmounting; their answers check this flag before they touch the
   * state.
   */
  private mounted = false;
  /** Each search takes a number; answers of an older search are dropped. */
  private search = 0;

  constructor(props: TrainInfoProps) {
    super(props);
    this.state = {
      numTrain: normaliseTrainNumber(props.numero),
      noService: false,
      placesNearby: [],
      placesNearbyI: 0,
      destinationListDownload: false,
      stationInfoSelected: 'departures',
      changeNumber: false,
      viewDetailTrajet: false,
      hideIconi: props.racePlaceStartName !== undefined,
    };
  }

  /**
   * The promise is deliberately not awaited: `locateStation` and the methods it calls catch and
   * log their own request errors.
   */
  componentDidMount(): void {
    this.mounted = true;
    void this.locateStation();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Computed afresh for each request, so a long search or a later press of a tab uses the time of
   * that moment.
   */
  private get requestTime(): string {
    return railRequestTime(this.props.raceDate, Date.now());
  }

  /**
   * To be checked after each `await` of a number search: it is false once the view is gone or
   * Confirm has started a newer search.
   */
  private current(search: number): boolean {
    return this.mounted && search === this.search;
  }

  /** The station: at a route's end or start between the two addresses, or the given position. */
  private async locateStation(): Promise<void> {
    const p = this.props;
    // Noted before the request leaves, so that after the wait it can be compared with the number
    // then in force.
    const search = this.search;
    if (p.racePlaceStartName !== undefined && p.racePlaceEndName !== undefined) {
      const body: Record<string, unknown> = {
        direction: true,
        minimizeRequest: true,
        origin: p.racePlaceStartName,
        destination: p.racePlaceEndName,
      };
      const from = point(p.originCoord);
      const to = point(p.destinationCoord);
      if (from) body.originCoor = from;
      if (to) body.destinationCoor = to;
      let answer: { status?: string; routes?: { legs?: { start_location?: Stored; end_location?: Stored }[] }[] } | null;
      try {
        answer = await mapsInfoRequest('trainStation', body);
      } catch (error) {
        return void logger.warn('train station route', error instanceof Error ? error.message : error);
      }
      // Only the first leg of the first route counts. No route, or an answer of null, ends the
      // search quietly and the row shows the number without a status.
      const leg = answer?.routes?.[0]?.legs?.[0];
      if (!this.current(search) || !answer || answer.status === 'ZERO_RESULTS' || !leg) return;
      // For a ride from "12 rue de Rivoli, Paris" to "Gare de Lyon, Paris" the station is the
      // destination, so the leg's `end_location` is taken; for a ride from a station it is
      // `start_location`.
      const at = point(stationIsDestination(p.racePlaceStartName, p.racePlaceEndName) ? leg.end_location : leg.start_location);
      if (at) await this.findPlace(at);
      return;
    }
    if (p.stationPosition) await this.findPlace(p.stationPosition);
  }

  /** The places near the station's position; then the board, or the number search at the first. */
  async findPlace(position: Position): Promise<void> {
    const search = this.search;
    let places: RailPlace[];
    try {
      // The path wants the longitude first, with an encoded semicolon between: latitude 48.8443
      // and longitude 2.3735 give `places/2.3735%3B48.8443/places_nearby`.
      const answer = await railRequest<{ places_nearby?: RailPlace[] }>(
        `places/${position.longitude}%3B${position.latitude}/places_nearby`,
      );
      places = Array.isArray(answer.places_nearby) ? answer.places_nearby : [];
    } catch (error) {
      return void logger.warn('train places', error instanceof Error ? error.message : error);
    }
    if (!this.current(search) || places.length === 0) return;
    this.setState({ placesNearby: places, placesNearbyI: 0 });
    // The board uses the first place alone, while the number search may go on through all of them.
    if (this.props.getStationInfo === true) await this.getStationInfo(places[0], 'departures');
    else await this.findStationInfo(places, 0, search);
  }

  /** A place's departures or arrivals from the request time; an answer without the list counts as empty. */
  private async stationList(place: RailPlace, kind: RailKind): Promise<RailBoardEntry[]> {
    // `kind` serves twice: as the last part of the path and as the key under which the answer
    // holds its list.
    const answer = await railRequest<Record<string, RailBoardEntry[] | undefined>>(
      `stop_areas/${place.id}/${kind}?from_datetime=${this.requestTime}`,
    );
    return Array.isArray(answer[kind]) ? (answer[kind] as RailBoardEntry[]) : [];
  }

  /** One list of the board, from the request time. */
  async getStationInfo(place: RailPlace, kind: BoardKind): Promise<void> {
    let list: RailBoardEntry[];
    try {
      list = await this.stationList(place, kind);
    } catch (error) {
      return void logger.warn('train board', error instanceof Error ? error.message : error);
    }
    // Checks `mounted` only, since a board belongs to a station and not to a numbered search.
    if (!this.mounted) return;
    // The departures also store their place, which is what later allows the arrivals tab to load.
    if (kind === 'departures') this.setState({ departuresList: list, placeID: place });
    else this.setState({ destinationList: list, destinationListDownload: true });
  }

  /** The number in the list of the ride's side at one place, then at the next; none: the cancellation search. */
  async findStationInfo(places: RailPlace[], index: number, search: number): Promise<void> {
    const kind = this.props.typeTrajet ?? 'arrivals';
    const place = places[index];
    let list: RailBoardEntry[];
    try {
      list = await this.stationList(place, kind);
    } catch (error) {
      // A failed request stops the whole search: neither the next place nor the traffic reports
      // are tried, so an error cannot end up shown as a deleted train.
      return void logger.warn('train search', error instanceof Error ? error.message : error);
    }
    if (!this.current(search)) return;
    const found = findTrain(list, this.state.numTrain, kind, String(StringTable.minutes));
    // The fields of `found` are spread straight into the state, so `findTrain` has to name them as
    // `State` does. `stationName` then tells the journey detail which station this is.
    if (found) return void this.setState({ ...found, stationName: place.name, placesNearbyI: index });
    // One place is asked after the other, and a hit saves the remaining requests. With three
    // places and a train listed at none, three lists are fetched, followed by up to three reports.
    if (index + 1 < places.length) {
      this.setState({ placesNearbyI: index + 1 });
      return this.findStationInfo(places, index + 1, search);
    }
    // Reached only after the last place. Missing from the lists is not enough to call a train
    // deleted; the reports have to say so.
    this.setState({ placesNearbyI: 0 });
    return this.findRemoveTrain(places, 0, search);
  }

  /** A "NO_SERVICE" report of the train at one place, then at the next. */
  async findRemoveTrain(places: RailPlace[], index: number, search: number): Promise<void> {
    let disruptions: RailDisruption[];
    try {
      const answer = await railRequest<{ disruptions?: RailDisruption[] }>(
        `stop_areas/${places[index].id}/traffic_reports?from_datetime=${this.requestTime}`,
      );
      disruptions = Array.isArray(answer.disruptions) ? answer.disruptions : [];
    } catch (error) {
      return void logger.warn('train reports', error instanceof Error ? error.message : error);
    }
    if (!this.current(search)) return;
    if (trainCancelled(disruptions, this.state.numTrain)) return void this.setState({ noService: true });
    // When the last place has no such report either, nothing is set and the row stays without a
    // status.
    if (index + 1 < places.length) {
      this.setState({ placesNearbyI: index + 1 });
      return this.findRemoveTrain(places, index + 1, search);
    }
  }

  /** Confirm of the editor: the host gets the number, and a new search starts (an older one's answers are dropped). */
  private confirm = (): void => {
    const numTrain = this.state.numTrain;
    // Raised before anything else, so an answer still under way for the old number fails `current`
    // and cannot refill the fields cleared below.
    this.search += 1;
    // Clears what the previous train left behind; otherwise its carrier and hours would stand
    // beside the new number until an answer came, or for good if none did.
    this.setState({
      changeNumber: false,
      placesNearbyI: 0,
      trainName: undefined,
      hourTrain: undefined,
      realHourTrain: undefined,
      delay: undefined,
      noService: false,
      stationName: undefined,
      journey: undefined,
    });
    this.props.onChangeNumber?.(numTrain);
    // The station has not changed, so the search restarts at the first known place and skips the
    // route and places requests.
    if (this.state.placesNearby.length > 0) void this.findStationInfo(this.state.placesNearby, 0, this.search);
  };

  private chooseTab = (kind: BoardKind): void => {
    this.setState({ stationInfoSelected: kind });
    // The arrivals are fetched on the first visit to their tab; until they come the board shows
    // that tab without rows.
    if (kind === 'arrivals' && !this.state.destinationListDownload && this.state.placeID)
      void this.getStationInfo(this.state.placeID, 'arrivals');
  };

  private renderBoard() {
    const s = this.state;
    const themeMode = this.context.theme.mode;
    const arrivals = s.stationInfoSelected === 'arrivals';
    const list = (arrivals ? s.destinationList : s.departuresList) ?? [];
    // Waits for the departures whichever tab is chosen, since they are the first list loaded.
    if (!s.departuresList) return null;
    // Missing parts of an entry become empty text, so one incomplete train does not break the
    // board. The real and the timetable hour are both passed on, which lets a late train show its
    // old hour.
    const rows = list.map((e) => {
      const t = e.stop_date_time ?? {};
      const mode = e.display_informations?.commercial_mode;
      return {
        mark: <LookupMark logo={carrierLogo(mode, themeMode, 'board')} generic="train" size={22} />,
        name: String(mode ?? ''),
        number: String(e.display_informations?.headsign ?? ''),
        hour: railHour(arrivals ? t.arrival_date_time : t.departure_date_time),
        scheduledHour: railHour(arrivals ? t.base_arrival_date_time : t.base_departure_date_time),
        place: String(e.route?.direction?.stop_area?.name ?? ''),
      };
    });
    return (
      <LookupBoard
        testID={`${this.props.testID ?? 'trainInfo'}-board`}
        selected={s.stationInfoSelected}
        onSelect={this.chooseTab}
        carrierHeading={StringTable.train}
        rows={rows}
        style={this.props.style}
      />
    );
  }

  render() {
    if (this.props.getStationInfo === true) return this.renderBoard();
    const s = this.state;
    const testID = this.props.testID ?? 'trainInfo';
    // Without a handler the status line opens nothing. That is the case when a start address was
    // given at creation, and as long as no journey is known.
    const openDetail = s.hideIconi || !s.journey ? undefined : () => this.setState({ viewDetailTrajet: true });
    return (
      <View style={this.props.style}>
        <LookupNumberRow
          testID={testID}
          mark={
            <LookupMark
              testID={`${testID}-mark`}
              logo={carrierLogo(s.trainName, this.context.theme.mode, 'number', s.noService)}
              generic="train"
            />
          }
          caption={s.trainName ? `${s.trainName.toUpperCase()} N°` : String(StringTable.numeroTrain).toUpperCase()}
          number={s.numTrain}
          editable={this.props.editable === true}
          editorOpen={s.changeNumber}
          detailOpen={s.viewDetailTrajet}
          toggleEditor={() => this.setState((st) => ({ changeNumber: !st.changeNumber }))}
          close={() => (s.viewDetailTrajet ? this.setState({ viewDetailTrajet: false }) : this.setState({ changeNumber: false }))}
          status={{
            hour: s.hourTrain,
            realHour: s.realHourTrain,
            delayText: s.delay,
            cancelled: s.noService ? StringTable.trainDeleted : undefined,
            onInfo: openDetail,
          }}
          editor={{
            caption: StringTable.numeroTrain,
            placeholder: 'ex : 6504',
            onChange: (numTrain) => this.setState({ numTrain }),
            onConfirm: this.confirm,
          }}
          detail={s.journey ? <TrainJourneyDetail journey={s.journey} stationName={s.stationName} /> : null}
        />
      </View>
    );
  }
}

export default TrainInfo;

/*
 * Lays out the itinerary from start to destination and keeps track of which place editors are
 * open. On each render itineraryLook derives the shared colours, stops and times from the props,
 * and the rows receive that look together with the whole set of props. Taps come back here, where
 * they open an editor or go to a host callback. The places themselves are never stored here: a
 * choice is passed to the host, and the new text appears once the host changes the props.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';

import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import type { PlaceChoice } from './addressSearch';
import { ItineraryAddStop } from './ItineraryAddStop';
import { ItineraryEnd } from './ItineraryEnd';
import { itineraryLook } from './itineraryLook';
import { ItineraryPlaceEditor } from './ItineraryPlaceEditor';
import { ItineraryStart } from './ItineraryStart';
import { ItineraryStopRow } from './ItineraryStopRow';

/**
 * A stop is either its bare text or an object that can add a duration in minutes.
 */
export type ItineraryStop = string | { description?: string; duration?: number };
export type ZoneBadge = { type: 'radius' | 'drawed'; value?: unknown };

export type ItineraryCardProps = {
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: ItineraryStop[];
  raceDateFixed?: string;
  raceDate?: number;
  /**
   * In seconds; ItineraryEnd multiplies it by 1000 to add it to the pickup time.
   */
  estimateTimeValue?: number;
  oldRacePlaceStartName?: string;
  /**
   * When set, it is shown to the right of the destination in place of the arrival time and the
   * other details.
   */
  oldRacePlaceEndName?: string;
  oldStopList?: string[];
  disable?: boolean;
  /**
   * Removes the destination row altogether, whereas disable keeps the rows and ignores their taps.
   */
  disableEnd?: boolean;
  /**
   * Needs a destination too: without one, the row for adding a stop is not shown.
   */
  addStopAutorization?: boolean;
  modifyPath?: boolean;
  goReturnTaxi?: boolean;
  letaxiProvider?: boolean;
  mode?: 'pricing' | 'selectEnterZone';
  selectedZoneStart?: ZoneBadge;
  selectedZoneEnd?: ZoneBadge;
  selectedZoneStartAction?: () => void;
  selectedZoneEndAction?: () => void;
  zoneDestinationHelp?: () => void;
  changeDuration?: () => void;
  /**
   * When given, it replaces the card's own editor for the start, and clickOnTo does the same for
   * the destination.
   */
  clickOnFrom?: () => void;
  clickOnTo?: () => void;
  onPricePlaceFrom?: (place: PlaceChoice) => void;
  onPricePlaceTo?: (place: PlaceChoice) => void;
  onPricePlaceStop?: (place: PlaceChoice | '', position: number, remove?: boolean) => void;
  color?: string;
  colorStart?: string;
  colorEnd?: string;
  textInputColor?: string;
};

type State = { viewFrom: boolean; viewTo: boolean; viewAddStop: boolean; viewStopList: boolean[] };

/** The itinerary as a line of places with their times, each place editable in place where the host allows it. */
export class ItineraryCard extends React.Component<ItineraryCardProps, State> {
  static contextType = StyleContext;

  /**
   * Twelve flags are prepared, but a higher index also works: a missing entry reads as closed.
   */
  state: State = { viewFrom: false, viewTo: false, viewAddStop: false, viewStopList: Array<boolean>(12).fill(false) };

  private get theme() {
    return (this.context as StyleContextValue).theme;
  }

  /**
   * Without open the flag is flipped; an explicit false is kept because ?? replaces only null and
   * undefined. The list is copied inside the updater so that successive calls build on each other
   * and the previous state is not altered.
   */
  private toggleStop(i: number, open?: boolean): void {
    this.setState((s) => {
      const list = [...s.viewStopList];
      list[i] = open ?? !list[i];
      return { viewStopList: list };
    });
  }

  private tapStart = () => {
    const p = this.props;
    if (p.disable) return;
    if (p.clickOnFrom) p.clickOnFrom();
    else this.setState({ viewFrom: !this.state.viewFrom });
  };

  private tapEnd = () => {
    const p = this.props;
    if (p.disable || p.letaxiProvider) return;
    // An empty string still counts as a destination here, so its tap opens the editor. Only a
    // missing name leads to the zone help in pricing mode, or otherwise to the change of duration.
    if (p.racePlaceEndName !== undefined && p.racePlaceEndName !== null) {
      if (p.clickOnTo) p.clickOnTo();
      else this.setState({ viewTo: !this.state.viewTo });
    } else if (p.mode === 'pricing') p.zoneDestinationHelp?.();
    else p.changeDuration?.();
  };

  render() {
    const p = this.props;
    const s = this.state;
    const look = itineraryLook(p, this.theme);
    return (
      // on a wide window the card keeps the side room of the rows around it, off the window's edges
      <View
        testID="itinerary-card"
        style={Dimensions.get('window').width > this.theme.mobileSizeMax ? { marginHorizontal: '5%' } : undefined}
      >
        <ItineraryStart
          card={p}
          look={look}
          editing={s.viewFrom}
          addingStop={s.viewAddStop}
          onTap={this.tapStart}
          onClose={() => this.setState({ viewFrom: false })}
        />
        {s.viewFrom ? (
          <ItineraryPlaceEditor
            onPlace={(place) => p.onPricePlaceFrom?.(place)}
            onClose={() => this.setState({ viewFrom: false })}
            testID="itinerary-start-editor"
          />
        ) : null}
        {look.stops.map((stop, i) => (
          <ItineraryStopRow
            key={i}
            card={p}
            look={look}
            stop={stop}
            index={i}
            open={s.viewStopList[i] === true}
            addingStop={s.viewAddStop}
            onOpen={(open) => this.toggleStop(i, open)}
          />
        ))}
        {p.addStopAutorization === true && look.hasEnd ? (
          <ItineraryAddStop card={p} look={look} open={s.viewAddStop} onOpen={(viewAddStop) => this.setState({ viewAddStop })} />
        ) : null}
        {!p.disableEnd ? (
          <ItineraryEnd card={p} look={look} editing={s.viewTo} onTap={this.tapEnd} onClose={() => this.setState({ viewTo: false })} />
        ) : null}
      </View>
    );
  }
}

export default ItineraryCard;

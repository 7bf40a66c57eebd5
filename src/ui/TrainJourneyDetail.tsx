/*
 * Fetches one train journey when mounted and draws its stops from top to bottom as dots joined by
 * a line. `viewDetail` turns the indicator on, sends the request and passes the parsed answer to
 * `journeyStops`, whose result goes into the state. From that state `render` shows the indicator,
 * a "no information" text or the diagram built by `renderStops`. The request is made only on
 * mounting, so a host that wants another journey must mount a new instance, for example by
 * changing its `key`.
 */
import React from 'react';
import { ActivityIndicator, View, type ViewStyle } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable, stringText } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';

import { Button } from './Button';
import { FieldRowIcon } from './FieldRowIcon';
import { iconTint } from './IconRegistry';
import { StyleContext, type StyleContextValue } from './StyleContext';
import { ThemedText } from './ThemedText';
import { journeyStops, type JourneyAnswer, type TrainJourneyStop } from './trainJourney';

/**
 * `stationName` is only handed to `journeyStops`. Without `close` no button is drawn, and `style`
 * is applied after the default padding, so it can override it.
 */
type Props = { journey: string; stationName?: string; close?: () => void; style?: ViewStyle };
/**
 * `detailTrajet` stays undefined until an answer has been processed, then holds either the stops
 * or the marker 'noResult'. `cause` is the disruption text, shown in place of the usual source
 * note.
 */
type State = { waitDetailTrajet: boolean; detailTrajet?: TrainJourneyStop[] | 'noResult'; cause?: string };

const text = stringText;

/** The stops of one train journey as a line diagram, with the disruption the operator reports. */
export class TrainJourneyDetail extends React.Component<Props, State> {
  static contextType = StyleContext;
  /** The theme context (class fields must not redeclare `context`: the bundler's Babel would reset it). */
  private get style(): StyleContextValue {
    return this.context as StyleContextValue;
  }

  /**
   * The first render therefore shows neither indicator nor stops; `viewDetail` turns the indicator
   * on at mount.
   */
  state: State = { waitDetailTrajet: false };
  private mounted = false;

  componentDidMount() {
    // Set before the request starts, because an answer that finds it false is dropped.
    this.mounted = true;
    this.viewDetail();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Asks the rail service for the journey, once; a failed request leaves the indicator. */
  viewDetail() {
    this.setState({ waitDetailTrajet: true });
    // The body is read as text and parsed here, so a body that is not JSON ends in the error
    // handler, as a network failure does. Being the second argument of the last `then`, that
    // handler does not receive what the success handler beside it throws.
    fetch(`${AppConfig.railJourneyUrl}/v1/coverage/sncf/vehicle_journeys/${this.props.journey}/?`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
      .then((answer) => answer.text())
      .then((body) => JSON.parse(body) as JourneyAnswer)
      .then(
        (answer) => {
          // The request is not cancelled on unmounting, so a late answer is discarded here.
          if (!this.mounted) return;
          const { stops, cause } = journeyStops(answer, this.props.stationName);
          // Set together, so the indicator disappears in the same update that brings the result.
          // An answer without a cause stores undefined, and the heading shows the source note.
          this.setState({ waitDetailTrajet: false, detailTrajet: stops, cause });
        },
        (error: unknown) => logger.error('train journey', error instanceof Error ? error.message : error),
      );
  }

  /**
   * Called with an array only: `render` tests `Array.isArray`, which rules out 'noResult' as well
   * as the undefined of a pending request. An empty array would give the heading without any stop.
   */
  private renderStops(stops: TrainJourneyStop[]) {
    const theme = this.style.theme;
    const f = theme.textInputFontSize;
    return (
      <View testID="trainJourney-stops">
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 10 }}>
          <FieldRowIcon name="train" size={20} tint={iconTint('train', { forceBW: true }, theme)} />
          <View style={{ marginLeft: 5 }}>
            {this.state.cause ? (
              <ThemedText style={{ fontWeight: 'bold', fontStyle: 'italic', color: theme.colorNotification, fontSize: f }}>
                {this.state.cause}
              </ThemedText>
            ) : (
              <ThemedText style={{ fontStyle: 'italic', fontSize: f * 0.8, color: theme.textInputColor }}>{text('infoBySNCF')}</ThemedText>
            )}
            <ThemedText style={{ fontStyle: 'italic', fontSize: f * 0.6, color: theme.textInputColor }}>{text('indicatifOnly')}</ThemedText>
          </View>
        </View>
        {stops.map((stop, i) => {
          // The dots at both ends are filled and those between are hollow. With a single stop
          // `first` and `last` are both true, giving one filled dot and no line.
          const first = i === 0;
          const last = i === stops.length - 1;
          // A deleted stop has its name and time struck through. A stop with a new time keeps its
          // name plain, while the old time is struck and shrunk beside the new one: 9.8 against 14
          // for a base size of 14.
          const struck = stop.deleted === true;
          // The row height of 30 is the 10 of the dot plus the 20 of the line, so each line
          // reaches the next dot; change them together. The last row has no line and takes its
          // natural height. The index in the key keeps it unique even if a stop id occurs twice.
          return (
            <View key={`${stop.id}-${i}`} testID={`trainJourney-stop-${i}`} style={{ flexDirection: 'row', height: last ? undefined : 30 }}>
              <View style={{ width: 14, alignItems: 'center' }}>
                <View
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    borderWidth: 2,
                    borderColor: theme.color1,
                    backgroundColor: first || last ? theme.color1 : theme.colorTransparent,
                  }}
                />
                {last ? null : <View style={{ width: 2, height: 20, backgroundColor: theme.color1 }} />}
              </View>
              <View style={{ flex: 1, flexDirection: 'row', justifyContent: 'space-between' }}>
                <ThemedText
                  style={{
                    maxWidth: '75%',
                    fontSize: f * 0.8,
                    color: theme.textInputColor,
                    fontWeight: stop.bold ? 'bold' : 'normal',
                    textDecorationLine: struck ? 'line-through' : 'none',
                  }}
                >
                  {stop.name}
                </ThemedText>
                <View style={{ flexDirection: 'row' }}>
                  <ThemedText
                    testID={`trainJourney-date-${i}`}
                    style={{
                      fontSize: f * (stop.newDate ? 0.7 : 1),
                      color: theme.textInputColor,
                      fontWeight: stop.bold ? 'bold' : 'normal',
                      textDecorationLine: struck || stop.newDate ? 'line-through' : 'none',
                    }}
                  >
                    {stop.date}
                  </ThemedText>
                  {stop.newDate ? (
                    <ThemedText
                      style={{ marginLeft: 5, fontSize: f, color: theme.colorNotification, fontWeight: stop.bold ? 'bold' : 'normal' }}
                    >
                      {stop.newDate}
                    </ThemedText>
                  ) : null}
                </View>
              </View>
            </View>
          );
        })}
      </View>
    );
  }

  render() {
    const theme = this.style.theme;
    // Looked at only once the wait is over, so a result is never drawn together with the
    // indicator. The close button depends on neither and is available during the wait too.
    const detail = this.state.detailTrajet;
    return (
      <View style={[{ padding: 10 }, this.props.style]}>
        {this.state.waitDetailTrajet ? (
          <ActivityIndicator
            accessibilityLabel={String(StringTable.loading)}
            testID="trainJourney-wait"
            size="large"
            color={theme.color1}
            style={{ marginVertical: 35 }}
          />
        ) : null}
        {!this.state.waitDetailTrajet && detail === 'noResult' ? (
          <ThemedText
            style={{ fontStyle: 'italic', textAlign: 'center', fontSize: theme.textInputFontSize * 0.8, color: theme.textInputColor }}
          >
            {text('noInfo')}
          </ThemedText>
        ) : null}
        {!this.state.waitDetailTrajet && Array.isArray(detail) ? this.renderStops(detail) : null}
        {this.props.close ? (
          <View style={{ marginVertical: 15 }}>
            <Button onlyButton text={text('close')} onPress={this.props.close} />
          </View>
        ) : null}
      </View>
    );
  }
}

export default TrainJourneyDetail;

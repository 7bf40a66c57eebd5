import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { findIcon } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import type { PlaceChoice } from './addressSearch';
import { clock, destinationLines, hireClock, pickupInstant, startLines } from './itineraryTexts';

// The place search is fetched when it first opens.
const Trajet = lazyScreen(() => import('./Trajet'));

export type ItineraryStop = string | { description?: string; duration?: number };
export type ZoneBadge = { type: 'radius' | 'drawed'; value?: unknown };

export type ItineraryCardProps = {
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: ItineraryStop[];
  raceDateFixed?: string;
  raceDate?: number;
  estimateTimeValue?: number;
  oldRacePlaceStartName?: string;
  oldRacePlaceEndName?: string;
  oldStopList?: string[];
  disable?: boolean;
  disableEnd?: boolean;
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

const GREY = '#9A9A9A';
const stopText = (s: ItineraryStop) => (typeof s === 'string' ? s : (s.description ?? ''));

/** The itinerary as a line of places with their times, each place editable in place where the host allows it. */
export class ItineraryCard extends React.Component<ItineraryCardProps, State> {
  static contextType = StyleContext;

  state: State = { viewFrom: false, viewTo: false, viewAddStop: false, viewStopList: Array<boolean>(12).fill(false) };

  private get theme() {
    return (this.context as StyleContextValue).theme;
  }

  private toggleStop(i: number, open?: boolean): void {
    this.setState((s) => {
      const list = [...s.viewStopList];
      list[i] = open ?? !list[i];
      return { viewStopList: list };
    });
  }

  private editor(onPlace: (place: PlaceChoice) => void, close: () => void, testID: string) {
    return (
      <View testID={testID} style={styles.editor}>
        <Trajet params={{ hideNavBar: true, searchLimited: 5, onPricePlace: onPlace, goBack: close }} />
      </View>
    );
  }

  private mark(): React.ReactNode {
    if (this.props.disable) return null;
    return <Image source={findIcon('edit') as ImageSourcePropType} style={styles.edit} />;
  }

  private label(text: string, edit: boolean) {
    return (
      <View style={styles.labelRow}>
        <ThemedText style={[styles.label, { color: this.props.textInputColor ?? this.theme.textInputColor }]}>{text.toUpperCase()}</ThemedText>
        {edit ? this.mark() : null}
      </View>
    );
  }

  private badge(zone: ZoneBadge, action?: () => void) {
    return (
      <Pressable testID="itinerary-zone-badge" onPress={() => !this.props.disable && action?.()} style={styles.badge}>
        <Image source={findIcon(zone.type === 'drawed' ? 'brush' : 'compass') as ImageSourcePropType} style={styles.edit} />
        {zone.type === 'radius' ? (
          <View>
            <ThemedText style={styles.badgeLabel}>{StringTable.actionRay}</ThemedText>
            <ThemedText style={styles.badgeValue}>{String(zone.value ?? '')}</ThemedText>
          </View>
        ) : (
          <ThemedText style={styles.badgeLabel}>{StringTable.drawedZone}</ThemedText>
        )}
        {this.mark()}
      </Pressable>
    );
  }

  private closeButton(onPress: () => void, testID: string) {
    return (
      <Pressable testID={testID} onPress={onPress} style={styles.button}>
        <ThemedText style={{ color: this.theme.color1 }}>{StringTable.close}</ThemedText>
      </Pressable>
    );
  }

  render() {
    const p = this.props;
    const s = this.state;
    const theme = this.theme;
    const text = p.textInputColor ?? theme.textInputColor;
    const main = p.color ?? theme.color1;
    const tariff = p.mode === 'pricing' || p.mode === 'selectEnterZone';
    const stops = p.stopList ?? [];
    const hasEnd = p.racePlaceEndName !== undefined && p.racePlaceEndName !== null;
    const pickup = tariff ? undefined : pickupInstant(p.raceDateFixed, p.raceDate);
    const start = startLines(p.racePlaceStartName ?? '', StringTable.selectFrom);
    const end = destinationLines(p.racePlaceEndName ?? '', StringTable.selectTo);
    const adding = p.addStopAutorization === true && hasEnd;
    const startLabel = p.mode === 'selectEnterZone' ? StringTable.enterZone : p.mode === 'pricing' && !p.addStopAutorization ? StringTable.departureZone : StringTable.start;
    const endLabel = p.mode === 'selectEnterZone' ? StringTable.quitZone : p.mode === 'pricing' ? StringTable.arrival : !hasEnd && !p.letaxiProvider ? StringTable.provision : StringTable.arrival;
    const segment = (grey: boolean) => <View style={[styles.segment, { backgroundColor: grey ? GREY : main }]} />;
    const tapStart = () => {
      if (p.disable) return;
      if (p.clickOnFrom) p.clickOnFrom();
      else this.setState({ viewFrom: !s.viewFrom });
    };
    const tapEnd = () => {
      if (p.disable || p.letaxiProvider) return;
      if (hasEnd) {
        if (p.clickOnTo) p.clickOnTo();
        else this.setState({ viewTo: !s.viewTo });
      } else if (p.mode === 'pricing') p.zoneDestinationHelp?.();
      else p.changeDuration?.();
    };
    const endText = hasEnd
      ? end
      : { main: p.mode === 'pricing' ? StringTable.clientChoice : p.letaxiProvider ? StringTable.unknownF : `${StringTable.duration} : ${hireClock(p.estimateTimeValue)}`, second: '' };
    return (
      <View testID="itinerary-card">
        {/* start */}
        <View style={styles.place}>
          <View style={styles.markerColumn}>
            <View style={[styles.disc, { backgroundColor: p.colorStart ?? main }]} />
            {!p.disableEnd ? (
              <>
                {segment(false)}
                {segment(p.addStopAutorization === true && stops.length === 0 && !s.viewAddStop && hasEnd)}
              </>
            ) : null}
          </View>
          <Pressable testID="itinerary-start" style={styles.texts} onPress={tapStart}>
            {this.label(startLabel, true)}
            <ThemedText style={{ color: text, fontWeight: 'bold' }}>{start.main}</ThemedText>
            {start.second ? <ThemedText style={{ color: text }}>{start.second}</ThemedText> : null}
          </Pressable>
          {s.viewFrom ? this.closeButton(() => this.setState({ viewFrom: false }), 'itinerary-start-close') : null}
          {!s.viewFrom && p.oldRacePlaceStartName ? <ThemedText style={[styles.old, { color: text }]}>{p.oldRacePlaceStartName}</ThemedText> : null}
          {!s.viewFrom && tariff && p.selectedZoneStart && p.racePlaceStartName !== StringTable.selectFrom && p.racePlaceStartName !== StringTable.selectZone
            ? this.badge(p.selectedZoneStart, p.selectedZoneStartAction)
            : null}
          {!s.viewFrom && !tariff && !p.oldRacePlaceStartName && pickup !== undefined ? (
            <ThemedText testID="itinerary-pickup-time" style={[styles.time, { color: text }]}>{clock(pickup)}</ThemedText>
          ) : null}
        </View>
        {s.viewFrom ? this.editor((place) => p.onPricePlaceFrom?.(place), () => this.setState({ viewFrom: false }), 'itinerary-start-editor') : null}

        {/* stops */}
        {stops.map((stop, i) => {
          const removed = stop === 'removed';
          const open = s.viewStopList[i] === true;
          const duration = typeof stop === 'object' ? stop.duration : undefined;
          return (
            <View key={i}>
              <View style={styles.place}>
                <View style={styles.markerColumn}>
                  <View style={[styles.ring, { borderColor: p.color ?? theme.color1 }]} />
                  {segment(false)}
                  {segment(p.addStopAutorization === true && i === stops.length - 1 && !s.viewAddStop)}
                </View>
                <Pressable testID={`itinerary-stop-${i}`} style={styles.texts} onPress={() => !p.disable && !removed && this.toggleStop(i)}>
                  {this.label(StringTable.onlyStop, !removed)}
                  <ThemedText style={[{ color: text }, removed ? styles.strike : null]}>
                    {removed ? (p.oldStopList?.[i] ?? StringTable.removed) : stopText(stop)}
                  </ThemedText>
                </Pressable>
                {duration !== undefined && pickup !== undefined ? (
                  <ThemedText testID={`itinerary-stop-${i}-time`} style={[styles.time, { color: text }]}>{clock(pickup + duration * 60_000)}</ThemedText>
                ) : null}
                {p.oldStopList?.[i] && !removed ? <ThemedText style={[styles.old, { color: text }]}>{p.oldStopList[i]}</ThemedText> : null}
                {open && !p.oldStopList ? (
                  <>
                    <Pressable
                      testID={`itinerary-stop-${i}-remove`}
                      style={styles.button}
                      onPress={() => {
                        this.toggleStop(i, false);
                        p.onPricePlaceStop?.('', i, true);
                      }}
                    >
                      <ThemedText style={{ color: theme.colorNotification }}>{StringTable.remove}</ThemedText>
                    </Pressable>
                    {this.closeButton(() => this.toggleStop(i, false), `itinerary-stop-${i}-close`)}
                  </>
                ) : null}
              </View>
              {open ? this.editor((place) => p.onPricePlaceStop?.(place, i), () => this.toggleStop(i, false), `itinerary-stop-${i}-editor`) : null}
            </View>
          );
        })}

        {/* adding a stop */}
        {adding ? (
          <>
            <View style={styles.place}>
              <View style={styles.markerColumn}>
                <View style={[styles.ring, { borderColor: s.viewAddStop ? main : GREY }]} />
                {segment(!s.viewAddStop)}
                {segment(false)}
              </View>
              <Pressable testID="itinerary-add-stop" style={styles.texts} onPress={() => !p.disable && this.setState({ viewAddStop: !s.viewAddStop })}>
                <ThemedText style={[styles.label, { color: s.viewAddStop ? text : GREY }]}>{StringTable.onlyStop.toUpperCase()}</ThemedText>
                <ThemedText style={{ color: s.viewAddStop ? text : GREY }}>{StringTable.addStop}</ThemedText>
              </Pressable>
              {s.viewAddStop ? this.closeButton(() => this.setState({ viewAddStop: false }), 'itinerary-add-stop-close') : null}
            </View>
            {s.viewAddStop ? this.editor((place) => p.onPricePlaceStop?.(place, stops.length), () => this.setState({ viewAddStop: false }), 'itinerary-add-stop-editor') : null}
          </>
        ) : null}

        {/* destination */}
        {!p.disableEnd ? (
          <>
            {s.viewTo ? this.editor((place) => p.onPricePlaceTo?.(place), () => this.setState({ viewTo: false }), 'itinerary-end-editor') : null}
            <View style={styles.place}>
              <View style={styles.markerColumn}>
                <View style={[styles.diamond, { backgroundColor: p.colorEnd ?? main }]} />
              </View>
              <Pressable testID="itinerary-end" style={styles.texts} onPress={tapEnd}>
                {this.label(endLabel, !p.letaxiProvider && (p.mode !== 'pricing' || hasEnd))}
                <ThemedText style={{ color: text, fontWeight: 'bold' }}>{endText.main}</ThemedText>
                {endText.second ? <ThemedText style={{ color: text }}>{endText.second}</ThemedText> : null}
              </Pressable>
              {s.viewTo ? this.closeButton(() => this.setState({ viewTo: false }), 'itinerary-end-close') : null}
              {!s.viewTo && p.oldRacePlaceEndName ? <ThemedText style={[styles.old, { color: text }]}>{p.oldRacePlaceEndName}</ThemedText> : null}
              {!s.viewTo && !p.oldRacePlaceEndName && !p.letaxiProvider ? (
                <View style={styles.rightColumn}>
                  {p.mode === 'pricing' && !hasEnd && !p.disable ? (
                    <Pressable testID="itinerary-end-info" onPress={() => p.zoneDestinationHelp?.()} style={styles.labelRow}>
                      <Image source={findIcon('iconi') as ImageSourcePropType} style={styles.edit} />
                      <ThemedText style={{ color: text }}>{StringTable.infos}</ThemedText>
                    </Pressable>
                  ) : null}
                  {tariff && p.selectedZoneEnd && hasEnd && p.racePlaceEndName !== '' && p.racePlaceEndName !== StringTable.selectTo && p.racePlaceEndName !== StringTable.selectZone
                    ? this.badge(p.selectedZoneEnd, p.selectedZoneEndAction)
                    : null}
                  {!p.modifyPath && pickup !== undefined && p.racePlaceStartName ? (
                    <ThemedText testID="itinerary-arrival-time" style={[styles.time, { color: text }]}>{clock(pickup + (Number(p.estimateTimeValue) || 0) * 1000)}</ThemedText>
                  ) : null}
                  {p.goReturnTaxi ? <ThemedText style={{ color: text }}>{StringTable.totalGoReturn}</ThemedText> : null}
                </View>
              ) : null}
            </View>
          </>
        ) : null}
      </View>
    );
  }
}

export default ItineraryCard;

const styles = StyleSheet.create({
  place: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 50 },
  markerColumn: { width: 24, alignItems: 'center', paddingTop: 4 },
  disc: { width: 12, height: 12, borderRadius: 6 },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  diamond: { width: 10, height: 10, transform: [{ rotate: '45deg' }], marginTop: 4 },
  segment: { width: 2, height: 14, marginTop: 3 },
  texts: { flex: 1, paddingRight: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 11, fontWeight: 'bold' },
  edit: { width: 12, height: 12, marginLeft: 4 },
  time: { fontSize: 18, fontWeight: 'bold' },
  old: { textDecorationLine: 'line-through', maxWidth: 120 },
  strike: { textDecorationLine: 'line-through' },
  button: { paddingHorizontal: 8, paddingVertical: 4 },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeLabel: { fontSize: 10, fontWeight: 'bold' },
  badgeValue: { fontSize: 16, fontWeight: 'bold' },
  rightColumn: { alignItems: 'flex-end' },
  editor: { marginLeft: 24 },
});

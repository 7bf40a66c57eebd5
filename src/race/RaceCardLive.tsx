import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import type { GeoPoint } from '#/lib/GeoPoint';
import { hourText } from '#/lib/raceDates';
import { AppConfig } from '#/app/AppConfig';
import { iconPicture } from '#/ui/IconRegistry';
import { MapView, type MapMarker, type MapPolyline, type Region } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { statusBadge, type RaceCardData } from './RaceCard';
import { liveRowTimes, timeline, type LiveCardStage } from './raceCardTimeline';
import { isNative, isWeb } from '#/platform/detection';

/** The live view model of one race as its customer follows it. */
export type LiveCardData = RaceCardData &
  LiveCardStage & {
    picture?: string;
    driverPhone?: string;
    providerLogo?: string;
    coor?: GeoPoint;
    lastPositionDate?: number;
    /** The route from the driver to the pickup, its last point at the pickup. */
    coordDriver?: GeoPoint[];
    /** The region that frames that route. */
    mapRegion?: Region;
    /** The driver's expected arrival at the pickup (ms). */
    arrivalDate?: number;
    driverNavigateDate?: number;
  };

export type RaceCardLiveProps = {
  data: LiveCardData;
  contactMessage?: () => void;
  close?: () => void;
  testID?: string;
};

const logo = require('../../assets/welcome_logo.png');
const logoBackground = require('../../assets/background.jpg');

/** What the card's small map shows: the driver where he was last seen and, on his way to the pickup, his route there. */
export function miniMapLayers(data: LiveCardData, colour: string): { region: Region; markers: MapMarker[]; polylines: MapPolyline[] } | undefined {
  const coor = data.coor;
  if (!coor) return undefined;
  const approach = data.immediateMode === 'driverNavigateToCustomer';
  const region = approach && data.mapRegion ? data.mapRegion : { ...coor, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };
  const markers: MapMarker[] = [{ id: 'driver', coordinate: coor, centred: true, zIndex: 10, look: { kind: 'disc', size: 20, color: colour, borderColor: '#FFFFFF' } }];
  const polylines: MapPolyline[] = [];
  const route = approach ? data.coordDriver : undefined;
  if (route && route.length > 0) {
    polylines.push({ id: 'approach', coordinates: route, color: colour, width: 6, geodesic: true });
    markers.push({ id: 'pickup', coordinate: route[route.length - 1], look: { kind: 'pin', size: 30, color: colour } });
  }
  return { region, markers, polylines };
}

/** One race followed live: driver, stage, arrival time and a timeline from the driver's departure to the drop-off. Display only. */
export function RaceCardLive({ data, contactMessage, close, testID }: RaceCardLiveProps) {
  const theme = useTheme();
  const f = theme.textInputFontSize;
  const plain = { color: theme.textInputColor, fontSize: f };
  const label = { color: theme.textInputLineColor, fontSize: f * 0.8, fontStyle: 'italic' as const };
  const validated = data.status === 'validate';
  const live = data.raceInProgress === true;
  const ended = data.status === 'invoiced' || data.status === 'finish';
  const approach = data.immediateMode === 'driverNavigateToCustomer';
  const waiting = data.immediateMode === 'driverArrivate';
  const marks = timeline(data);
  const times = liveRowTimes(data);
  const badge = data.status === 'cancel' ? { text: StringTable.raceCanceled, colour: theme.colorNotification } : ended ? { text: StringTable.raceFinished, colour: theme.colorValidate } : undefined;
  // before the customer is on board the ride is not in progress yet: the badge says the race is validated
  const beforeRide = live && (approach || waiting);
  const shownBadge = badge ?? ((b) => (b ? { text: b.text, colour: theme[b.colour] } : undefined))(statusBadge('future', beforeRide ? { ...data, raceInProgress: false } : data));
  const colour = (done: boolean) => (done ? theme.color1 : theme.backgroundColorContrast);
  const row = (id: string, done: [boolean, boolean, boolean] | boolean, title: string, place: string | undefined, right: React.ReactNode, last = false) => {
    const [marker, first, second] = typeof done === 'boolean' ? [done, done, done] : done;
    return (
      <View key={id} testID={`live-row-${id}`} style={styles.row}>
        <View style={styles.rail}>
          <View testID={`live-mark-${id}`} aria-label={marker ? 'done' : 'ahead'} style={[styles.marker, { backgroundColor: colour(marker) }]} />
          {!last ? <View style={[styles.segment, { backgroundColor: colour(first) }]} /> : null}
          {!last ? <View style={[styles.segment, { backgroundColor: colour(second) }]} /> : null}
        </View>
        <View style={styles.grow}>
          <ThemedText style={label}>{title}</ThemedText>
          {place ? <ThemedText style={plain} numberOfLines={1}>{place}</ThemedText> : null}
        </View>
        <View>{right}</View>
      </View>
    );
  };
  const time = (text: string | undefined, struck?: string) => (
    <>
      {text ? <ThemedText style={plain}>{text}</ThemedText> : null}
      {struck ? <ThemedText style={[plain, styles.struck]}>{struck}</ThemedText> : null}
    </>
  );
  const partner = data.attributedPartner;
  const car = partner?.car;
  const map = miniMapLayers(data, theme.color1);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }]}>
      {data.racePlaceStartName && !(isWeb && close) ? (
        data.providerLogo ? (
          <Image testID="live-logo" source={{ uri: data.providerLogo }} resizeMode="contain" style={styles.logo} />
        ) : (
          // the fleet's logo is drawn for the start screen's picture, so it stands on that picture here too
          <View testID="live-logo-backdrop" style={styles.logoBackdrop}>
            <Image source={logoBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
            <Image testID="live-logo" source={logo} resizeMode="contain" style={styles.logo} />
          </View>
        )
      ) : null}
      <View style={styles.header}>
        <View style={styles.grow}>
          <ThemedText style={[plain, styles.bold]}>{(data.date ?? '').toUpperCase()}</ThemedText>
          {data.carName ? <ThemedText style={[plain, styles.bold]}>{data.carName}</ThemedText> : null}
        </View>
        {shownBadge ? <ThemedText testID="live-badge" style={{ color: shownBadge.colour, fontSize: f * 0.8 }}>{shownBadge.text.toUpperCase()}</ThemedText> : null}
      </View>
      {partner ? (
        <View style={styles.header}>
          <View style={styles.photo}>
            <Image source={iconPicture('user')} style={styles.photo} />
            {data.picture ? <Image testID="live-photo" source={{ uri: data.picture }} style={[styles.photo, StyleSheet.absoluteFill]} /> : null}
          </View>
          <View style={[styles.grow, { marginLeft: 10 }]}>
            <ThemedText style={label}>{StringTable.driver}</ThemedText>
            <ThemedText testID="live-card-driver" style={[plain, styles.bold]}>{partner.text}</ThemedText>
            {car?.brand ? <ThemedText style={plain}>{`${car.brand} ${car.model ?? ''}${car.immatriculation ? ` (${car.immatriculation})` : ''}`}</ThemedText> : null}
            {contactMessage && validated ? (
              <Pressable testID="live-card-contact" accessibilityRole="button" onPress={contactMessage} style={[styles.small, { borderColor: theme.color1 }]}>
                <ThemedText style={{ color: theme.color1, fontSize: f * 0.8 }}>{data.driverPhone ? StringTable.contactDriver : StringTable.contactPlateform}</ThemedText>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
      {validated && live && (approach || waiting) ? (
        <ThemedText testID="live-card-stage" style={[plain, styles.bold, styles.centre]}>
          {String(approach ? StringTable.yourDriverApproch : StringTable.driverIsPresent).toUpperCase()}
        </ThemedText>
      ) : null}
      {validated && approach && data.arrivalDate !== undefined ? (
        <ThemedText testID="live-card-arrival" style={[plain, styles.centre]}>{`${StringTable.arrivalAt} : ${hourText(data.arrivalDate)}`}</ThemedText>
      ) : null}
      {validated && waiting && data.arrivateDate !== undefined ? (
        <ThemedText style={[plain, styles.centre]}>{`${StringTable.yourDriverAreArrivateAt} : ${hourText(data.arrivateDate)}`}</ThemedText>
      ) : null}
      {validated && live && partner && map ? (
        <View testID="live-card-map" style={styles.map}>
          <MapView
            style={StyleSheet.absoluteFill}
            region={map.region}
            markers={map.markers}
            polylines={map.polylines}
            tileUrl={typeof AppConfig.mapTileUrl === 'string' && AppConfig.mapTileUrl !== '' ? AppConfig.mapTileUrl : undefined}
          />
          {data.lastPositionDate !== undefined ? (
            <ThemedText testID="live-card-position" style={[label, styles.mapTime, { backgroundColor: theme.backgroundColor }]}>
              {`${StringTable.lastMAJ} : ${hourText(data.lastPositionDate)}`}
            </ThemedText>
          ) : null}
        </View>
      ) : null}
      {live || (ended && data.driverNavigateDate !== undefined)
        ? row('enRoute', marks.enRoute, StringTable.raceStarted, undefined, time(data.driverNavigateDate !== undefined ? hourText(data.driverNavigateDate) : undefined))
        : null}
      {row('start', marks.start, StringTable[times.startLabel], data.racePlaceStartName, time(times.start))}
      {live || (ended && data.realRaceDate !== undefined) ? row('onBoard', marks.onBoard, StringTable.customerOnBoard, undefined, time(times.onBoard, times.onBoardStruck)) : null}
      {(data.stopList ?? []).map((stop, r) => row(`stop-${r}`, marks.stops[r] ?? true, StringTable.onlyStop, stop, null))}
      {row('end', marks.end, StringTable.arrival, data.racePlaceEndName, time(times.end, times.endStruck), true)}
      {isNative && close ? (
        <Pressable accessibilityRole="button" onPress={close} style={[styles.small, { borderColor: theme.color1, alignSelf: 'center' }]}>
          <ThemedText style={{ color: theme.color1 }}>{StringTable.close}</ThemedText>
        </Pressable>
      ) : null}
      {isWeb && !close ? <View style={{ width: 40, height: 40 }} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12, marginVertical: 10 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  logoBackdrop: { height: 110, justifyContent: 'center', overflow: 'hidden', borderRadius: 8, marginBottom: 5 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center', marginVertical: 4 },
  photo: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  small: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, marginTop: 6, alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 44 },
  rail: { width: 20, alignItems: 'center', marginRight: 8 },
  marker: { width: 12, height: 12, borderRadius: 6 },
  segment: { width: 3, height: 14 },
  struck: { textDecorationLine: 'line-through' },
  map: { height: 180, marginVertical: 8, borderRadius: 6, overflow: 'hidden' },
  mapTime: { position: 'absolute', top: 4, left: 4, paddingHorizontal: 4, zIndex: 1000 },
});

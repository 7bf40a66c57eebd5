import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import type { GeoPoint } from '#/lib/GeoPoint';
import { hourText } from '#/lib/raceDates';
import { isNative, isWeb } from '#/platform/detection';
import { iconPicture } from '#/ui/IconRegistry';
import { MapView, type MapMarker, type MapPolyline, type Region } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { statusBadge, type RaceCardData } from './raceCardData';
import { liveRowTimes, timeline, type LiveCardStage } from './raceCardTimeline';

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
    /** The pickup and the destination, as the race stores them. */
    originCoord?: unknown;
    destinationCoord?: unknown;
  };

export type RaceCardLiveProps = {
  data: LiveCardData;
  contactMessage?: () => void;
  close?: () => void;
  testID?: string;
};

const logo = require('../../assets/welcome_logo.png');
const logoBackground = require('../../assets/background.jpg');

/** A point stored as {lat, lng} or {latitude, longitude}. */
function pointOf(value: unknown): GeoPoint | undefined {
  const c = value as { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined;
  const latitude = c?.latitude ?? c?.lat;
  const longitude = c?.longitude ?? c?.lng;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
}

/** The region that frames the points, with a margin. */
function framing(points: GeoPoint[]): Region {
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  const [south, north, west, east] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: Math.max(0.01, (north - south) * 1.4),
    longitudeDelta: Math.max(0.01, (east - west) * 1.4),
  };
}

/**
 * What the card's small map shows: the driver where he was last seen and, until the
 * customer is on board, the pickup's pin and the driver's route there; once on board, the
 * destination's pin.
 */
export function miniMapLayers(
  data: LiveCardData,
  colour: string,
): { region: Region; markers: MapMarker[]; polylines: MapPolyline[] } | undefined {
  const coor = data.coor;
  const approach = data.immediateMode === 'driverNavigateToCustomer';
  const onBoard = data.immediateMode === 'raceInProgress';
  const markers: MapMarker[] = [];
  const polylines: MapPolyline[] = [];
  if (coor)
    markers.push({
      id: 'driver',
      coordinate: coor,
      centred: true,
      zIndex: 10,
      look: { kind: 'disc', size: 20, color: colour, borderColor: '#FFFFFF' },
    });
  const route = approach ? data.coordDriver : undefined;
  if (route && route.length > 0) polylines.push({ id: 'approach', coordinates: route, color: colour, width: 6, geodesic: true });
  const pickup = onBoard ? undefined : (pointOf(data.originCoord) ?? route?.[route.length - 1]);
  if (pickup) markers.push({ id: 'pickup', coordinate: pickup, look: { kind: 'pin', size: 30, color: colour } });
  const destination = onBoard ? pointOf(data.destinationCoord) : undefined;
  if (destination) markers.push({ id: 'destination', coordinate: destination, look: { kind: 'pin', size: 30, color: colour } });
  if (markers.length === 0) return undefined;
  const region = approach && data.mapRegion ? data.mapRegion : framing(markers.map((m) => m.coordinate));
  return { region, markers, polylines };
}

type TextLook = { color: string; fontSize: number };
type LiveLook = { f: number; plain: TextLook; label: TextLook & { fontStyle: 'italic' } };

function liveLook(theme: ReturnType<typeof useTheme>): LiveLook {
  const f = theme.textInputFontSize;
  return {
    f,
    plain: { color: theme.textInputColor, fontSize: f },
    label: { color: theme.textInputLineColor, fontSize: f * 0.8, fontStyle: 'italic' as const },
  };
}

/** One race followed live: driver, stage, arrival time and a timeline from the driver's departure to the drop-off. Display only. */
export function RaceCardLive({ data, contactMessage, close, testID }: RaceCardLiveProps) {
  const theme = useTheme();
  const look = liveLook(theme);
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.textInputLineColor }]}>
      {data.racePlaceStartName && !(isWeb && close) ? <LiveLogo providerLogo={data.providerLogo} /> : null}
      <LiveHeader data={data} look={look} />
      {data.attributedPartner ? <LiveDriver data={data} look={look} contactMessage={contactMessage} /> : null}
      <LiveStage data={data} look={look} />
      <LiveMap data={data} look={look} />
      <LiveTimeline data={data} look={look} />
      {isNative && close ? (
        <Pressable accessibilityRole="button" onPress={close} style={[styles.small, { borderColor: theme.color1, alignSelf: 'center' }]}>
          <ThemedText style={{ color: theme.color1 }}>{StringTable.close}</ThemedText>
        </Pressable>
      ) : null}
      {isWeb && !close ? <View style={{ width: 40, height: 40 }} /> : null}
    </View>
  );
}

type PartProps = { data: LiveCardData; look: LiveLook };

/** The business provider's logo, or the fleet's on the start screen's picture it is drawn for. */
function LiveLogo({ providerLogo }: { providerLogo?: string }) {
  if (providerLogo) return <Image testID="live-logo" source={{ uri: providerLogo }} resizeMode="contain" style={styles.logo} />;
  return (
    // the fleet's logo is drawn for the start screen's picture, so it stands on that picture here too
    <View testID="live-logo-backdrop" style={styles.logoBackdrop}>
      <Image source={logoBackground} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Image testID="live-logo" source={logo} resizeMode="contain" style={styles.logo} />
    </View>
  );
}

/** The day, the vehicle class and the status badge. */
function LiveHeader({ data, look }: PartProps) {
  const theme = useTheme();
  const ended = data.status === 'invoiced' || data.status === 'finish';
  const badge =
    data.status === 'cancel'
      ? { text: StringTable.raceCanceled, colour: theme.colorNotification }
      : ended
        ? { text: StringTable.raceFinished, colour: theme.colorValidate }
        : undefined;
  // before the customer is on board the badge names the live stage the server holds, the driver on his way or arrived
  const beforeRide =
    data.status === 'validate' &&
    data.raceInProgress === true &&
    (data.immediateMode === 'driverNavigateToCustomer' || data.immediateMode === 'driverArrivate');
  const stage = beforeRide
    ? {
        text: data.immediateMode === 'driverArrivate' ? StringTable.driverIsPresent : StringTable.yourDriverApproch,
        colour: theme.colorValidate,
      }
    : undefined;
  const shownBadge = badge ?? stage ?? ((b) => (b ? { text: b.text, colour: theme[b.colour] } : undefined))(statusBadge('future', data));
  return (
    <View style={styles.header}>
      {/* the day keeps its words whole: the badge beside it is what wraps */}
      <View testID="live-day" style={styles.day}>
        <ThemedText style={[look.plain, styles.bold]}>{(data.date ?? '').toUpperCase()}</ThemedText>
        {data.carName ? <ThemedText style={[look.plain, styles.bold]}>{data.carName}</ThemedText> : null}
      </View>
      {shownBadge ? (
        <ThemedText testID="live-badge" style={[styles.badge, { color: shownBadge.colour, fontSize: look.f * 0.8 }]}>
          {shownBadge.text.toUpperCase()}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** The driver's photo, name and car, and the way to contact him while the race is validated. */
function LiveDriver({ data, look, contactMessage }: PartProps & { contactMessage?: () => void }) {
  const theme = useTheme();
  const partner = data.attributedPartner;
  const car = partner?.car;
  return (
    <View style={styles.header}>
      <View style={styles.photo}>
        <Image source={iconPicture('user')} style={styles.photo} />
        {data.picture ? <Image testID="live-photo" source={{ uri: data.picture }} style={[styles.photo, StyleSheet.absoluteFill]} /> : null}
      </View>
      <View style={[styles.grow, { marginLeft: 10 }]}>
        <ThemedText style={look.label}>{StringTable.driver}</ThemedText>
        <ThemedText testID="live-card-driver" style={[look.plain, styles.bold]} numberOfLines={1}>
          {partner?.text}
        </ThemedText>
        {car?.brand ? (
          <ThemedText
            style={look.plain}
          >{`${car.brand} ${car.model ?? ''}${car.immatriculation ? ` (${car.immatriculation})` : ''}`}</ThemedText>
        ) : null}
        {contactMessage && data.status === 'validate' ? (
          <Pressable
            testID="live-card-contact"
            accessibilityRole="button"
            onPress={contactMessage}
            style={[styles.small, { borderColor: theme.color1 }]}
          >
            <ThemedText style={{ color: theme.color1, fontSize: look.f * 0.8 }}>
              {data.driverPhone ? StringTable.contactDriver : StringTable.contactPlateform}
            </ThemedText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The driver on his way or waiting at the pickup, with the times. */
function LiveStage({ data, look }: PartProps) {
  const validated = data.status === 'validate';
  const approach = data.immediateMode === 'driverNavigateToCustomer';
  const waiting = data.immediateMode === 'driverArrivate';
  return (
    <>
      {validated && data.raceInProgress === true && (approach || waiting) ? (
        <ThemedText testID="live-card-stage" style={[look.plain, styles.bold, styles.centre]}>
          {String(approach ? StringTable.yourDriverApproch : StringTable.driverIsPresent).toUpperCase()}
        </ThemedText>
      ) : null}
      {validated && approach && data.arrivalDate !== undefined ? (
        <ThemedText
          testID="live-card-arrival"
          style={[look.plain, styles.centre]}
        >{`${StringTable.arrivalAt} : ${hourText(data.arrivalDate)}`}</ThemedText>
      ) : null}
      {validated && waiting && data.arrivateDate !== undefined ? (
        <ThemedText
          style={[look.plain, styles.centre]}
        >{`${StringTable.yourDriverAreArrivateAt} : ${hourText(data.arrivateDate)}`}</ThemedText>
      ) : null}
    </>
  );
}

/** The small map of a live race with a driver, and the time of his last position. */
function LiveMap({ data, look }: PartProps) {
  const theme = useTheme();
  const map = miniMapLayers(data, theme.color1);
  if (!(data.status === 'validate' && data.raceInProgress === true && data.attributedPartner && map)) return null;
  return (
    <View testID="live-card-map" style={styles.map}>
      <MapView
        style={StyleSheet.absoluteFill}
        region={map.region}
        markers={map.markers}
        polylines={map.polylines}
        tileUrl={typeof AppConfig.mapTileUrl === 'string' && AppConfig.mapTileUrl !== '' ? AppConfig.mapTileUrl : undefined}
      />
      {data.lastPositionDate !== undefined ? (
        <ThemedText testID="live-card-position" style={[look.label, styles.mapTime, { backgroundColor: theme.backgroundColor }]}>
          {`${StringTable.lastMAJ} : ${hourText(data.lastPositionDate)}`}
        </ThemedText>
      ) : null}
    </View>
  );
}

/** The timeline: the driver's departure, the pickup, the customer on board, the stops and the drop-off. */
function LiveTimeline({ data, look }: PartProps) {
  const live = data.raceInProgress === true;
  const ended = data.status === 'invoiced' || data.status === 'finish';
  const marks = timeline(data);
  const times = liveRowTimes(data);
  const row = { look };
  return (
    <>
      {live || (ended && data.driverNavigateDate !== undefined) ? (
        <TimelineRow {...row} id="enRoute" done={marks.enRoute} title={StringTable.raceStarted}>
          <Times look={look} text={data.driverNavigateDate !== undefined ? hourText(data.driverNavigateDate) : undefined} />
        </TimelineRow>
      ) : null}
      <TimelineRow {...row} id="start" done={marks.start} title={StringTable[times.startLabel]} place={data.racePlaceStartName}>
        <Times look={look} text={times.start} />
      </TimelineRow>
      {/* the customer's boarding is listed once it happened, not ahead of it */}
      {(live && data.immediateMode === 'raceInProgress') || (ended && data.realRaceDate !== undefined) ? (
        <TimelineRow {...row} id="onBoard" done={marks.onBoard} title={StringTable.customerOnBoard}>
          <Times look={look} text={times.onBoard} struck={times.onBoardStruck} />
        </TimelineRow>
      ) : null}
      {(data.stopList ?? []).map((stop, r) => (
        <TimelineRow key={`stop-${r}`} {...row} id={`stop-${r}`} done={marks.stops[r] ?? true} title={StringTable.onlyStop} place={stop} />
      ))}
      <TimelineRow {...row} id="end" done={marks.end} title={StringTable.arrival} place={data.racePlaceEndName} last>
        <Times look={look} text={times.end} struck={times.endStruck} />
      </TimelineRow>
    </>
  );
}

/** One step of the timeline: its mark and the two segments after it, done or ahead, its title, place and times. */
function TimelineRow(props: {
  look: LiveLook;
  id: string;
  done: [boolean, boolean, boolean] | boolean;
  title: string;
  place?: string;
  last?: boolean;
  children?: React.ReactNode;
}) {
  const theme = useTheme();
  const { look, id, done, title, place, last = false } = props;
  const [marker, first, second] = typeof done === 'boolean' ? [done, done, done] : done;
  const colour = (reached: boolean) => (reached ? theme.color1 : theme.backgroundColorContrast);
  return (
    <View testID={`live-row-${id}`} style={styles.row}>
      <View style={styles.rail}>
        <View
          testID={`live-mark-${id}`}
          accessibilityRole="image"
          accessibilityLabel={marker ? 'done' : 'ahead'}
          style={[styles.marker, { backgroundColor: colour(marker) }]}
        />
        {!last ? <View style={[styles.segment, { backgroundColor: colour(first) }]} /> : null}
        {!last ? <View style={[styles.segment, { backgroundColor: colour(second) }]} /> : null}
      </View>
      <View style={styles.grow}>
        <ThemedText style={look.label}>{title}</ThemedText>
        {place ? (
          <ThemedText style={look.plain} numberOfLines={1}>
            {place}
          </ThemedText>
        ) : null}
      </View>
      <View>{props.children ?? null}</View>
    </View>
  );
}

/** A time, and the planned one struck through beneath it. */
function Times({ look, text, struck }: { look: LiveLook; text?: string; struck?: string }) {
  return (
    <>
      {text ? <ThemedText style={look.plain}>{text}</ThemedText> : null}
      {struck ? <ThemedText style={[look.plain, styles.struck]}>{struck}</ThemedText> : null}
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12, marginVertical: 10 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
  logoBackdrop: { height: 110, justifyContent: 'center', overflow: 'hidden', borderRadius: 8, marginBottom: 5 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  grow: { flex: 1 },
  day: { flexGrow: 1, flexShrink: 0 },
  badge: { flexShrink: 1, marginLeft: 8, textAlign: 'right' },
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

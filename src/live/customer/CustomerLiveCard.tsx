/*
 * Draws the customer's view of a live race from props alone: it holds no state, and taps go back
 * to the parent through callbacks. The stage picks the headline and decides between a spinner,
 * while a driver is sought, and the driver's facts. The same props object is handed on whole to
 * DriverFacts, which works out the time line and the shuttle departure. The boarding QR code has
 * two exclusive forms, chosen by AppConfig.qrCustomerVerifAlways, and neither appears without a
 * drawn code.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { QrCode } from '#/ui/QrCode';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { clock, filledStars, headlineKey, liveTimeLine, type LiveInfo } from './liveRaceView';

export type CustomerLiveCardProps = {
  immediateMode: string | undefined;
  info: LiveInfo;
  estimateFinishRace?: number;
  /** Flipped every 5 s during the ride, so that the drop-off line is drawn again. */
  forceUpdateDate: string;
  /**
   * A flag, not a count: the badge reads '1' however many messages are waiting.
   */
  unreadChat: boolean;
  /**
   * Independent of the stage, so cancelling can also be offered while a driver is still being
   * sought.
   */
  addButtonCancelMain?: boolean;
  /** The boarding code this device drew for the race, shown while the driver waits (when the build always shows it). */
  boardingCode?: string;
  /**
   * Sizes only the QR shown at the driver's arrival: 250 when true, 70 otherwise. The one shown on
   * request is 250 in either case.
   */
  qrMaxi?: boolean;
  /**
   * Applied after the card's own style and background, so its values win over both.
   */
  style?: ViewStyle;
  /**
   * A function rather than a value, so that each render of the driver's facts reads the current
   * time for the time line.
   */
  now: () => number;
  onContact(): void;
  onCancel(): void;
  /**
   * Called by a tap on the arrival QR. The parent must flip `qrMaxi` itself, or the code keeps its
   * size.
   */
  onToggleQr(): void;
};

/** The customer's card of his live race: stage, driver, car, times, and the contact and cancel buttons. */
export function CustomerLiveCard(props: CustomerLiveCardProps) {
  const theme = useTheme();
  const f = theme.textInputFontSize;
  const { info, immediateMode: stage } = props;
  // Only 'findDriver' brings the spinner. An undefined or empty stage still draws the driver's
  // facts, which is how a race not yet started can show its departure and pickup.
  const finding = stage === 'findDriver';
  return (
    <View testID="customer-live-card" style={[styles.card, { backgroundColor: theme.backgroundColor }, props.style]}>
      <ThemedText testID="live-headline" style={{ textAlign: 'center', fontWeight: 'bold', fontSize: f * 1.1 }}>
        {String(StringTable[headlineKey(stage)]).toUpperCase()}
      </ThemedText>
      {finding ? (
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} style={{ marginTop: 20 }} />
      ) : (
        <DriverFacts {...props} />
      )}
      <View style={styles.buttons}>
        {!finding && info.shuttleMode !== true ? (
          <RoundIconButton
            testID="live-contact"
            icon="chat"
            text={StringTable.contact}
            badgeNotification={props.unreadChat ? '1' : undefined}
            onPress={props.onContact}
          />
        ) : null}
        {props.addButtonCancelMain ? (
          <RoundIconButton testID="live-cancel" icon="close" text={StringTable.cancel} onPress={props.onCancel} />
        ) : null}
      </View>
      {stage === 'driverArrivate' && AppConfig.qrCustomerVerifAlways === true && props.boardingCode ? (
        <Pressable testID="live-boarding-qr" onPress={props.onToggleQr} style={[styles.qr, { bottom: 240 }]}>
          <QrCode value={props.boardingCode} side={props.qrMaxi ? 250 : 70} />
        </Pressable>
      ) : null}
      {info.qrVerifRequested === true && AppConfig.qrCustomerVerifAlways !== true && props.boardingCode ? (
        <View testID="live-boarding-request" style={[styles.request, { backgroundColor: theme.backgroundColor }]}>
          <QrCode value={props.boardingCode} side={250} />
        </View>
      ) : null}
    </View>
  );
}

/** The driver found: his photo, name and rating, his car, the stage's time and a shuttle's departure. */
function DriverFacts(props: CustomerLiveCardProps) {
  const theme = useTheme();
  const f = theme.textInputFontSize;
  const { info, immediateMode: stage } = props;
  // A cast, not a check: the stars are drawn only once `note.note` proves to be a number. A rating
  // of 0 therefore still shows, and missing reviews read as 0.
  const note = info.partnerNote as { note?: number; reviews?: number } | undefined;
  // May come back empty, and the row is then left out. In 'raceInProgress' `forceUpdateDate` is
  // added to the end of the text, so whatever it holds becomes part of the line.
  const line = liveTimeLine(stage, info, props.estimateFinishRace, props.now());
  // Needs a shuttle and a departure given as text. It shows at the driver's arrival, or with no
  // stage when the build asks for it; the pickup name further down follows that same setting but
  // does not require a shuttle.
  const shuttleDeparture =
    info.shuttleMode === true &&
    typeof info.departureScheduledFor === 'string' &&
    (stage === 'driverArrivate' || (!stage && AppConfig.shuttleDepartureBeforeStart === true));
  // The user icon is drawn first and the photo laid exactly over it, so the icon remains visible
  // while the photo loads or if there is none.
  return (
    <View style={styles.row}>
      <View style={styles.photo}>
        <Image source={iconPicture('user')} style={styles.photoImage} />
        {info.picture ? (
          <Image testID="live-photo" source={{ uri: info.picture }} style={[styles.photoImage, StyleSheet.absoluteFill]} />
        ) : null}
      </View>
      <View style={{ flex: 1, marginLeft: 12 }}>
        <ThemedText testID="live-driver" style={{ fontWeight: 'bold', fontSize: f }} numberOfLines={1}>
          {info.text}
        </ThemedText>
        {note && typeof note.note === 'number' ? (
          <View style={styles.stars}>
            {filledStars(note.note).map((filled, k) => (
              <Image key={k} source={iconPicture(filled ? 'star1' : 'star2')} style={{ width: 14, height: 14, marginRight: 2 }} />
            ))}
            <ThemedText style={{ fontSize: f * 0.8 }}>
              {` (${note.note}/5 - ${note.reviews ?? 0} ${String(StringTable.reviews).toLowerCase()})`}
            </ThemedText>
          </View>
        ) : null}
        {info.car ? <ThemedText style={{ fontSize: f * 0.9 }}>{info.car}</ThemedText> : null}
        {info.immatriculation ? <ThemedText style={{ fontSize: f * 0.9 }}>{info.immatriculation}</ThemedText> : null}
        {line ? (
          <ThemedText testID="live-time" style={{ fontSize: f * 0.9 }}>
            {`${StringTable[line.key]} : ${clock(line.at)}${stage === 'raceInProgress' ? props.forceUpdateDate : ''}`}
          </ThemedText>
        ) : null}
        {shuttleDeparture ? (
          <ThemedText
            style={{ fontSize: f * 1.2 }}
          >{`${StringTable.departureScheduledFor} ${String(info.departureScheduledFor)}`}</ThemedText>
        ) : null}
        {!stage && AppConfig.shuttleDepartureBeforeStart === true && typeof info.racePlaceStartName === 'string' ? (
          <ThemedText style={{ fontSize: f * 0.9 }}>{info.racePlaceStartName}</ThemedText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Heights depend on each other: the card is 230 high and both QR blocks sit at bottom 240,
 * measured from the card's lower edge, which puts them 10 above its top. Changing the card's
 * height means moving them too. The radius of 43 is half of 86, which makes the photo round.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 230, padding: 12 },
  row: { flexDirection: 'row', marginTop: 10, alignItems: 'center' },
  photo: { width: 86, height: 86, borderRadius: 43, overflow: 'hidden' },
  photoImage: { width: 86, height: 86, borderRadius: 43 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, gap: 20 },
  qr: { position: 'absolute', left: 10 },
  request: { position: 'absolute', left: 0, right: 0, bottom: 240, alignItems: 'center', padding: 12 },
});
export default CustomerLiveCard;

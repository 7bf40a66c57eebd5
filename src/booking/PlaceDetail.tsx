/*
 * Shows a place in a modal card whose sections depend on the fields that are filled. The card has
 * no visibility flag: it is open as long as it is mounted, and the parent must unmount it when
 * `close` is called. That callback is the one way out, with `from` or `to` after the itinerary
 * choice and without an argument for a dismissal. Stations and airports additionally get a live
 * board, chosen by the icon and fed with coordinates or an airport code.
 */
import React, { useMemo, useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { stringText } from '#/i18n/StringTable';
import { Alert } from '#/ui/Alert';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';

import { FlightInfo } from './FlightInfo';
import { placeAddressLines } from './placeAddress';
import { TrainInfo } from './TrainInfo';

/** The fields of a place the card reads: a fleet place or a row of the address search. */
export type PlaceData = {
  userDescription?: string;
  description: string;
  picture?: { url?: string } | null;
  descriptionName?: string;
  descriptionLongName?: string;
  descriptionPlace?: string;
  pickUpLocationDescription?: string;
  /**
   * Compared with `train` and `flight` to pick a board; other values show none.
   */
  icon?: string;
  /**
   * Required for a station's board, which looks the station up by position.
   */
  coordinates?: { latitude: number; longitude: number };
  /**
   * Required for an airport's board; an empty code counts as missing.
   */
  iata?: string;
};

type Props = {
  data: PlaceData;
  /**
   * Called without a choice, it means dismissed, so the parent must tell undefined from the two
   * directions.
   */
  close: (choice?: 'from' | 'to') => void;
  /**
   * Centres the card vertically; otherwise it sits at the bottom with a 20 point margin.
   */
  center?: boolean;
  disableFromTo?: boolean;
  /**
   * Doubles the text size; the card's own width and height limits stay the same.
   */
  maxiMode?: boolean;
};

/**
 * Accepts unknown so that null, undefined and non-text values from loose place data are rejected
 * along with the empty text. A text made of spaces still counts as filled.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

function Heading({ text, size, colour }: { text: string; size: number; colour: string }) {
  return <Text style={{ fontWeight: 'bold', fontSize: size, color: colour, marginTop: 10 }}>{text}</Text>;
}

/** A place's card: name, address, picture, descriptions, where passengers are picked up, and a station's or airport's board. */
export function PlaceDetail({ data, close, center, disableFromTo, maxiMode }: Props) {
  const theme = useTheme();
  // Follows window changes such as a rotation, so the card's limits are recomputed: a 400 by 800
  // window gives a width of 380 and a height of at most 600.
  const window = useWindowDimensions();
  const alert = useRef<Alert>(null);
  // Computed once, at mounting, and kept for the life of the card. Other fields follow a changed
  // `data` but the address does not, so another place needs a newly mounted card, for instance
  // through a different key.
  const address = useMemo(() => placeAddressLines(data.description, data.userDescription), []); // eslint-disable-line react-hooks/exhaustive-deps
  const size = theme.textInputFontSize * (maxiMode ? 2 : 1);
  const colour = theme.textInputColor;
  // Opens the choice on top of the card. Both directions end in `close`, while cancel does nothing
  // here and leaves the card open. The optional call covers the time when the alert is not
  // mounted.
  const itineraryChoice = () =>
    alert.current?.onAlert({
      title: stringText('whatDoing'),
      buttons: [
        { text: stringText('startFromHere'), onPress: () => close('from') },
        { text: stringText('goToHere'), onPress: () => close('to') },
        { text: stringText('cancel'), style: 'cancel', onPress: () => {} },
      ],
    });
  // The handlers wrap `close()` so that the press event is not passed on as a choice. The backdrop
  // lies behind the frame, and `box-none` lets presses beside the card fall through to it, while
  // the card keeps its own. `descriptionPlace` has its own section, so two description headings
  // can appear. The alert sits inside the modal because outside it the modal would cover it.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={() => close()} accessibilityLabel={stringText('infos')}>
      <Pressable
        testID="place-detail-backdrop"
        accessibilityLabel={stringText('close')}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={() => close()}
      />
      <View pointerEvents="box-none" style={[styles.frame, center ? styles.centred : { justifyContent: 'flex-end', paddingBottom: 20 }]}>
        <View
          testID="place-detail"
          style={{ width: window.width * 0.95, maxHeight: window.height * 0.75, backgroundColor: theme.backgroundColor, borderRadius: 12 }}
        >
          <ScrollView contentContainerStyle={{ padding: 12 }}>
            <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
              <View style={{ flex: 1, maxWidth: window.width < theme.mobileSizeMax ? window.width * 0.8 : theme.minimizeWidth }}>
                <Text testID="place-detail-title" numberOfLines={1} style={{ fontWeight: 'bold', fontSize: size * 1.4, color: colour }}>
                  {data.userDescription}
                </Text>
                <Text testID="place-detail-address" style={{ fontSize: size * 0.8, color: colour }}>
                  {address}
                </Text>
              </View>
              {!disableFromTo ? (
                <RoundIconButton
                  testID="place-detail-itinerary"
                  icon="futureRace"
                  text={stringText('itinerary')}
                  onPress={itineraryChoice}
                />
              ) : null}
            </View>
            {data.picture?.url ? (
              <Image
                testID="place-detail-picture"
                source={{ uri: data.picture.url }}
                style={{ height: 250, width: '90%', alignSelf: 'center', marginTop: 10 }}
                resizeMode="contain"
              />
            ) : null}
            {filled(data.descriptionName) || filled(data.descriptionLongName) ? (
              <View testID="place-detail-description">
                <Heading text={stringText('description')} size={size} colour={colour} />
                {filled(data.descriptionName) ? <Text style={{ fontSize: size, color: colour }}>{data.descriptionName}</Text> : null}
                {filled(data.descriptionLongName) ? (
                  <Text style={{ fontSize: size, color: colour }}>{data.descriptionLongName}</Text>
                ) : null}
              </View>
            ) : null}
            {filled(data.descriptionPlace) ? (
              <>
                <Heading text={stringText('description')} size={size} colour={colour} />
                <Text style={{ fontSize: size, color: colour }}>{data.descriptionPlace}</Text>
              </>
            ) : null}
            {filled(data.pickUpLocationDescription) ? (
              <>
                <Heading text={stringText('pickUpLocation')} size={size} colour={colour} />
                <Text testID="place-detail-pickup" style={{ fontSize: size, color: colour }}>
                  {data.pickUpLocationDescription}
                </Text>
              </>
            ) : null}
            {data.icon === 'train' && data.coordinates ? (
              <TrainInfo testID="place-detail-trains" stationPosition={data.coordinates} getStationInfo />
            ) : null}
            {data.icon === 'flight' && data.iata ? <FlightInfo testID="place-detail-flights" iata={data.iata} getAirportInfo /> : null}
            <Pressable
              testID="place-detail-close"
              accessibilityRole="button"
              accessibilityLabel={stringText('close')}
              style={{ width: 50, height: 50 }}
              onPress={() => close()}
            />
          </ScrollView>
        </View>
      </View>
      <Alert ref={alert} />
    </Modal>
  );
}

/**
 * The frame fills the modal and centres horizontally; the vertical position is added by `centred`
 * or by the inline bottom alignment.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  frame: { flex: 1, alignItems: 'center' },
  centred: { justifyContent: 'center' },
});

/**
 * The same component as the named export, so both import forms work.
 */
export default PlaceDetail;

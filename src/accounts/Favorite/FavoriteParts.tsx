/*
 * Draws the rows of the favourites screen and the read-only pick-up list. PlaceRow gets one
 * place's working copy from its parent and keeps no state of its own: an edit goes out through
 * PlaceActions with the place's id, and the changed copy comes back as new props. For the fleet's
 * places it adds AdminFields, whose inputs use the same callbacks. PickupView stands apart: it
 * takes the raw places and filters them itself. The style sheet is shared with the screen that
 * holds these parts.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { FieldRow } from '#/ui/FieldRow';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { pickupPlaces, PLACE_ICONS, shortPictureName, type WorkingPlace } from './favoriteRules';

/**
 * One object serves the rows of the whole list, so each call names its place by id. The edits
 * reach the working copy alone; nothing is stored before `save`.
 */
export type PlaceActions = {
  change(id: string, patch: Partial<WorkingPlace>): void;
  /**
   * Sets the address text and its maps id together. Typing in the address field goes through
   * `change` instead and clears `placeID`, since an id picked earlier no longer belongs to the new
   * text; `save` then refuses a changed address that has no id.
   */
  pick(id: string, suggestion: { name?: string; placeID?: string }): void;
  /**
   * Takes the raw text of the field: "2,35" as a longitude becomes 2.35, while "95" as a latitude
   * is out of range and raises an alert, leaving the held position as it was.
   */
  typeCoordinate(id: string, axis: 'latitude' | 'longitude', text: string): void;
  /**
   * The picture waits in the working copy as `changePicture` and is uploaded at `save`. Until then
   * its name takes precedence over the stored picture's name in the row.
   */
  choosePicture(id: string, picture: { name: string; data: string; dataType: string }): void;
  chooseIcon(id: string): void;
  /**
   * Puts the stored record back over the edits. The button appears when `saved` is true, because a
   * place just added has no record to return to.
   */
  cancel(id: string): void;
  save(id: string): void;
  /**
   * A place that was never saved just leaves the list; a saved one is deleted in the database and
   * the places after it are renumbered.
   */
  remove(id: string): void;
};

/**
 * `saved` tells whether a stored record exists for the id, not whether the edits are stored; the
 * latter is `place.notSaved`. `pickUp` is the screen's pick-up switch and makes the note field
 * appear.
 */
type RowProps = { id: string; place: WorkingPlace; saved: boolean; admin: boolean; pickUp: boolean; open: boolean; a: PlaceActions };

/**
 * A cleared text stays as '' in the working copy, and storedPlace drops the empty optional fields
 * when saving. The icon row falls back to 'pin' when the icon is missing, 'no' or not in
 * PLACE_ICONS, while its label is looked up separately: 'no' draws the pin beside "Aucune icône".
 * The picture name uses `||` after shortening, so an empty name also gives the "no picture" text.
 */
function AdminFields({ id, place, pickUp, a }: Omit<RowProps, 'saved' | 'admin' | 'open'>) {
  // `coordinates` may be stored as '' instead of an object. The two number fields then stay
  // hidden, as they do for a new place, which gets its position when it is first saved.
  const coordinates = typeof place.coordinates === 'object' ? place.coordinates : undefined;
  return (
    <>
      {AppConfig.viewFavoriteCoor === true && coordinates ? (
        <>
          <FieldRow
            testID={`favorite-${id}-latitude`}
            textExplication="Latitude"
            keyboardType="numeric"
            text={String(coordinates.latitude)}
            onChangeText={(t) => a.typeCoordinate(id, 'latitude', t)}
          />
          <FieldRow
            testID={`favorite-${id}-longitude`}
            textExplication="Longitude"
            keyboardType="numeric"
            text={String(coordinates.longitude)}
            onChangeText={(t) => a.typeCoordinate(id, 'longitude', t)}
          />
        </>
      ) : null}
      <FieldRow
        testID={`favorite-${id}-picture`}
        textExplication={StringTable.picture}
        explicationChild={StringTable.poiPicture}
        text={shortPictureName(place.changePicture?.name ?? place.picture?.name ?? '') || StringTable.noPicture}
        editable={false}
        choosePicture={(picture) => a.choosePicture(id, picture)}
      />
      <FieldRow
        testID={`favorite-${id}-icon`}
        textExplication={StringTable.iconChoice}
        explicationChild={StringTable.iconChoiceMoreInfo}
        text={PLACE_ICONS.find(([name]) => name === place.icon)?.[1] ?? StringTable.noIcon}
        icon={place.icon && place.icon !== 'no' && PLACE_ICONS.some(([name]) => name === place.icon) ? place.icon : 'pin'}
        editable={false}
        forceClick={() => a.chooseIcon(id)}
      />
      <FieldRow
        textExplication={StringTable.descriptionShort}
        explicationChild={StringTable.descriptionShortPOIMoreInfo}
        placeholder={StringTable.description}
        text={place.descriptionName ?? ''}
        onChangeText={(t) => a.change(id, { descriptionName: t })}
      />
      <FieldRow
        textExplication={StringTable.descriptionLong}
        explicationChild={StringTable.descriptionLongPOIMoreInfo}
        placeholder={StringTable.descriptionLong}
        multiline
        text={place.descriptionLongName ?? ''}
        onChangeText={(t) => a.change(id, { descriptionLongName: t })}
      />
      {pickUp ? (
        <FieldRow
          textExplication={StringTable.pickUpLocation}
          explicationChild={StringTable.pickUpLocationPOIMoreInfo}
          placeholder="Ex : Au rez-de-chaussée, en face de la porte T2E1"
          multiline
          text={place.pickUpLocationDescription ?? ''}
          onChangeText={(t) => a.change(id, { pickUpLocationDescription: t })}
        />
      ) : null}
    </>
  );
}

/** One place's collapsible row: address with suggestions, name, the fleet's own fields, and its buttons. */
export function PlaceRow({ id, place, saved, admin, pickUp, open, a }: RowProps) {
  const theme = useTheme();
  // The title uses `||` and not `??`, so a name cleared to '' also shows the "no name" text
  // instead of a blank row.
  return (
    <FieldRow
      testID={`favorite-${id}`}
      text={place.userDescription || StringTable.noNameFavorite}
      textMini={place.notSaved ? StringTable.notSaved : undefined}
      icon={admin ? 'pin' : 'star1'}
      editable={false}
      defautVisible={open}
    >
      <FieldRow
        testID={`favorite-${id}-address`}
        textExplication={StringTable.adress}
        placeholder={StringTable.selectFrom}
        text={place.description ?? ''}
        suggestions="adress"
        onChangeText={(description) => a.change(id, { description, placeID: undefined })}
        onSuggestion={(item: { name?: string; placeID?: string }) => a.pick(id, item)}
      />
      <FieldRow
        testID={`favorite-${id}-name`}
        textExplication={StringTable.placeName}
        explicationChild={StringTable.namePOIMoreInfo}
        placeholder={StringTable.placeName}
        text={place.userDescription ?? ''}
        onChangeText={(userDescription) => a.change(id, { userDescription })}
      />
      {admin ? <AdminFields id={id} place={place} pickUp={pickUp} a={a} /> : null}
      <View style={styles.buttons}>
        {saved ? (
          <RoundIconButton
            testID={`favorite-${id}-cancel`}
            icon="back"
            color="#f39c12"
            text={StringTable.cancel}
            onPress={() => a.cancel(id)}
          />
        ) : null}
        <RoundIconButton
          testID={`favorite-${id}-save`}
          icon="checkBasic"
          color={theme.colorValidate}
          text={StringTable.validate}
          onPress={() => a.save(id)}
        />
        <RoundIconButton
          testID={`favorite-${id}-remove`}
          icon="close"
          color={theme.colorNotification}
          text={StringTable.remove}
          onPress={() => a.remove(id)}
        />
      </View>
    </FieldRow>
  );
}

/** Where customers are picked up at the fleet's places: those with a pick-up note. */
export function PickupView({ places }: { places: unknown }) {
  // The value comes in unchecked: undefined, null or a string gives an empty list here, and so the
  // "no element" text below instead of a failed render.
  const listed = pickupPlaces(places);
  if (listed.length === 0) return <ThemedText style={styles.centered}>{StringTable.noElement}</ThemedText>;
  return (
    <View testID="pickup-list">
      {listed.map(({ id, place }) => (
        <View key={id} style={styles.pickup} testID={`pickup-${id}`}>
          <ThemedText style={styles.pickupName}>{place.userDescription ?? ''}</ThemedText>
          <ThemedText>{place.pickUpLocationDescription}</ThemedText>
        </View>
      ))}
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 },
  centered: { textAlign: 'center', marginVertical: 20 },
  pickup: { marginHorizontal: 15, marginVertical: 8 },
  pickupName: { fontWeight: 'bold', fontSize: 18 },
});

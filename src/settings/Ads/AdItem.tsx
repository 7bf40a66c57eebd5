/*
 * Draws the opened form of one advertisement and keeps no state of its own. The ad comes in as a
 * prop, and edits and presses go out through the actions with the list and the id, so a change
 * shows only once the owner has applied it and rendered again. Both lists share the form: a banner
 * ('ads') gets a low picture zone and a duration, a full-screen ad a tall picture zone and no
 * duration. While the ad is uploading, a spinner replaces the buttons, so it can be neither
 * validated nor removed from here.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, Text, View } from 'react-native';

import { StringTable, stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';

import { actionLabels, NEW, targetGroups, type AdList, type EditedAd } from './adsEditing';

/**
 * The list travels with the id because an ad is identified by the two together. `change` carries
 * only the edited fields, not a whole ad.
 */
export type AdItemActions = {
  change(list: AdList, id: string, patch: Partial<EditedAd>): void;
  picture(list: AdList, id: string): void;
  action(list: AdList, id: string): void;
  target(list: AdList, id: string): void;
  cancel(list: AdList, id: string): void;
  validate(list: AdList, id: string): void;
  remove(list: AdList, id: string): void;
};

/**
 * Neither this table nor the next has an entry for the empty action, so they may be indexed only
 * after checking that the action is not ''.
 */
const linkLabel = { web: 'link', contact: 'preFillContact', clipboard: 'textCopyClipboard' } as const;
/**
 * These are examples shown in an empty field and never become the link: an ad with an action and
 * no link typed is still refused by adRefusal.
 */
const linkPlaceholder = { web: 'https://www.example.com', contact: "Bonjour, j'aimerais plus d'info", clipboard: 'HAPPY10' } as const;

function PictureZone({ ad, banner, onPress, tid }: { ad: EditedAd; banner: boolean; onPress: () => void; tid: string }) {
  const theme = useTheme();
  // A picture just chosen wins over the stored file, so it is visible before any upload. With
  // neither, no image is drawn and the text asks for one.
  const source = ad.picked?.preview ?? ad.file;
  return (
    <Pressable
      testID={`${tid}-picture`}
      onPress={onPress}
      style={{
        height: banner ? 50 : 250,
        margin: 8,
        justifyContent: 'center',
        alignItems: 'center',
        backgroundColor: theme.backgroundColorContrast,
      }}
    >
      {source ? (
        <Image source={{ uri: source }} style={{ position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 }} resizeMode="contain" />
      ) : null}
      {!ad.picked ? <Text style={{ color: theme.textInputColor }}>{stringText(ad.file ? 'clickToModify' : 'defineImageAds')}</Text> : null}
    </Pressable>
  );
}

/** One ad opened: its picture, name, duration (banners), action on a tap, audience and buttons. */
export function AdForm({
  list,
  id,
  ad,
  loaded,
  actions,
}: {
  list: AdList;
  id: string;
  ad: EditedAd;
  /**
   * Cancel appears only when this is true and the ad is not NEW; a new ad offers just validate and
   * remove.
   */
  loaded: boolean;
  actions: AdItemActions;
}) {
  const tid = `ad-${list}-${id}`;
  // Duration steps pass through here too: a missing duration counts as 5, and the result is held
  // at 1 or more, so a minus at 1 sends 1 again.
  const set = (patch: Partial<EditedAd>) => actions.change(list, id, patch);
  const groups = targetGroups(ad.target);
  // An ad stored without an action is treated as '', which shows the "nothing" label and hides the
  // link field.
  const action = ad.action ?? '';
  return (
    <View testID={`${tid}-form`}>
      <PictureZone ad={ad} banner={list === 'ads'} tid={tid} onPress={() => actions.picture(list, id)} />
      <FieldRow
        testID={`${tid}-name`}
        textExplication={stringText('adsName')}
        placeholder="ex : Hotel du lac"
        editable
        text={ad.name ?? ''}
        onChangeText={(name) => set({ name })}
      />
      {list === 'ads' ? (
        <FieldRow
          testID={`${tid}-duration`}
          textExplication={stringText('duration')}
          selectedQuantity={ad.duration ?? 5}
          selectedQuantityText={`${ad.duration ?? 5}s`}
          onChangeQuantity={(step) => set({ duration: Math.max(1, (ad.duration ?? 5) + step) })}
        />
      ) : null}
      <FieldRow
        testID={`${tid}-action`}
        textExplication={stringText('actionOnClick')}
        textExplicationSmall={stringText('actionOnClickMoreInfo')}
        text={stringText(actionLabels[action])}
        textRight={stringText('modify')}
        onTextRightClick={() => actions.action(list, id)}
        forceClick={() => actions.action(list, id)}
      />
      {action !== '' ? (
        <FieldRow
          testID={`${tid}-link`}
          textExplication={stringText(linkLabel[action])}
          placeholder={linkPlaceholder[action]}
          editable
          multiline={action !== 'web'}
          autoCapitalize="none"
          text={ad.link ?? ''}
          onChangeText={(link) => set({ link })}
        />
      ) : null}
      <FieldRow
        testID={`${tid}-target`}
        textExplication={stringText('target')}
        textExplicationSmall={stringText('selectUsersAds')}
        textExplicationMultiLine
        text={groups === 'all' ? stringText('all') : groups.map((label) => stringText(label)).join('\n')}
        textRight={stringText('modify')}
        onTextRightClick={() => actions.target(list, id)}
        forceClick={() => actions.target(list, id)}
      />
      {ad.uploading ? (
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID={`${tid}-uploading`} />
      ) : (
        <View style={{ flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' }}>
          {loaded && id !== NEW ? (
            <Button testID={`${tid}-cancel`} small text={stringText('cancel')} onPress={() => actions.cancel(list, id)} />
          ) : null}
          <Button testID={`${tid}-validate`} small text={stringText('validate')} onPress={() => actions.validate(list, id)} />
          <Button testID={`${tid}-remove`} small text={stringText('remove')} onPress={() => actions.remove(list, id)} />
        </View>
      )}
    </View>
  );
}

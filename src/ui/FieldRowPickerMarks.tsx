/*
 * Draws up to three tappable pickers and leaves what follows a tap to the callbacks it is given.
 * Currency and language share one slot, while the phone flag and the picture button depend on
 * their own props alone.
 */
import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { FieldRowIcon } from './FieldRowIcon';
import { on, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The language flag a language row shows. */
  chooseFlag?: ImageSourcePropType;
  onMoney: () => void;
  onLanguage: () => void;
  /**
   * Attached only while `look.editable` holds; on a read-only row the flag is still drawn, but
   * without a press handler. The other three callbacks have no such condition here.
   */
  onPhone: () => void;
  /**
   * A tap calls this and not `row.choosePicture`, which here only decides whether the button is
   * shown.
   */
  onPicture: () => void;
};

/** The currency or language flag, the phone-country flag and the picture chooser of a row. */
export function FieldRowPickerMarks({ row: p, look, chooseFlag, onMoney, onLanguage, onPhone, onPicture }: Props) {
  const id = p.testID;
  // Currency wins when a row asks for both, and the same test picks the id, handler and label
  // below, so these four choices must stay in step. `chooseMoney` without `flagMoney` still draws
  // the touchable, with no image source.
  const flag = on(p.chooseMoney) ? p.flagMoney : chooseFlag;
  return (
    <>
      {on(p.chooseMoney) || chooseFlag ? (
        <FieldRowTouch
          rowID={id}
          id={on(p.chooseMoney) ? 'money' : 'language'}
          onPress={on(p.chooseMoney) ? onMoney : onLanguage}
          label={String(on(p.chooseMoney) ? StringTable.moneySelected : StringTable.languageOkay)}
        >
          <Image source={flag} style={{ width: 50, height: 25 }} resizeMode="contain" />
        </FieldRowTouch>
      ) : null}
      {on(p.choosePhone) ? (
        <FieldRowTouch rowID={id} id="phone" onPress={look.editable ? onPhone : undefined} label={String(StringTable.phone)}>
          <View style={{ width: 30, height: 20, alignItems: 'center' }}>
            <Image source={p.flagPhone} style={{ width: 30, height: 20 }} resizeMode="contain" />
          </View>
        </FieldRowTouch>
      ) : null}
      {p.choosePicture ? (
        <FieldRowTouch rowID={id} id="picture" onPress={onPicture} label={String(StringTable.choose)}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <FieldRowIcon name="edit" size={8} tint={look.colours.editMark} />
            <ThemedText style={{ marginLeft: 3, fontSize: look.f, color: look.colours.right }}>{String(StringTable.choose)}</ThemedText>
          </View>
        </FieldRowTouch>
      ) : null}
    </>
  );
}

/*
 * Renders the edit form of a single catalogue option and keeps no state of its own. Each text,
 * picture, price or quantity edit becomes a partial patch sent through the change action, and the
 * edited option comes back as a prop. Choices that need more than a field, such as vehicles,
 * target or price share, are passed on to the parent by option id. The language and currency props
 * decide which entry of the name, description and price maps is shown and edited.
 */
import React from 'react';
import { View } from 'react-native';

import { findMoney, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';

import { shortPictureName, type EditedOption } from './optionCatalogue';
import { targetText } from './optionDialogs';

/** What an option's form may ask of the catalogue screen. */
export type OptionFormActions = {
  /**
   * The patch replaces whole top-level fields, so a sender that edits one entry of a map must
   * include the other entries too.
   */
  change(id: string, patch: Partial<EditedOption>): void;
  /**
   * Takes a language, not an option id, unlike most of its neighbours; currency likewise takes a
   * row.
   */
  language(id: string): void;
  currency(row: CurrencyRow): void;
  target(id: string): void;
  cars(id: string): void;
  repartition(id: string): void;
  cancel(id: string): void;
  validate(id: string): void;
  remove(id: string): void;
};

type Props = {
  id: string;
  option: EditedOption;
  /**
   * The cancel button is shown only when this is true; validate and remove are there in both
   * cases.
   */
  saved: boolean;
  language: string;
  currency: CurrencyRow;
  /**
   * With more than one entry the price field also offers a currency choice limited to this list;
   * with a single one it has no picker.
   */
  currencies: CurrencyRow[];
  classes: string[];
  /**
   * Left undefined, it hides the target row altogether. False still shows the row, so the two must
   * not be merged into a plain truth test.
   */
  vipMode?: boolean;
  actions: OptionFormActions;
};

/**
 * Any value other than the two named ones, a missing one included, is worded as a shared price.
 */
const shareText = (option: EditedOption) =>
  stringText(option.repartition === 'forDriver' ? 'forDriver' : option.repartition === 'forPlatform' ? 'forPlatform' : 'priceShare');

/** One option of the catalogue, opened: its texts in the language being edited, price, quantity, vehicles, target. */
export function OptionForm({ id, option, saved, language, currency, currencies, classes, vipMode, actions }: Props) {
  // Prefix of the test identifiers, which keeps them distinct when several options are open at
  // once.
  const tid = `option-${id}`;
  // The price in the chosen currency alone, so changing currency may empty the field while other
  // amounts remain in the option. A price of 0 gives '0', which is not empty and therefore keeps
  // the price share row visible.
  const price = String(option.price?.[currency.id] ?? '');
  // Follows the order of classes and accepts only a strict true. A name in carList that is no
  // longer among the classes is not listed.
  const cars = classes.filter((name) => option.carList?.[name] === true);
  // An example amount on the side the currency uses: with a dollar sign on the left it reads '$
  // 2', otherwise '2$' without a space.
  const placeholder = currency.position === 'left' ? `${currency.symbole} 2` : `2${currency.symbole}`;
  // Binds the option id, so the fields below state just what changes. For a map they spread the
  // old entries first: editing the French name keeps the English one.
  const set = (patch: Partial<EditedOption>) => actions.change(id, patch);
  // The quantity control reports a step, not a total. An unset quantity counts as 1, so a step of
  // 1 gives 2, while a step of -1 gives 0 and is raised back to 1. Picking a picture also sets
  // changePicture, which marks it as newly chosen. The price is passed on as the typed text, with
  // no conversion to a number here.
  return (
    <View testID={`${tid}-form`}>
      <FieldRow
        testID={`${tid}-name`}
        textExplication={stringText('lastName')}
        textExplicationSmall={stringText('defineNameOption')}
        editable
        text={option.name?.[language] ?? ''}
        chooseLanguage={language}
        onChangeLanguage={actions.language}
        onChangeText={(text) => set({ name: { ...option.name, [language]: text } })}
      />
      <FieldRow
        testID={`${tid}-description`}
        textExplication={stringText('description')}
        placeholder={stringText('descriptionMoreOptionEx')}
        editable
        multiline
        text={option.description?.[language] ?? ''}
        onChangeText={(text) => set({ description: { ...option.description, [language]: text } })}
      />
      <FieldRow
        testID={`${tid}-picture`}
        textExplication={stringText('picture')}
        textExplicationSmall={stringText('optionPicture')}
        text={shortPictureName(option.picture?.name) ?? stringText('noPicture')}
        choosePicture={(picked) =>
          set({ picture: { name: picked.name, data: picked.data, dataType: picked.dataType }, changePicture: true })
        }
      />
      <FieldRow
        testID={`${tid}-price`}
        textExplication={`${stringText('price')} (${currency.symbole})`}
        textExplicationSmall={stringText('definePriceOption')}
        placeholder={placeholder}
        keyboardType="numeric"
        editable
        text={price}
        onChangeText={(text) => set({ price: { ...option.price, [currency.id]: text } })}
        {...(currencies.length > 1
          ? { chooseMoney: true, money: currency, moneyLimited: currencies, onChangeMoney: actions.currency }
          : {})}
      />
      {price !== '' ? (
        <FieldRow
          testID={`${tid}-repartition`}
          textExplication={stringText('repartition')}
          textExplicationSmall={stringText('repartitionOptionsMoreInfo')}
          text={shareText(option)}
          textRight={stringText('modify')}
          onTextRightClick={() => actions.repartition(id)}
          forceClick={() => actions.repartition(id)}
        />
      ) : null}
      <FieldRow
        testID={`${tid}-quantity`}
        textExplication={stringText('quantity')}
        textExplicationSmall={stringText('quantityOption')}
        selectedQuantity={option.quantity ?? 1}
        onChangeQuantity={(step) => set({ quantity: Math.max(1, (option.quantity ?? 1) + step) })}
      />
      <FieldRow
        testID={`${tid}-cars`}
        textExplication={stringText('cars')}
        textExplicationSmall={stringText('targetCarMoreInfo')}
        text={cars.length ? cars.join('\n') : stringText('noCarDefined')}
        textExplicationMultiLine
        forceClick={() => actions.cars(id)}
      />
      {vipMode !== undefined ? (
        <FieldRow
          testID={`${tid}-target`}
          textExplication={stringText('target')}
          textExplicationSmall={stringText('selectUsersOption')}
          text={targetText(option, vipMode)}
          forceClick={() => actions.target(id)}
        />
      ) : null}
      <View style={{ flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' }}>
        {saved ? <Button testID={`${tid}-cancel`} small text={stringText('cancel')} onPress={() => actions.cancel(id)} /> : null}
        <Button testID={`${tid}-validate`} small text={stringText('validate')} onPress={() => actions.validate(id)} />
        <Button testID={`${tid}-remove`} small text={stringText('remove')} onPress={() => actions.remove(id)} />
      </View>
    </View>
  );
}

/**
 * Looked up once when the module loads. The cast works at compile time only, so this relies on the
 * currency table having a row for 'eu'.
 */
export const euro = findMoney('eu') as CurrencyRow;

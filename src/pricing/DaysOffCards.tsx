/*
 * Draws the days-off editor from the state it is given and reports what the user does through the
 * actions object; it keeps no state and writes no data itself. Entries carry no id, so a kind and
 * a position in that kind's list name an entry in every action on a card. The view changes its
 * lists, and the cards are drawn again from them. At most one card is open, the one state.open
 * points at, and in a one-off card the date picker sits under the row being picked.
 */
import React from 'react';
import { View } from 'react-native';

import { stringText as text } from '#/i18n/StringTable';
import { raceDateText } from '#/lib/raceDates';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { lazyScreen } from '#/ui/lazyScreen';

import { DayButtons } from './DayButtons';
import type { DayOffEntry, DayOffKind, PonctualDayOff, RecurringDayOff } from './DaysOffRecord';
import type { DaysOffViewState } from './DaysOffView';

// The date picker is fetched when it first opens.
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** What the days-off view may call. */
export type DaysOffViewActions = {
  add(): void;
  /**
   * Closes the card when it is the open one, otherwise opens it in place of the other.
   */
  toggle(kind: DayOffKind, i: number): void;
  /**
   * Weekly entries only: i is the position in the recurring list, day the button's index from 0
   * (Monday) to 6 (Sunday).
   */
  toggleDay(i: number, day: number): void;
  /**
   * The typed text belongs to the language currently selected, which is why no language is passed.
   */
  changeText(kind: DayOffKind, i: number, typed: string): void;
  changeLanguage(id: string): void;
  hourValiditySelect(i: number, which: 'validityFrom' | 'validityTo'): void;
  /**
   * One-off entries only: i is the position in the ponctual list.
   */
  pickDate(i: number, which: 'startDate' | 'endDate'): void;
  /**
   * Takes the picker's text without saying which date it is for; the view remembers that from
   * pickDate.
   */
  datePicked(text: string): void;
  closePicker(): void;
  save(kind: DayOffKind, i: number): void;
  remove(kind: DayOffKind, i: number): void;
};

type Props = { state: DaysOffViewState; actions: DaysOffViewActions; driver: boolean; alert: React.RefObject<Alert | null> };
type CardProps = {
  kind: DayOffKind;
  i: number;
  entry: DayOffEntry;
  open: boolean;
  driver: boolean;
  state: DaysOffViewState;
  actions: DaysOffViewActions;
};

/**
 * Here a marked day is a day off, the reverse of the DayButtons default, so markedIs has to be
 * "on" for marked days to read "yes".
 */
function Days({ i, entry, actions }: { i: number; entry: RecurringDayOff; actions: DaysOffViewActions }) {
  return (
    <DayButtons marked={entry.validityDay} markedIs="on" onToggle={(d) => actions.toggleDay(i, d)} testID={`daysOff-recurring-${i}-day`} />
  );
}

/**
 * One entry: a header row that toggles the card and, while it is open, the fields of its kind, the
 * customer text and the two buttons. A chauffeur editing his own days off gets no customer text
 * field.
 */
function Card({ kind, i, entry, open, driver, state, actions }: CardProps) {
  const tid = `daysOff-${kind}-${i}`;
  // An unsaved change is announced before anything else, then a new entry; only an entry with
  // neither mark shows its kind.
  const small = entry.notSaved ? text('notSaved') : entry.new ? text('newDaysOff') : text(kind === 'ponctual' ? 'oneOff' : 'recurring');
  // The same entry under both types. The casts check nothing at run time, so one may only be read
  // for a ponctual entry and weekly for a recurring one.
  const one = entry as PonctualDayOff;
  const weekly = entry as RecurringDayOff;
  // A date row with its picker. The picker needs both the date and the position to match, or it
  // would open under the same row of another entry. An end date cannot be picked before a start
  // already set; otherwise the earliest choice is now.
  const dateRow = (which: 'startDate' | 'endDate') => (
    <View key={which}>
      <FieldRow
        testID={`${tid}-${which}`}
        textExplication={text(which)}
        text={typeof one[which] === 'number' ? raceDateText(one[which] as number) : text('selectDate')}
        forceClick={() => actions.pickDate(i, which)}
      />
      {state.dateSelected === which && state.selectedItem === i ? (
        <View testID="daysOff-picker">
          <QivSelectDate
            minDate={which === 'endDate' && typeof one.startDate === 'number' ? new Date(one.startDate) : new Date()}
            onDateChange={actions.datePicked}
            noFlex
          />
          <Button testID="daysOff-picker-done" text={text('validate')} onPress={actions.closePicker} />
        </View>
      ) : null}
    </View>
  );
  return (
    <View>
      <FieldRow
        testID={tid}
        icon="palmTrees"
        textExplication={text('daysOff')}
        textExplicationSmall={small}
        forceClick={() => actions.toggle(kind, i)}
      />
      {open ? (
        <View>
          <InfoBox type="help" subTitle={text(kind === 'ponctual' ? 'daysOffPonctualRecurring' : 'daysOffSelectRecurring')} />
          {kind === 'recurring' ? (
            <>
              <FieldRow
                testID={`${tid}-validityFrom`}
                textExplication={text('validityFrom')}
                text={weekly.validityFrom ?? text('hourNotDefine')}
                forceClick={() => actions.hourValiditySelect(i, 'validityFrom')}
              />
              <FieldRow
                testID={`${tid}-validityTo`}
                textExplication={text('validityTo')}
                text={weekly.validityTo ?? text('hourNotDefine')}
                forceClick={() => actions.hourValiditySelect(i, 'validityTo')}
              />
              <Days i={i} entry={weekly} actions={actions} />
            </>
          ) : (
            <>
              {dateRow('startDate')}
              {dateRow('endDate')}
            </>
          )}
          {!driver ? (
            <FieldRow
              testID={`${tid}-text`}
              textExplication={text('textForCustomer')}
              placeholder={text('noDriver')}
              multiline
              text={entry.text?.[state.selectedElement] ?? ''}
              onChangeText={(t) => actions.changeText(kind, i, t)}
              chooseLanguage={state.selectedElement}
              onChangeLanguage={actions.changeLanguage}
            />
          ) : null}
          <View style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
            <Button testID={`${tid}-save`} small text={text('validate')} onPress={() => actions.save(kind, i)} />
            <Button testID={`${tid}-remove`} small strokeMode text={text('remove')} onPress={() => actions.remove(kind, i)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The weekly entries, then the one-off ones, then Add. */
export function DaysOffCards({ state, actions, driver, alert }: Props) {
  // Empty positions draw nothing but still count: [A, null, C] gives cards 0 and 2, so saving C
  // writes to position 2. Filtering the nulls out first would shift the positions and send C to
  // the wrong place.
  const cards = (kind: DayOffKind, list: (DayOffEntry | null)[]) =>
    list.map((entry, i) =>
      entry ? (
        <Card
          key={`${kind}${i}`}
          kind={kind}
          i={i}
          entry={entry}
          open={state.open?.kind === kind && state.open.i === i}
          driver={driver}
          state={state}
          actions={actions}
        />
      ) : null,
    );
  // The alert mounted at the end serves the whole editor: the view opens its choice of kind, its
  // hour prompt and its error messages through this ref.
  return (
    <View testID="daysOff-view">
      <InfoBox
        type="menu"
        icon="palmTrees"
        title={text('daysOff')}
        subTitle={text(driver ? 'daysOffMoreInfoForDriver' : 'daysOffMoreInfo')}
      />
      {cards('recurring', state.recurringList)}
      {cards('ponctual', state.ponctualList)}
      <Button testID="daysOff-add" text={text('add')} onPress={actions.add} />
      <AlertView ref={alert} />
    </View>
  );
}

/*
 * Draws the list of periods or hour bands from the state of its owner and sends each press or
 * keystroke back through the actions, with the id of the entry. It holds no state of its own. One
 * of two row components is chosen for the whole list, and both follow the same pattern: a heading
 * that opens or closes the row, then the fields, then the validate and remove buttons. Periods
 * take their dates from a picker drawn under the field, while bands ask for hours through the
 * alert rendered at the bottom.
 */
import React from 'react';
import { View } from 'react-native';

import { stringText as text } from '#/i18n/StringTable';
import { dayMonthText, hourText, raceDateText } from '#/lib/raceDates';
import { Alert as AlertView, type Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { InfoBox } from '#/ui/InfoBox';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { lazyScreen } from '#/ui/lazyScreen';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { TitleBar } from '#/ui/TitleBar';

import { DayButtons } from './DayButtons';
import type { Draft, MajorationHighAffluenceParams, MajorationListState } from './MajorationHighAffluence';

// The date picker is fetched when it first opens.
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** What the list editor's view may call. */
export type MajorationListActions = {
  toggle(id: string): void;
  add(): void;
  change(id: string, key: 'name' | 'majoration', typed: string): void;
  /**
   * Flips one day of a band's excluded days; the number comes straight from DayButtons.
   */
  toggleDay(id: string, day: number): void;
  pickDate(id: string, which: 'startDate' | 'endDate'): void;
  /**
   * Receives the picker's text. The owner already knows the entry and the end it belongs to.
   */
  datePicked(text: string): void;
  closePicker(): void;
  askHour(id: string, which: 'startDate' | 'endDate'): void;
  /**
   * Reports the draft to the surcharge editor, or asks for the missing items.
   */
  validate(id: string): void;
  /**
   * Serves as cancel too, when the id is that of the new draft.
   */
  remove(id: string): void;
};

/**
 * The alert ref belongs to the owner. This screen only attaches it to the rendered alert, which
 * must be there for the owner's questions and messages to show.
 */
type Props = {
  state: MajorationListState;
  actions: MajorationListActions;
  params: MajorationHighAffluenceParams;
  alert: React.RefObject<Alert | null>;
};

/**
 * Shared by both row kinds, so the screen can pass the same props whichever it draws. Bands
 * receive picking but have no use for it.
 */
type RowProps = {
  id: string;
  entry: Draft;
  open: boolean;
  readOnly: boolean;
  actions: MajorationListActions;
  picking: MajorationListState['picking'];
};

/** "dd/mm - hh:mm -> hh:mm", the end's day only when it differs. */
function periodSpan(e: Draft): string | undefined {
  // A period with only one date gets no summary, and the type test also narrows the drafts' number
  // or string to a number.
  if (typeof e.startDate !== 'number' || typeof e.endDate !== 'number') return undefined;
  // A period from 5 June 20:00 to 6 June 02:00 reads '05/06 - 20:00 -> 06/06 - 02:00'; if it ended
  // at 23:00 the same day it would read '05/06 - 20:00 -> 23:00'.
  const start = `${dayMonthText(e.startDate)} - ${hourText(e.startDate)}`;
  const endDay = dayMonthText(e.endDate) !== dayMonthText(e.startDate) ? `${dayMonthText(e.endDate)} - ` : '';
  return `${start} -> ${endDay}${hourText(e.endDate)}`;
}

/**
 * The second button always calls remove, but its label says cancel for a new draft, since there is
 * nothing stored to delete yet.
 */
function Buttons({ id, actions }: { id: string; actions: MajorationListActions }) {
  const theme = useTheme();
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-around', marginVertical: 10 }}>
      <RoundIconButton
        testID={`majoList-${id}-validate`}
        icon="checkBasic"
        color={theme.colorValidate}
        text={text('validate')}
        onPress={() => actions.validate(id)}
      />
      <RoundIconButton
        testID={`majoList-${id}-remove`}
        icon="close"
        color={theme.colorNotification}
        text={text(id === 'new' ? 'cancel' : 'remove')}
        onPress={() => actions.remove(id)}
      />
    </View>
  );
}

function PeriodRow({ id, entry, open, readOnly, actions, picking }: RowProps) {
  // Builds the row for one end of the period, with the picker under it when the picking state
  // names both this entry and this end. In read-only mode the row gets no press handler, so the
  // picker cannot be opened from it.
  const dateRow = (which: 'startDate' | 'endDate') => {
    const at = entry[which];
    // The end cannot be offered earlier than a start already chosen: with a start on 5 June the
    // end's picker begins on 5 June. The start itself, or an end without a start, begins from the
    // present moment.
    const minDate = which === 'endDate' && typeof entry.startDate === 'number' ? new Date(entry.startDate) : new Date();
    return (
      <View key={which}>
        <FieldRow
          testID={`majoList-${id}-${which}`}
          textExplication={text(which)}
          text={typeof at === 'number' ? raceDateText(at) : text('selectDate')}
          forceClick={readOnly ? undefined : () => actions.pickDate(id, which)}
        />
        {picking?.id === id && picking.which === which ? (
          <View testID="majoList-picker">
            <QivSelectDate minDate={minDate} onDateChange={actions.datePicked} noFlex />
            <Button testID="majoList-picker-done" text={text('validate')} onPress={actions.closePicker} />
          </View>
        ) : null}
      </View>
    );
  };
  // A new entry keeps its fixed heading while a name is being typed; once validated it shows the
  // name, or a fallback text if that is empty. The coefficient appears on the right as 'x1.5' and
  // is left out when blank.
  return (
    <View>
      <FieldRow
        testID={`majoList-${id}`}
        textExplication={id === 'new' ? text('newMajo') : entry.name || text('noNameMajo')}
        textExplicationSmall={id === 'new' ? undefined : periodSpan(entry)}
        textRight={entry.majoration ? `x${entry.majoration}    ` : undefined}
        forceClick={() => actions.toggle(id)}
      />
      {open ? (
        <View>
          <FieldRow
            testID={`majoList-${id}-name`}
            textExplication={text('lastName')}
            placeholder="Roland Garros"
            text={entry.name}
            editable={!readOnly}
            onChangeText={(t) => actions.change(id, 'name', t)}
          />
          <FieldRow
            testID={`majoList-${id}-majoration`}
            textExplication={text('majoration')}
            placeholder="1.5"
            keyboardType="numeric"
            text={entry.majoration}
            editable={!readOnly}
            onChangeText={(t) => actions.change(id, 'majoration', t)}
          />
          {dateRow('startDate')}
          {dateRow('endDate')}
          {readOnly ? null : <Buttons id={id} actions={actions} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A band has no name, so its hours serve as heading, for example '18:00 > 20:00'. The hour rows
 * always call askHour, which itself refuses to open in read-only mode.
 */
function BandRow({ id, entry, open, readOnly, actions }: RowProps) {
  // Drafts share one type with periods, whose dates are numbers. Only a text counts as an hour
  // here; anything else is shown as not defined.
  const hour = (which: 'startDate' | 'endDate') => (typeof entry[which] === 'string' ? (entry[which] as string) : undefined);
  return (
    <View>
      <FieldRow
        testID={`majoList-${id}`}
        textExplication={id === 'new' ? text('newMajo') : `${hour('startDate') ?? ''} > ${hour('endDate') ?? ''}`}
        forceClick={() => actions.toggle(id)}
      />
      {open ? (
        <View>
          <FieldRow
            testID={`majoList-${id}-majoration`}
            textExplication={text('majoration')}
            placeholder="1.5"
            keyboardType="numeric"
            text={entry.majoration}
            editable={!readOnly}
            onChangeText={(t) => actions.change(id, 'majoration', t)}
          />
          <FieldRow
            testID={`majoList-${id}-startDate`}
            textExplication={text('startHour')}
            text={hour('startDate') ?? text('hourNotDefine')}
            forceClick={() => actions.askHour(id, 'startDate')}
          />
          <FieldRow
            testID={`majoList-${id}-endDate`}
            textExplication={text('endHour')}
            text={hour('endDate') ?? text('hourNotDefine')}
            forceClick={() => actions.askHour(id, 'endDate')}
          />
          <DayButtons marked={entry.excludeDay} onToggle={(i) => actions.toggleDay(id, i)} testID={`majoList-${id}-day`} />
          {readOnly ? null : <Buttons id={id} actions={actions} />}
        </View>
      ) : null}
    </View>
  );
}

/** The periods or the hour bands, each a row that opens on its fields. */
export function MajorationHighAffluenceScreen({ state, actions, params, alert }: Props) {
  // A missing flag means the list can be edited.
  const readOnly = params.disabledChange === true;
  const title = text(params.hourOnly ? 'otherMajorationHour' : 'majorationHighAffluence');
  // The mode is fixed by the params, so one list never mixes the two kinds of row.
  const Row = params.hourOnly ? BandRow : PeriodRow;
  // Rows follow the order array, and each id in it must have a draft in entries, because the rows
  // read its fields directly. The add button disappears while a new draft exists, which keeps to
  // one the drafts sharing the 'new' id. The title bar appears only when a goBack was given;
  // otherwise the way back is left to whoever shows the screen.
  return (
    <View style={{ flex: 1 }} testID="screen-MajorationHighAffluence">
      {params.goBack ? <TitleBar left={text('return')} clickLeft={params.goBack} title={title} /> : null}
      <KeyboardSafeScroll>
        <InfoBox
          type="menu"
          icon="majoration"
          title={text('majoCustom')}
          subTitle={text(params.hourOnly ? 'otherMajorationHourMoreInfo' : 'majorationHighAffluenceMoreInfo')}
        />
        {state.changed ? (
          <InfoBox type="warning" testID="majoList-thinkSave" title={text('thinkSave')} subTitle={text('thinkSaveMajoOther')} />
        ) : null}
        {state.order.map((id) => (
          <Row
            key={id}
            id={id}
            entry={state.entries[id]}
            open={state.open === id}
            readOnly={readOnly}
            actions={actions}
            picking={state.picking}
          />
        ))}
        {!readOnly && !state.entries.new ? <Button testID="majoList-add" text={text('add')} onPress={actions.add} /> : null}
        <View style={{ height: 80 }} />
      </KeyboardSafeScroll>
      <AlertView ref={alert} />
    </View>
  );
}

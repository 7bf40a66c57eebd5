/*
 * Edits one-off and weekly days off, holding each list twice in state: the working list the cards
 * show, and an Old list with what is stored. Edits go through change, which touches the working
 * list alone. Saving checks one entry, writes it at its position and then updates both lists.
 * Removing rewrites the stored list from the Old one, so unsaved edits to other entries stay out
 * of the database. An entry's position is its identity in the state, in the database path and in
 * the actions the cards call.
 */
import React from 'react';

import { stringText as text } from '#/i18n/StringTable';
import { validHour } from '#/lib/inputMasks';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateInstant } from '#/lib/raceDates';
import { Alert } from '#/ui/Alert';

import { DaysOffCards, type DaysOffViewActions } from './DaysOffCards';
import {
  dayOffEntryUpdate,
  dayOffFault,
  dayOffListUpdate,
  dayOffPositions,
  daysOffBase,
  storedDayOff,
  type DayOffEntry,
  type DayOffKind,
  type PonctualDayOff,
  type RecurringDayOff,
} from './DaysOffRecord';
import { TariffExtrasActions } from './tariffExtrasActions';

export type DaysOffViewParams = {
  /**
   * Read once, in the constructor: a later change of this value does not reach the lists on
   * screen.
   */
  daysOff?: { ponctual?: unknown; recurring?: unknown } | null;
  /** The signed-in chauffeur's own days off; otherwise the fleet's. */
  daysOffDriver?: boolean;
  /**
   * Called after a successful write with the whole working list of that kind, which may still hold
   * unsaved entries.
   */
  updateDaysoff?: (kind: DayOffKind, list: (DayOffEntry | null)[]) => void;
};

/**
 * Null stands for an empty position, kept so that the entries after it hold their place.
 */
type Stored = PonctualDayOff | RecurringDayOff | null;

export type DaysOffViewState = {
  ponctualList: (DayOffEntry | null)[];
  recurringList: (DayOffEntry | null)[];
  ponctualListOld: Stored[];
  recurringListOld: Stored[];
  /**
   * The language whose customer text is shown and edited; it applies to all cards.
   */
  selectedElement: string;
  /** The date being picked: its entry and which end. */
  dateSelected: 'startDate' | 'endDate' | null;
  /**
   * Position in the ponctual list of the entry whose date is picked; -1 until the first pick.
   */
  selectedItem: number;
  /** The open card: its kind and position. */
  open: { kind: DayOffKind; i: number } | null;
};

const listKey = (kind: DayOffKind) => (kind === 'ponctual' ? 'ponctualList' : 'recurringList') as 'ponctualList' | 'recurringList';
const oldKey = (kind: DayOffKind) =>
  (kind === 'ponctual' ? 'ponctualListOld' : 'recurringListOld') as 'ponctualListOld' | 'recurringListOld';

/**
 * The days-off editor of the tariff hub: the fleet's closures, or a chauffeur's own days
 * off. Each entry is saved on its own at its position; a removal rewrites its list.
 */
export class DaysOffView extends React.Component<{ params: DaysOffViewParams }, DaysOffViewState> {
  /**
   * Filled when DaysOffCards mounts its alert, hence the optional calls on current.
   */
  private alert = React.createRef<Alert>();
  private readonly actions: DaysOffViewActions;

  constructor(props: { params: DaysOffViewParams }) {
    super(props);
    const given = props.params.daysOff ?? {};
    const ponctual = dayOffPositions<PonctualDayOff>(given.ponctual);
    const recurring = dayOffPositions<RecurringDayOff>(given.recurring);
    // The Old lists are copies of the arrays but share the entries, so an entry must be replaced
    // and never changed in place, as change does.
    this.state = {
      ponctualList: ponctual,
      recurringList: recurring,
      ponctualListOld: [...ponctual],
      recurringListOld: [...recurring],
      selectedElement: 'fr',
      dateSelected: null,
      selectedItem: -1,
      open: null,
    };
    // The arrow-function fields below are set as soon as super returns, so add, save and the
    // others already exist here. The object is built once and stays the same across renders.
    this.actions = {
      add: this.add,
      // The picker is closed along with any toggle, so it does not reappear when a card is opened
      // again.
      toggle: (kind, i) =>
        this.setState((s) => ({ open: s.open?.kind === kind && s.open.i === i ? null : { kind, i }, dateSelected: null })),
      toggleDay: (i, day) =>
        this.change('recurring', i, (e) => {
          // An unmarked day is deleted, not set to false: toggling day 2 in {1: true, 2: true}
          // leaves {1: true}. The copy keeps the previous entry, which an Old list may share,
          // untouched.
          const days = { ...((e as RecurringDayOff).validityDay ?? {}) };
          if (days[String(day)]) delete days[String(day)];
          else days[String(day)] = true;
          return { ...e, validityDay: days };
        }),
      changeText: (kind, i, typed) =>
        this.change(kind, i, (e) => ({ ...e, text: { ...(e.text ?? {}), [this.state.selectedElement]: typed } })),
      changeLanguage: (id) => this.setState({ selectedElement: id }),
      hourValiditySelect: this.hourValiditySelect,
      pickDate: (i, which) => this.setState({ selectedItem: i, dateSelected: which }),
      datePicked: this.datePicked,
      closePicker: () => this.setState({ dateSelected: null }),
      save: this.save,
      remove: this.remove,
    };
  }

  private base(): string {
    return daysOffBase(this.props.params.daysOffDriver === true, TariffExtrasActions.uid());
  }

  /**
   * Replaces entry i of a working list with its edited copy; an empty position changes nothing.
   * The updater form of setState makes successive edits build on each other. A new entry keeps
   * only its new mark, while any other gets notSaved unless markChanged is false.
   */
  private change(kind: DayOffKind, i: number, edit: (e: DayOffEntry) => DayOffEntry, markChanged = true) {
    this.setState((s) => {
      const list = [...s[listKey(kind)]];
      const e = list[i];
      if (!e) return null;
      list[i] = { ...edit(e), ...(markChanged && !e.new ? { notSaved: true } : {}) };
      // TypeScript widens a computed key to any string, hence the cast; only the list of the given
      // kind is set.
      return { [listKey(kind)]: list } as Pick<DaysOffViewState, 'ponctualList'>;
    });
  }

  /**
   * Asks for the kind first, then appends an empty entry marked new and opens its card. Nothing is
   * written until that entry is saved.
   */
  add = () => {
    const append = (kind: DayOffKind) =>
      this.setState((s) => {
        const list = [...s[listKey(kind)], { new: true }];
        return { [listKey(kind)]: list, open: { kind, i: list.length - 1 } } as Pick<DaysOffViewState, 'ponctualList' | 'open'>;
      });
    this.alert.current?.onAlert({
      title: text('daysOff'),
      subTitle: text('daysOffChoice'),
      buttons: [
        { text: text('oneOff'), onPress: () => append('ponctual') },
        { text: text('recurring'), onPress: () => append('recurring') },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  hourValiditySelect = (i: number, which: 'validityFrom' | 'validityTo') => {
    const current = (this.state.recurringList[i] as RecurringDayOff | null)?.[which] ?? '';
    this.alert.current?.onAlert({
      title: text('defineHour'),
      textInput: { text: current, placeholder: '00:00', sizeMultiplicator: 2, typeHour: true, keyboardType: 'numeric' },
      buttons: [
        {
          text: text('validate'),
          // A valid hour is put into the entry; any other text leaves the entry alone and brings
          // up an error 400 ms later, in the same alert that held the prompt.
          onPress: (typed: string) => {
            if (validHour(typed)) this.change('recurring', i, (e) => ({ ...e, [which]: typed }));
            else setNamedTimeout('daysOffHourError', () => this.alert.current?.onAlert({ title: text('errorHour') }), 400);
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** The picker's text "dd/mm/yyyy - hh:mm", read in the device's time zone. */
  datePicked = (picked: string) => {
    const at = raceDateInstant(picked);
    const which = this.state.dateSelected;
    // A text that gives no date is ignored, as is one that comes after the picker was closed.
    if (at === undefined || !which) return;
    // Passing false leaves the entry's marks as they were.
    this.change('ponctual', this.state.selectedItem, (e) => ({ ...e, [which]: at }), false);
  };

  save = async (kind: DayOffKind, i: number) => {
    const entry = this.state[listKey(kind)][i];
    if (!entry) return;
    // The fault is also the key of the message shown. For example, a one-off entry whose end is
    // before its start gives thanksAllItems and is not written.
    const fault = dayOffFault(kind, entry);
    if (fault) {
      this.alert.current?.onAlert({ title: text(fault) });
      return;
    }
    try {
      await TariffExtrasActions.save(dayOffEntryUpdate(this.base(), kind, i, entry));
    } catch (error) {
      logger.error('daysOff save', error);
      this.alert.current?.onAlert({ title: text('errorDefault') });
      return;
    }
    // Reached only once the write has succeeded; after a failure the card stays open with what was
    // typed. The lists are read again from state here, so edits made to other entries during the
    // write are kept.
    const saved = storedDayOff(entry);
    const list = [...this.state[listKey(kind)]];
    list[i] = saved;
    const old = [...this.state[oldKey(kind)]];
    old[i] = saved;
    this.props.params.updateDaysoff?.(kind, list);
    this.setState({ [listKey(kind)]: list, [oldKey(kind)]: old, open: null } as unknown as DaysOffViewState);
  };

  /**
   * Later entries move down one position, so the whole list is rewritten: removing 1 from stored
   * [A, B, C] writes A at 0 and C at 1. The card is closed at once, because its position may soon
   * belong to another entry. After a failed write the entry stays in the list.
   */
  remove = async (kind: DayOffKind, i: number) => {
    const list = this.state[listKey(kind)].filter((_, j) => j !== i);
    const old = this.state[oldKey(kind)].filter((_, j) => j !== i);
    this.setState({ open: null });
    try {
      await TariffExtrasActions.save(dayOffListUpdate(this.base(), kind, old));
    } catch (error) {
      logger.error('daysOff remove', error);
      this.alert.current?.onAlert({ title: text('errorDefault') });
      return;
    }
    this.props.params.updateDaysoff?.(kind, list);
    this.setState({ [listKey(kind)]: list, [oldKey(kind)]: old } as unknown as DaysOffViewState);
  };

  render() {
    return <DaysOffCards state={this.state} actions={this.actions} driver={this.props.params.daysOffDriver === true} alert={this.alert} />;
  }
}

export default DaysOffView;

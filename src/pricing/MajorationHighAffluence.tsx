/*
 * Edits a list of surcharge entries, either dated periods or hour bands, as text drafts copied
 * from the params when the component is built. Typing, picking a date or asking for an hour
 * changes only the draft of that entry. Validating converts the draft to its stored shape and
 * reports it through the callback of its kind, and removing reports the id. Two pieces of state
 * work together: a map of drafts by id, and an order array that decides which rows are drawn and
 * where.
 */
import React from 'react';

import { stringText as text } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { cleanName, decimalText, validHour } from '#/lib/inputMasks';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateInstant } from '#/lib/raceDates';
import { isNative } from '#/platform/detection';
import { Alert } from '#/ui/Alert';

import { MajorationHighAffluenceScreen, type MajorationListActions } from './MajorationHighAffluenceScreen';
import { bandOf, instantOf, periodOf, periodsByStart, type BandDraft, type PeriodDraft } from './surchargeEntries';
import type { StoredBand, StoredPeriod } from './surchargeForm';

export type MajorationHighAffluenceParams = {
  hourOnly?: boolean;
  highAffluence?: Record<string, StoredPeriod>;
  majoOther?: Record<string, StoredBand>;
  updateHighAffluence?: (period: StoredPeriod, id: string) => void;
  removeHighAffluence?: (id: string) => void;
  updateMajoOther?: (band: StoredBand, id: string) => void;
  removeMajoOther?: (id: string) => void;
  disabledChange?: boolean;
  goBack?: () => void;
};

/**
 * As a route the editor reads its params from the navigator; drawn in place of the form it gets
 * them directly.
 */
type Props = {
  route?: { name: string; params?: MajorationHighAffluenceParams };
  navigation?: { setOptions?(options: object): void };
  params?: MajorationHighAffluenceParams;
};

/** An entry as edited: period dates as instants (ms), band hours as "HH:MM". */
export type Draft = {
  name: string;
  majoration: string;
  startDate?: number | string;
  endDate?: number | string;
  excludeDay?: Record<string, true>;
};

/**
 * Only one row is open at a time, and one date at most is being picked.
 */
export type MajorationListState = {
  entries: Record<string, Draft>;
  order: string[];
  open: string | null;
  changed: boolean;
  /** The date being picked: its entry and which end. */
  picking: { id: string; which: 'startDate' | 'endDate' } | null;
};

/**
 * Stands in as the id of the entry being added until it is validated. The screen compares ids with
 * the literal 'new', so the two must stay equal.
 */
const NEW = 'new';

/**
 * A stored number such as 1.5 becomes the text '1.5' for the input, and a missing one becomes an
 * empty text.
 */
function draftOfPeriod(p: StoredPeriod): Draft {
  return { name: p.name ?? '', majoration: String(p.majoration ?? ''), startDate: instantOf(p.startDate), endDate: instantOf(p.endDate) };
}

/**
 * Hours are already text and pass through unchanged. The excluded days are copied, so marking a
 * day in the draft leaves the caller's band as it was.
 */
function draftOfBand(b: StoredBand): Draft {
  return {
    name: '',
    majoration: String(b.majoration ?? ''),
    startDate: b.startDate,
    endDate: b.endDate,
    excludeDay: b.excludeDay ? { ...b.excludeDay } : undefined,
  };
}

/**
 * The list editor of the surcharge editor: its high-affluence periods, or (with `hourOnly`)
 * its custom hour bands. It stores nothing: each validated or deleted entry is reported
 * to the surcharge editor at once.
 */
export default class MajorationHighAffluence extends React.Component<Props, MajorationListState> {
  private alert = React.createRef<Alert>();
  private readonly actions: MajorationListActions;

  constructor(props: Props) {
    super(props);
    const p = this.params();
    const entries: Record<string, Draft> = {};
    let order: string[];
    // The mode picks the source map, the draft conversion and the order: bands keep the order of
    // their keys, periods come in the order given by periodsByStart.
    if (p.hourOnly) {
      const bands = p.majoOther ?? {};
      order = Object.keys(bands);
      for (const id of order) entries[id] = draftOfBand(bands[id]);
    } else {
      const periods = p.highAffluence ?? {};
      order = periodsByStart(periods);
      for (const id of order) entries[id] = draftOfPeriod(periods[id]);
    }
    this.state = { entries, order, open: null, changed: false, picking: null };
    this.actions = {
      // Opening a row closes the one that was open, and the date picker with it. Text typed in a
      // closed row stays in its draft but is not reported.
      toggle: (id) => this.setState((s) => ({ open: s.open === id ? null : id, picking: null })),
      add: this.add,
      change: this.change,
      toggleDay: this.toggleDay,
      pickDate: (id, which) => this.setState({ picking: { id, which } }),
      datePicked: this.datePicked,
      // Closing loses nothing, because datePicked has already written the date into the draft.
      closePicker: () => this.setState({ picking: null }),
      askHour: this.askHour,
      validate: this.validate,
      remove: this.remove,
    };
  }

  componentDidMount() {
    const p = this.params();
    // The native navigator draws the title, so it is set there; optional calls cover an editor
    // drawn without a navigator.
    if (isNative) {
      this.props.navigation?.setOptions?.({ title: text(p.hourOnly ? 'otherMajorationHour' : 'majorationHighAffluence') });
    }
  }

  params(): MajorationHighAffluenceParams {
    return this.props.route?.params ?? this.props.params ?? {};
  }

  /**
   * The new draft goes to the end of the list and opens at once. The surcharge editor hears of it
   * only when it is validated.
   */
  add = () => {
    this.setState((s) => ({
      entries: { ...s.entries, [NEW]: { name: '', majoration: '', startDate: undefined, endDate: undefined } },
      order: [...s.order, NEW],
      open: NEW,
    }));
  };

  change = (id: string, key: 'name' | 'majoration', typed: string) => {
    const value = key === 'name' ? cleanName(typed) : decimalText(typed);
    this.setState((s) => ({ entries: { ...s.entries, [id]: { ...s.entries[id], [key]: value } } }));
  };

  toggleDay = (id: string, day: number) => {
    this.setState((s) => {
      // A marked day is a key set to true and an unmarked day has no key at all: pressing day 3 on
      // an empty map gives { '3': true }, and pressing it again gives an empty map.
      const ex = { ...(s.entries[id].excludeDay ?? {}) };
      if (ex[String(day)]) delete ex[String(day)];
      else ex[String(day)] = true;
      return { entries: { ...s.entries, [id]: { ...s.entries[id], excludeDay: ex } } };
    });
  };

  /** The picker's text "dd/mm/yyyy - hh:mm", read in the device's time zone. */
  datePicked = (picked: string) => {
    const at = raceDateInstant(picked);
    const picking = this.state.picking;
    // A text that cannot be read, or a pick arriving after the picker has closed, is ignored. The
    // picker stays open after a valid pick, so the date can still be changed.
    if (at === undefined || !picking) return;
    this.setState((s) => ({ entries: { ...s.entries, [picking.id]: { ...s.entries[picking.id], [picking.which]: at } } }));
  };

  askHour = (id: string, which: 'startDate' | 'endDate') => {
    // This check is needed here because the hour rows stay pressable in read-only mode.
    if (this.params().disabledChange) return;
    const current = this.state.entries[id][which];
    this.alert.current?.onAlert({
      title: text('defineHour'),
      textInput: {
        text: typeof current === 'string' ? current : '',
        typeHour: true,
        placeholder: '00:00',
        keyboardType: 'numeric',
        sizeMultiplicator: 2,
      },
      buttons: [
        {
          text: text('validate'),
          onPress: (typed: string) => {
            // Only a valid hour reaches the draft; otherwise the old one stays and the error
            // follows 400 ms later, in the same alert component that asked.
            if (validHour(typed)) {
              this.setState((s) => ({ entries: { ...s.entries, [id]: { ...s.entries[id], [which]: typed } } }));
            } else {
              setNamedTimeout('majorationHourError', () => this.alert.current?.onAlert({ title: text('errorHour') }), 400);
            }
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /**
   * Turns a draft into its stored form, reports it, then closes the row. If the conversion yields
   * nothing, the row stays open with its draft and a message asks for the items.
   */
  validate = (id: string) => {
    const p = this.params();
    const draft = this.state.entries[id];
    const stored = p.hourOnly ? bandOf(draft as BandDraft) : periodOf(draft as PeriodDraft);
    if (!stored) {
      this.alert.current?.onAlert({ title: text('thanksAllItems') });
      return;
    }
    // An existing entry keeps its id, so the report replaces it; a new one gets a real id here,
    // and the surcharge editor never sees the placeholder.
    const key = id === NEW ? generateUUID() : id;
    if (p.hourOnly) p.updateMajoOther?.(stored as StoredBand, key);
    else p.updateHighAffluence?.(stored as StoredPeriod, key);
    this.setState((s) => {
      const entries = { ...s.entries };
      delete entries[NEW];
      entries[key] = draft;
      // The row keeps its place: after validating a new entry, ['a', 'new'] becomes ['a', key].
      // Periods are not sorted again here, even when the start date has changed.
      return { entries, order: s.order.map((k) => (k === id ? key : k)), open: null, changed: true, picking: null };
    });
  };

  remove = (id: string) => {
    const p = this.params();
    // A draft that was never validated is unknown to the surcharge editor, so it is dropped here
    // without a report.
    if (id !== NEW) {
      if (p.hourOnly) p.removeMajoOther?.(id);
      else p.removeHighAffluence?.(id);
    }
    this.setState((s) => {
      const entries = { ...s.entries };
      delete entries[id];
      // Cancelling a new entry leaves the changed flag as it was; removing a reported one raises
      // it.
      return { entries, order: s.order.filter((k) => k !== id), open: null, changed: s.changed || id !== NEW, picking: null };
    });
  };

  render() {
    return <MajorationHighAffluenceScreen state={this.state} actions={this.actions} params={this.params()} alert={this.alert} />;
  }
}

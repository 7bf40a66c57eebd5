/*
 * Shows an account's rating summary above its rated races, and lets a caller that supplies
 * changeNoteReview override that summary. On mount the races are read once, turned into entries by
 * reviewEntries and kept in state for the rows. The override is two chained dialogs, average then
 * review count; each accepted value goes both to the caller's callback and into local state, so
 * the stars redraw without a new read.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';
import { TitleBar } from '#/ui/TitleBar';

import type { UserRatingSummary } from '../UserRecord';
import { acceptedAverage, reviewEntries, typedDecimal, type ReviewEntry } from './reviewList';
import { readRaceReviews } from './reviewsActions';
import { Stars } from './Stars';

/**
 * changeNoteReview is also the switch for the override: the summary can be tapped only when it is
 * a function. It is called once per field, so a caller may receive 'note' and never 'reviews' when
 * the second dialog is cancelled.
 */
export type NoteInfoParams = {
  id?: string;
  partner?: boolean;
  note?: UserRatingSummary;
  changeNoteReview?: (field: 'note' | 'reviews', value: number) => unknown;
  goBack?: () => void;
  [other: string]: unknown;
};

type Props = { route?: { name: string; params?: NoteInfoParams }; navigation?: { goBack(): void }; params?: NoteInfoParams };
type State = { note: UserRatingSummary; list: ReviewEntry[]; disableForceNote: boolean };

/**
 * One account's rating summary and, race by race, the ratings given in the races where
 * it was the customer (or the driver). The administrator, coming from the account, may
 * override the average and the number of reviews.
 */
export default class NoteInfo extends React.Component<Props, State> {
  /**
   * The one dialog of the screen, used in turn by both prompts and by the refusals.
   */
  private alert = React.createRef<Alert>();
  /**
   * The read cannot be cancelled, so this flag drops a result that arrives after the screen has
   * gone.
   */
  private mounted = false;

  /**
   * The summary is copied from the params once, with 0 for a missing value; params that change
   * later alter neither it nor disableForceNote.
   */
  constructor(props: Props) {
    super(props);
    const p = this.p;
    this.state = {
      note: { note: p.note?.note ?? 0, reviews: p.note?.reviews ?? 0 },
      list: [],
      disableForceNote: typeof p.changeNoteReview !== 'function',
    };
  }

  /**
   * Merged afresh at each access. A key present in the params prop wins over the same key in
   * route.params, even when its value is undefined.
   */
  private get p(): NoteInfoParams {
    return { ...(this.props.route?.params ?? {}), ...(this.props.params ?? {}) };
  }

  /**
   * Without an id nothing is read and the list stays empty. A failed read is logged and also
   * leaves it empty, with no message to the user.
   */
  componentDidMount(): void {
    this.mounted = true;
    const { id, partner } = this.p;
    if (!id) return;
    readRaceReviews(id, partner === true).then(
      (raw) => this.mounted && this.setState({ list: reviewEntries(raw) }),
      (error: unknown) => logger.error('reviews read', error),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Opens a prompt prefilled with the current value. A missing text reaches confirm as '', which
   * typedDecimal reads as null, so it is refused like any other text that holds no number.
   */
  private ask(title: string, subTitle: string, text: string, placeholder: string, confirm: (text: string) => void): void {
    this.alert.current?.onAlert({
      title,
      subTitle,
      textInput: { text, placeholder, keyboardType: 'decimal-pad', sizeMultiplicator: 2 },
      buttons: [
        { text: StringTable.validate, onPress: (typed: string) => confirm(String(typed ?? '')) },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  }

  private refuse(text: string): void {
    this.alert.current?.onAlert({ title: text, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
  }

  /** The average first: above 0 and up to 5; then the number of reviews. */
  forceNote = (): void => {
    if (this.state.disableForceNote) return;
    this.ask(StringTable.modifyNote, StringTable.modifyNoteMoreInfo, String(this.state.note.note), '5', (text) => {
      // "4,5" gives 4.5, while "0" and "5.001" give null. A refusal stores nothing and does not go
      // on to the review count.
      const note = acceptedAverage(text);
      if (note === null) return this.refuse(StringTable.incorrectNote);
      this.p.changeNoteReview?.('note', note);
      // forceReviews runs as the setState callback, once the new average is in state. Spreading
      // s.note keeps the current review count.
      this.setState((s) => ({ note: { ...s.note, note } }), this.forceReviews);
    });
  };

  forceReviews = (): void => {
    this.ask(StringTable.modifyNumberReview, StringTable.modifyNumberReviewMoreInfo, String(this.state.note.reviews), '1', (text) => {
      const reviews = typedDecimal(text);
      if (reviews === null) return this.refuse(StringTable.incorrectNumberReview);
      this.p.changeNoteReview?.('reviews', reviews);
      this.setState((s) => ({ note: { ...s.note, reviews } }));
    });
  };

  private goBack = (): void => this.p.goBack?.();

  render() {
    const p = this.p;
    const { note, list, disableForceNote } = this.state;
    return (
      <View style={styles.page} testID="screen-NoteInfo">
        {typeof p.goBack === 'function' ? <TitleBar left={StringTable.return} clickLeft={this.goBack} title={StringTable.notes} /> : null}
        <ScrollView contentContainerStyle={styles.content}>
          <Stars testID="noteInfo-summary" note={note} size={28} onPress={disableForceNote ? undefined : this.forceNote} />
          {list.map((entry, i) => (
            <ReviewRow key={entry.key} entry={entry} index={i} />
          ))}
          <View style={styles.bottom} />
        </ScrollView>
        <Alert ref={this.alert} />
      </View>
    );
  }
}

/** One race's ratings, closed at start: the customer's and the driver's note, and their comments. */
function ReviewRow({ entry, index }: { entry: ReviewEntry; index: number }) {
  // A side that gave no rating reads "--/5".
  const note = (value: number | undefined) => `${value ?? '--'}/5`;
  return (
    <FieldRow testID={`noteInfo-entry-${index}`} text={entry.date} icon="star1" defautVisible={false}>
      <FieldRow
        testID={`noteInfo-entry-${index}-client`}
        textExplication={StringTable.clientNote}
        editable={false}
        textRight={note(entry.client?.note)}
      />
      {entry.client?.comment ? (
        <FieldRow textExplication={StringTable.clientComment} text={entry.client.comment} multiline editable={false} />
      ) : null}
      <FieldRow
        testID={`noteInfo-entry-${index}-partner`}
        textExplication={StringTable.driverNote}
        editable={false}
        textRight={note(entry.partner?.note)}
      />
      {entry.partner?.comment ? (
        <FieldRow textExplication={StringTable.driverComment} text={entry.partner.comment} multiline editable={false} />
      ) : null}
    </FieldRow>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 }, content: { paddingBottom: 20 }, bottom: { height: 60 } });

/*
 * Shows a modal that its parent opens through a ref: `onNotation` copies a request into the state,
 * and `render` draws from that state and the clock. The state decides between a short notice and
 * the rating form, whose fields write back into it. The close, confirm and refusal buttons end in
 * the class's own `onNotationFinish`, which hides the dialog and then calls the prop of the same
 * name. On a confirmed rating with a tip, it also starts a tip request, whose outcome does not
 * hold back the result given to the parent.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { auth } from '#/backend/BackendClient';
import { currencyData } from '#/i18n/currencies/currencyData';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { Button } from '#/ui/Button';
import { iconPicture } from '#/ui/IconRegistry';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { freeTipChange, ratingDay, showsFirstStage, TIP_TILES, type RatingResult } from './ratingActions';
import { requestTip } from './tipActions';

/** What opens the dialog for one race. */
export type RatingRequest = {
  /**
   * Used for the tip request alone; the result handed to the parent does not carry it, so the
   * parent must remember which race it opened.
   */
  raceID: string;
  /**
   * True when the driver rates the customer: this picks the name and question shown, and turns the
   * tip off.
   */
  noteCustomer: boolean;
  /**
   * Shows the comment field and also gates the comment on confirming, so text left from an earlier
   * race is not sent when this is false.
   */
  activateComment: boolean;
  raceDate: Date;
  driverName?: string;
  clientName?: string;
};

/**
 * `now` replaces the clock for drawing only; the tip request takes `Date.now()` itself.
 */
type Props = { onNotationFinish(result: RatingResult): void; now?: () => number };

type State = RatingRequest & {
  modalVisible: boolean;
  /**
   * Starts at 5, so confirming without touching a star reports 5.
   */
  note: number;
  comment: string;
  viewNotation: boolean;
  /** The tip chosen (0 for none), and the text of the free tip field. */
  tipSelected: number;
  /**
   * Holds the text with its currency sign: typing 12,5 leaves 12€ here and a tip of 12.
   */
  tipAmount: string;
};

/** Tips are paid in euros. */
const money = () => currencyData.find((row) => row.id === 'eu') ?? currencyData[0];

/**
 * The rating dialog after a race: within the hour after the race it first says the ride is
 * finished; then one to five stars and, when the fleet asks for them, a comment and a tip
 * for the driver, which the customer then pays on the after-race payment sheet.
 */
export class RatingModal extends React.Component<Props, State> {
  static contextType = StyleContext;
  /**
   * `declare` gives the context its type without creating a field that could cover the value React
   * sets.
   */
  declare context: StyleContextValue;

  state: State = {
    modalVisible: false,
    raceID: '',
    noteCustomer: false,
    activateComment: false,
    raceDate: new Date(),
    driverName: '',
    clientName: '',
    note: 5,
    comment: '',
    viewNotation: false,
    tipSelected: 0,
    tipAmount: '',
  };

  /** Opens the dialog; the stars, the comment and the stage keep what the previous use left. */
  onNotation(request: RatingRequest): void {
    // The names come after the spread so that a missing one becomes empty instead of keeping the
    // previous race's name.
    this.setState({ ...request, driverName: request.driverName ?? '', clientName: request.clientName ?? '', modalVisible: true });
  }

  onNotationFinish(confirmed: boolean): void {
    // The tip and the result are both read from this one snapshot, taken before the dialog is
    // hidden.
    const s = this.state;
    this.setState({ modalVisible: false });
    // A refusal returns before the tip step, so a tile already chosen asks for no payment.
    if (!confirmed) {
      this.props.onNotationFinish({ send: false });
      return;
    }
    const uid = auth.currentUser?.uid;
    // The offer is tested again here because a tip amount can still be in the state when a driver
    // rates his customer. Without a signed-in user the tip is skipped, yet the rating is still
    // reported.
    if (this.tipsOffered() && s.tipSelected > 0 && uid) {
      // Not awaited: a rejected request is logged and the rating goes on.
      requestTip(uid, s.raceID, s.tipSelected, Date.now()).catch((error: unknown) => logger.error('tip request', error));
    }
    // An empty comment leaves the key out altogether: five stars without text give `{ note: 5,
    // noteCustomer: false }`.
    const comment = s.activateComment && s.comment !== '' ? s.comment : undefined;
    this.props.onNotationFinish({ note: s.note, noteCustomer: s.noteCustomer, ...(comment ? { comment } : {}) });
  }

  /** A customer rating his driver may tip him, on fleets that offer tips. */
  private tipsOffered(): boolean {
    return AppConfig.ratingTips === true && !this.state.noteCustomer;
  }

  private renderTips() {
    const s = this.state;
    const theme = this.context.theme;
    const euro = money();
    return (
      <>
        <ThemedText style={styles.line}>{StringTable.addTipsQuestion}</ThemedText>
        <ThemedText style={styles.line}>{StringTable.selectTipsAmount}</ThemedText>
        <View style={styles.stars}>
          {TIP_TILES.map((amount) => {
            // Compares amounts, so a second press on the 2€ tile finds it chosen and sets the tip
            // back to 0. A press also empties the free field, which keeps one source for the
            // amount.
            const chosen = s.tipSelected === amount;
            return (
              <Pressable
                key={amount}
                testID={`rating-tip-${amount}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: chosen, checked: chosen }}
                aria-checked={chosen}
                onPress={() => this.setState({ tipSelected: chosen ? 0 : amount, tipAmount: '' })}
                style={[styles.tile, { borderColor: theme.color1, backgroundColor: chosen ? theme.color1 : 'transparent' }]}
              >
                <ThemedText
                  style={{ color: chosen ? theme.backgroundColor : theme.textInputColor }}
                >{`${amount}${euro.symbole}`}</ThemedText>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          testID="rating-tip-free"
          value={s.tipAmount}
          keyboardType="numeric"
          placeholder={StringTable.freeTips}
          onChangeText={(typed) => this.setState((before) => freeTipChange(before.tipAmount, typed, euro))}
          style={[styles.input, { color: theme.textInputColor, borderColor: theme.textInputLineColor }]}
        />
      </>
    );
  }

  private thanks(late: boolean): string {
    const s = this.state;
    let text = late ? `${StringTable.thanksForYourRace} ${ratingDay(s.raceDate)}` : String(StringTable.thanksForYourRaceSimply);
    // Each side sees the other's name: the driver reads the customer's, the customer the driver's.
    if (AppConfig.ratingHideName !== true)
      text += ` ${String(StringTable.effectWith).toLowerCase()} ${s.noteCustomer ? s.clientName : s.driverName}`;
    return text;
  }

  render() {
    const s = this.state;
    // Only the drawing goes away; the component stays mounted, so its state lasts until the next
    // opening.
    if (!s.modalVisible) return null;
    const theme = this.context.theme;
    const f = theme.textInputFontSize;
    // Read once per render so that the stage and the wording judge the race's age at the same
    // instant. No timer runs here, so time passing alone does not redraw the dialog.
    const now = (this.props.now ?? Date.now)();
    const first = showsFirstStage(s.raceDate, now, s.viewNotation);
    // Strictly more than one hour: at exactly 3,600,000 ms the simple thanks remain, while two
    // hours (7,200,000 ms) add the day.
    const late = now - s.raceDate.getTime() > 3_600_000;
    // With a note of 3, three stars are filled but only the third is checked, as in a radio group.
    // The refusal button depends on the fleet's tip setting alone, so a driver on such a fleet
    // does not see it either.
    return (
      <ModalAdapter visible label={String(first ? StringTable.raceFinished : StringTable.noteRace)}>
        <View style={styles.layer}>
          <View testID="rating-modal" style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
            {first ? (
              <>
                <ThemedText style={{ fontWeight: 'bold', fontSize: f * 1.2, textAlign: 'center' }}>{StringTable.raceFinished}</ThemedText>
                <ThemedText style={styles.line}>{this.thanks(late)}</ThemedText>
                <Button testID="rating-rate" text={StringTable.noteRace} onPress={() => this.setState({ viewNotation: true })} />
                <Button testID="rating-close" text={StringTable.close} strokeMode onPress={() => this.onNotationFinish(false)} />
              </>
            ) : (
              <>
                <ThemedText style={styles.line}>{this.thanks(late)}</ThemedText>
                <ThemedText style={styles.line}>{`${s.noteCustomer ? StringTable.noteCustomer : StringTable.noteDriver} :`}</ThemedText>
                <View style={styles.stars}>
                  {[1, 2, 3, 4, 5].map((k) => (
                    <Pressable
                      key={k}
                      testID={`rating-star-${k}`}
                      accessibilityRole="radio"
                      accessibilityLabel={`${k}/5`}
                      accessibilityState={{ checked: k === s.note }}
                      aria-checked={k === s.note}
                      onPress={() => this.setState({ note: k })}
                    >
                      <Image source={iconPicture(k <= s.note ? 'star1' : 'star2')} style={{ width: 35, height: 35 }} />
                    </Pressable>
                  ))}
                  <ThemedText testID="rating-note">{`(${s.note}/5)`}</ThemedText>
                </View>
                {s.activateComment ? (
                  <>
                    <ThemedText style={styles.line}>{`${StringTable.addComment} :`}</ThemedText>
                    <TextInput
                      testID="rating-comment"
                      value={s.comment}
                      placeholder={StringTable.yourComment}
                      onChangeText={(comment) => this.setState({ comment })}
                      style={[styles.input, { color: theme.textInputColor, borderColor: theme.textInputLineColor }]}
                    />
                  </>
                ) : null}
                {this.tipsOffered() ? this.renderTips() : null}
                <Button testID="rating-confirm" text={StringTable.confirm} onPress={() => this.onNotationFinish(true)} />
                {AppConfig.ratingTips !== true ? (
                  <Button testID="rating-no" text={StringTable.noThanks} strokeMode onPress={() => this.onNotationFinish(false)} />
                ) : null}
              </>
            )}
          </View>
        </View>
      </ModalAdapter>
    );
  }
}

/**
 * The card's 5% left offset and 90% width leave an equal margin on the right; `stars` also lays
 * out the tip tiles.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { position: 'absolute', top: '15%', left: '5%', width: '90%', borderRadius: 12, padding: 16, gap: 10 },
  line: { textAlign: 'center' },
  stars: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  input: { borderBottomWidth: 1, paddingVertical: 6 },
  tile: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8, marginHorizontal: 4 },
});

/*
 * Holds the state of the card-payment settings and carries out what `StripeView` reports. On mount
 * it reads the data of the selected section, and `loaded` puts the answer in state. A key or the
 * switch changes on screen only after the backend has answered and `signalChange` has told the
 * devices, whereas a window is updated on screen first and sent afterwards. Questions and messages
 * all go through the one `Alert` rendered beside the view.
 */
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { checkTypedKey, isMandatoryHour, KEY_PREFIX, readMandatoryWindow, type MandatoryWindow } from '#/billing/stripeKeys';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import type { StripeInfoRecord, StripeMode } from '#/settings/SettingsRecord';
import { Alert, type AlertOptions } from '#/ui/Alert';

import {
  readBasicInfo,
  readWindows,
  signalChange,
  storeDisabled,
  storeKey,
  storeTransferMode,
  storeWindow,
  type BasicInfo,
} from './stripeActions';
import { StripeView, type WindowDraft } from './StripeView';

export type StripeInputs = {
  selected?: 'basic' | 'mandatory' | 'transfer';
  stripeInfo?: StripeInfoRecord;
  /**
   * When given, the opener takes over the change of transfer mode, and the record it returns
   * becomes the one shown.
   */
  changeStripe?: (field: 'modeSelected' | 'feeForDriver', value?: unknown) => StripeInfoRecord;
};

/**
 * The inputs may come directly as `params` or inside `route`; the direct ones win when both are
 * there.
 */
type Props = { route?: { params?: StripeInputs }; params?: StripeInputs };

type State = {
  waiting: boolean;
  selected: 'basic' | 'mandatory' | 'transfer';
  basic: BasicInfo;
  windows: Record<string, WindowDraft>;
  open?: string;
  stripeInfo?: StripeInfoRecord;
};

/**
 * `StripeView` compares ids with the same literal 'new', so the two must change together.
 */
const NEW = 'new';
/**
 * A function, so that each draft starts from an object of its own.
 */
const emptyWindow = (): WindowDraft => ({ startDate: '', endDate: '', excludeVIP: false, excludeProvider: false, excludePro: false });
const ok = (title: string, subTitle?: string): AlertOptions => ({
  title,
  subTitle,
  buttons: [{ text: StringTable.ok, onPress: () => {} }],
});

/** The fleet's card-payment settings: the provider's keys and the in-app switch, the mandatory-payment windows, the drivers' transfers. */
export default class Stripe extends React.Component<Props, State> {
  /**
   * Set by the ref in `render`, and null while the dialog is not mounted, hence the optional call
   * in `onAlert`.
   */
  private dialog: Alert | null = null;
  /**
   * Must stay above `state`, whose initializer reads it: class fields are set in the order they
   * are written. It is read once, so later changes of the props are not followed.
   */
  private readonly inputs: StripeInputs = this.props.params ?? this.props.route?.params ?? {};
  private unmounted = false;

  state: State = {
    waiting: this.inputs.selected !== 'transfer',
    selected: this.inputs.selected ?? 'basic',
    basic: { keySet: false },
    windows: {},
    stripeInfo: this.inputs.stripeInfo,
  };

  componentDidMount(): void {
    if (this.state.selected === 'basic')
      void readBasicInfo().then(
        (basic) => this.loaded({ basic }),
        (e) => logger.error('card-payment keys not read', String(e)),
      );
    if (this.state.selected === 'mandatory')
      void readWindows().then(
        (a) => this.loaded({ windows: { ...(a.mandatoryList ?? {}) } }),
        (e) => logger.error('windows not read', String(e)),
      );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Ends the waiting state together with the data it waited for. An answer that arrives after the
   * screen has gone is dropped.
   */
  private loaded(patch: Partial<State>): void {
    if (!this.unmounted) this.setState({ ...(patch as State), waiting: false });
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);
  /**
   * Shows the refusal and returns true in a demo, so callers put it first and stop there, before
   * any dialog or request.
   */
  private demo = (): boolean => (AppConfig.demo === true ? (this.onAlert(ok(StringTable.sorryNotDemo)), true) : false);

  changeKey = (kind: 'secret' | 'publishable'): void => {
    if (this.demo()) return;
    this.onAlert({
      title: kind === 'secret' ? StringTable.privateKey : StringTable.publicKey,
      subTitle: StringTable.stripeWhereIsKey,
      textInput: { text: '', placeholder: `${KEY_PREFIX[kind]}…`, autoCapitalize: 'none' },
      buttons: [
        { text: StringTable.validate, onPress: (typed: string) => void this.sendKey(kind, String(typed ?? '')) },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  private async sendKey(kind: 'secret' | 'publishable', typed: string): Promise<void> {
    // Runs before anything is sent. Test keys count as accepted only when the backend said so
    // explicitly; a missing `testKeysTaken` is passed as false.
    const refusal = checkTypedKey(typed, kind, this.state.basic.testKeysTaken === true);
    if (refusal)
      return this.onAlert(ok(StringTable.incorrectKey, refusal === 'shortened' ? StringTable.stripeEtcKey : StringTable.stripeTestKey));
    try {
      const answer = await storeKey(kind, typed.trim());
      // An accepted secret key is answered with `keySet: true`, an accepted publishable key with
      // its text. An answer with neither shows the general error and leaves the state and the
      // devices alone.
      if (answer.keySet !== true && typeof answer.publicKey !== 'string') return this.onAlert(ok(StringTable.errorDefault));
      await signalChange();
      // Merged over the current state, so that storing one key keeps what is known of the other.
      this.setState((s) => ({ basic: { ...s.basic, ...answer } }));
      this.onAlert(ok(StringTable.keyUpdated, StringTable.takeWebhookStripe));
    } catch (error) {
      // Just the error's name is logged, so whatever its message may carry about the key stays out
      // of the log.
      logger.error('the key was not stored', error instanceof Error ? error.name : 'error');
      this.onAlert(ok(StringTable.errorDefault));
    }
  }

  /** The switch turns once the backend has answered. */
  changeDisabled = (): void => {
    if (this.demo()) return;
    // An absent `stripeDisabled` means the switch is on, so the first press asks for true, that
    // is, disabled.
    const next = this.state.basic.stripeDisabled !== true;
    void storeDisabled(next).then(
      async (answer) => {
        if (typeof answer.stripeDisabled !== 'boolean') return this.onAlert(ok(StringTable.errorDefault));
        await signalChange();
        // Takes the value from the answer rather than `next`, so the switch shows what the backend
        // reported.
        this.setState((s) => ({ basic: { ...s.basic, stripeDisabled: answer.stripeDisabled } }));
      },
      (error) => logger.error('the switch was not stored', String(error)),
    );
  };

  addWindow = (): void => this.setState((s) => ({ windows: { ...s.windows, [NEW]: emptyWindow() }, open: NEW }));
  /**
   * Pressing the open window folds it; pressing another moves the unfolding there, so at most one
   * is open.
   */
  openWindow = (id: string): void => this.setState((s) => ({ open: s.open === id ? undefined : id }));
  editWindow = (id: string, patch: Partial<WindowDraft>): void =>
    this.setState((s) => ({ windows: { ...s.windows, [id]: { ...s.windows[id], ...patch } } }));

  changeHour = (id: string, start: boolean): void => {
    // The dialog starts from the hour already chosen, or empty when there is none.
    const current = this.state.windows[id]?.[start ? 'startDate' : 'endDate'] ?? '';
    this.onAlert({
      title: StringTable.defineHour,
      textInput: { text: current, placeholder: '00:00', typeHour: true, keyboardType: 'numeric', sizeMultiplicator: 2 },
      buttons: [
        {
          text: StringTable.validate,
          // An hour that fails the check leaves the draft as it was and replaces the question with
          // an error message.
          onPress: (typed: string) =>
            isMandatoryHour(typed)
              ? this.editWindow(id, start ? { startDate: typed } : { endDate: typed })
              : this.onAlert(ok(StringTable.errorHour)),
        },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  confirmWindow = (id: string): void => {
    if (this.demo()) return;
    // A draft that cannot be read as a complete window stops here, still open and unsent, so the
    // person can fill in the rest.
    const window = readMandatoryWindow(this.state.windows[id]);
    if (!window) return this.onAlert(ok(StringTable.thanksAllItems));
    // A draft gets its real id only now, so `new` is never sent as an id.
    const key = id === NEW ? generateUUID() : id;
    this.setState(
      (s) => {
        const windows = { ...s.windows };
        // Without this the confirmed draft would be listed twice, under `new` and under its
        // generated id.
        delete windows[NEW];
        return { windows: { ...windows, [key]: window }, open: undefined };
      },
      () => void this.sendWindow(key, window),
    );
  };

  removeWindow = (id: string): void => {
    this.setState((s) => {
      const windows = { ...s.windows };
      delete windows[id];
      return { windows, open: undefined };
    });
    // A draft was never sent, so dropping it from the state is enough; a stored window is sent as
    // null to remove it.
    if (id !== NEW) void this.sendWindow(id, null);
  };

  private async sendWindow(id: string, window: MandatoryWindow | null): Promise<void> {
    try {
      const answer = await storeWindow(id, window);
      // The backend can refuse with an error text in a normal answer; it is shown, and the devices
      // are not told to fetch again.
      if (typeof answer?.error === 'string') return this.onAlert(ok(StringTable.errorDefault, answer.error));
      await signalChange();
    } catch (error) {
      logger.error('the window was not stored', String(error));
    }
  }

  changeMode = (mode: StripeMode): void => {
    // With the opener's function nothing is stored from here; otherwise the mode is written first
    // and shown once the write has succeeded.
    if (this.inputs.changeStripe) return this.setState({ stripeInfo: this.inputs.changeStripe('modeSelected', mode) });
    void storeTransferMode(mode).then(
      () => this.setState((s) => ({ stripeInfo: { ...(s.stripeInfo ?? {}), modeSelected: mode } })),
      (e) => logger.error('transfer mode not stored', e),
    );
  };

  /**
   * Without a stored mode the view gets `stripeOnMyAccount`, matching `storeTransferMode`, which
   * stores that mode as null.
   */
  render() {
    const s = this.state;
    return (
      <>
        <StripeView
          waiting={s.waiting}
          selected={s.selected}
          basic={s.basic}
          windows={s.windows}
          open={s.open}
          mode={s.stripeInfo?.modeSelected ?? 'stripeOnMyAccount'}
          actions={{
            changeKey: this.changeKey,
            changeDisabled: this.changeDisabled,
            addWindow: this.addWindow,
            openWindow: this.openWindow,
            editWindow: this.editWindow,
            changeHour: this.changeHour,
            confirmWindow: this.confirmWindow,
            removeWindow: this.removeWindow,
            changeMode: this.changeMode,
          }}
        />
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </>
    );
  }
}

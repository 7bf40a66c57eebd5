/**
 * The settings writers: every change of the settings hub and of the sub-screens it opens
 * goes through one of them. Each changes the held copy at once (the screen shows it) and
 * writes only its own keys under `settings/`, at once or after its delay. A delayed write
 * is a timer of its own that is never cancelled: several pending writes of one key all
 * happen, each storing the value held when it fires, also after the screen was closed.
 * Pure module: the database and the backend are reached through the port.
 */
import { storeLanguageTexts, storeTrueSet, type LanguageTexts, type RootUpdate } from '#/app/storedForms';
import { logger } from '#/lib/logger';

import { reminderFlags, type ManageMapsRecord, type PicturesCarRecord, type ReminderFlag, type SettingsRecord } from './SettingsRecord';

export type MailjetFlag = 'sendNewsletter' | 'sendEmailOnNewClient' | 'newCustomerAdmin' | 'newCustomerAdminNotif' | 'withPersonnalAccount';
export type MailjetUseFlags = Partial<Record<MailjetFlag, boolean>>;

/** The hub's copy: the record, the two commission amounts as display texts, the mail flags. */
export type HeldSettings = Omit<SettingsRecord, 'messageBeforeBook' | 'messageEstimation'> & {
  messageBeforeBook: LanguageTexts | false;
  messageEstimation: LanguageTexts | false;
  addCommissionFixeAmountText: string;
  addCommissionVariableAmountText: string;
  mailjet?: MailjetUseFlags;
};

export type SettingsPort = {
  /** One multi-path update at the root; not awaited, failures only logged by the port. */
  write(update: RootUpdate): void;
  /** The fleet backend's `api` "disableOnOffButton"; rejects when no JSON answer came. */
  disableOnOffButton(): Promise<unknown>;
  /** The central mirror of the route options (fleets connected to Karhoo); rejects on failure. */
  mapsKarhoo(record: ManageMapsRecord): Promise<unknown>;
  /** Opens the warning before multiple stops; `onOk` runs only on its button. */
  warnMultiStop(onOk: () => void): void;
  /** Runs `fn` after `delay` ms; timers are never cancelled. */
  later(fn: () => void, delay: number): void;
  /** The build's default of the new-client mail. */
  sendEmailOnNewClientDefault: boolean;
};

type Listener = (held: HeldSettings) => void;

const TWO_S = 2000;
const THREE_S = 3000;

/** The leading decimal number of a text ("2.5€" → 2.5); undefined when it has none. */
export function leadingDecimal(text: string): number | undefined {
  const m = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return m ? Number(m[0]) : undefined;
}

/** The leading integer of a text ("30 min" → 30, "-5" → -5); undefined when it has none. */
export function leadingInteger(text: string): number | undefined {
  const m = /^\s*[+-]?\d+/.exec(text);
  return m ? Number.parseInt(m[0], 10) : undefined;
}

/** The languages whose text is neither empty nor a single blank. */
function filledTexts(texts: LanguageTexts): LanguageTexts {
  const out: LanguageTexts = {};
  for (const [id, text] of Object.entries(texts) as [keyof LanguageTexts, string | undefined][]) {
    if (text !== undefined && text !== '' && text !== ' ') out[id] = text;
  }
  return out;
}

export type PromptKey = 'customerAutomaticCancel' | 'customerMessageFreeCancel' | 'delayRaceMax' | 'userMaxRace';

export class SettingsWriters {
  private listeners = new Set<Listener>();

  constructor(
    public held: HeldSettings,
    private port: SettingsPort,
  ) {}

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private hold(patch: Partial<HeldSettings>): void {
    this.held = { ...this.held, ...patch };
    for (const listener of this.listeners) listener(this.held);
  }

  private write(update: RootUpdate): void {
    this.port.write(update);
  }

  /** Writes the key as held when the timer fires. */
  private writeLater(key: keyof HeldSettings, delay: number, stored: (value: any) => unknown = (v) => v, then?: () => void): void {
    this.port.later(() => {
      this.write({ [`settings/${String(key)}`]: stored(this.held[key]) });
      then?.();
    }, delay);
  }

  // --- immediate writers ---------------------------------------------------

  /** A switch: true, or deleted. */
  updateInfotoFB = (key: string, value: unknown): void => {
    this.hold({ [key]: value } as Partial<HeldSettings>);
    this.write({ [`settings/${key}`]: value === true ? true : null });
  };

  updateHideHoursMajoration = (value: boolean): void => {
    this.hold({ hideHoursMajoration: value });
    this.write({ 'settings/hideHoursMajoration': value });
  };

  /** The ids chosen in the mandatory-field dialog, each true; nothing chosen deletes the key. */
  changeMandatoryField = (chosen: string[]): void => {
    const set = Object.fromEntries(chosen.map((id) => [id, true])) as HeldSettings['mandatoryField'];
    this.hold({ mandatoryField: set });
    this.write({ 'settings/mandatoryField': storeTrueSet(chosen) });
  };

  changeStripe = (field: 'modeSelected' | 'feeForDriver', value?: unknown): HeldSettings['stripeInfo'] => {
    const info = { ...(this.held.stripeInfo ?? { modeSelected: 'stripeOnMyAccount' }) } as HeldSettings['stripeInfo'] &
      Record<string, unknown>;
    if (field === 'modeSelected') {
      if (value === 'stripeOnMyAccount') delete (info as Record<string, unknown>).modeSelected;
      else info.modeSelected = value as HeldSettings['stripeInfo']['modeSelected'];
    } else if (info.feeForDriver === true) delete info.feeForDriver;
    else info.feeForDriver = true;
    this.hold({ stripeInfo: info });
    // the default mode is stored as its absence
    const stored: Record<string, unknown> = { ...info };
    if (stored.modeSelected === 'stripeOnMyAccount') delete stored.modeSelected;
    this.write({ 'settings/stripeInfo': Object.keys(stored).length === 0 ? null : stored });
    return info;
  };

  changeMailjet = (flag: MailjetFlag): void => {
    const flags = { ...(this.held.mailjet ?? {}) };
    let current = flags[flag];
    if (current === undefined) {
      current =
        flag === 'newCustomerAdmin' || flag === 'newCustomerAdminNotif'
          ? true
          : flag === 'sendEmailOnNewClient' && this.port.sendEmailOnNewClientDefault;
    }
    flags[flag] = !current;
    this.hold({ mailjet: flags });
    this.write({ [`mailjet/use/${flag}`]: flags[flag] });
  };

  updateManageMaps = (field: 'route' | 'avoidHighways', value: unknown): void => {
    const maps = { ...(this.held.manageMaps ?? { route: 'best', avoidHighways: false }), [field]: value } as ManageMapsRecord;
    this.hold({ manageMaps: maps });
    this.write({ 'settings/manageMaps': maps });
    if (this.held.withKarhoo === true) this.updateMapsKarhoo(maps);
  };

  /** Sends the route options to the central backend, again every 2 s until it answers. */
  private updateMapsKarhoo(maps: ManageMapsRecord): void {
    this.port.mapsKarhoo(maps).then(
      (answer) => logger.info('karhooParams setMaps', answer),
      () => this.port.later(() => this.updateMapsKarhoo(maps), TWO_S),
    );
  }

  updatePreblockAccountMessage = (texts?: LanguageTexts): void => {
    if (!texts) return;
    this.write({ 'settings/preblockAccountMessage': storeLanguageTexts(filledTexts(texts)) });
  };

  updateLoyalty = (loyalty: Record<string, unknown>): void => this.hold({ loyalty });

  updateDaysoff = (kind: 'ponctual' | 'recurring', list: unknown): void => {
    this.hold({ daysOff: { ...(this.held.daysOff ?? {}), [kind]: list } });
  };

  // --- delayed writers -----------------------------------------------------

  updateColorDriver = (name: string, colour: string): void => {
    const key = name === 'carDriverColor' ? 'carDriverColor' : 'driverApproachingColor';
    this.hold({ [key]: colour });
    this.writeLater(key, TWO_S);
  };

  updatePicturesCar = (pictures: PicturesCarRecord): void => {
    this.hold({ picturesCar: pictures });
    this.writeLater('picturesCar', TWO_S);
  };

  updateOptionalOrder = (catalogue: Record<string, unknown>): void => {
    this.hold({ optionalOrder: catalogue });
    this.writeLater('optionalOrder', TWO_S);
  };

  private flagWriter(key: keyof HeldSettings, delay: number, then?: () => void) {
    return (value: boolean): void => {
      this.hold({ [key]: value } as Partial<HeldSettings>);
      this.writeLater(key, delay, (v) => v, then);
    };
  }

  updateDriverPositionPrecise = this.flagWriter('driverPositionPrecise', 0);
  updateHideOtherCarIfRaceInProgress = this.flagWriter('hideOtherCarIfRaceInProgress', 0);
  updateViewRealDriver = this.flagWriter('viewRealDriver', TWO_S);
  updateViewRealDriverForDriver = this.flagWriter('viewRealDriverForDriver', TWO_S);
  updateViewAccurency = this.flagWriter('viewAccurency', TWO_S);
  updateEnableTimezone = this.flagWriter('enableTimezone', TWO_S);
  updateActivateComment = this.flagWriter('activateComment', TWO_S);
  updateActivateGoogleMyBusiness = this.flagWriter('activateGoogleMyBusiness', TWO_S);

  /** A comment is never allowed without a rating. */
  private commentRule = (): void => {
    if (!this.held.activateDriverNotation && !this.held.activateCustomerNotation && this.held.activateComment)
      this.updateActivateComment(false);
  };

  updateActivateDriverNotation = this.flagWriter('activateDriverNotation', TWO_S, this.commentRule);
  updateActivateCustomerNotation = this.flagWriter('activateCustomerNotation', TWO_S, this.commentRule);

  /** The seller's VAT number printed on the fleet's bills: written 2 s after the last keystroke, removed when blank. */
  updateTvaNumber = (text: string): void => {
    this.hold({ tvaNumber: text });
    this.writeLater('tvaNumber', TWO_S, (v: string | undefined) => (v === undefined || v.trim() === '' ? null : v.trim()));
  };

  /** The fleet's time zone, a name the caller checked: written at once. */
  updateTimeZone = (zone: string): void => {
    this.hold({ timeZone: zone });
    this.write({ 'settings/timeZone': zone });
  };

  updateGoogleMyBusinessText = (texts: LanguageTexts): void => {
    this.hold({ googleMyBusinessText: texts });
    this.writeLater('googleMyBusinessText', TWO_S, (v) => storeLanguageTexts(v));
  };

  updateViewAccurencyList = (set: Record<string, boolean>): void => {
    this.hold({ viewAccurencyList: Object.fromEntries(Object.entries(set).filter(([, on]) => on === true)) as Record<string, true> });
    this.writeLater('viewAccurencyList', TWO_S, (v) => storeTrueSet(v));
  };

  updateExtraEUMode = (value: boolean): void => {
    if (value === true) this.updateInfotoFB('addCommissionFixe', false);
    this.hold({ extraEUMode: value });
    this.writeLater('extraEUMode', TWO_S);
  };

  /** `viewCalcPrice` and `hideMajoration` are never both on. */
  updateViewCalcPrice = (value: boolean): void => {
    this.hold({ viewCalcPrice: value });
    this.writeLater('viewCalcPrice', TWO_S);
    if (value && this.held.hideMajoration) this.updateHideMajoration(false);
  };

  updateHideMajoration = (value: boolean): void => {
    this.hold({ hideMajoration: value });
    this.writeLater('hideMajoration', TWO_S);
    if (value && this.held.viewCalcPrice) this.updateViewCalcPrice(false);
  };

  updateDelayRaceMin = (minutes: number): void => {
    this.hold({ delayRaceMin: Math.max(0, minutes) });
    this.writeLater('delayRaceMin', TWO_S);
  };

  reminder = (flag: ReminderFlag, value: boolean): void => {
    if (!reminderFlags.includes(flag)) return;
    this.hold({ reminder: { ...this.held.reminder, [flag]: value } as HeldSettings['reminder'] });
    this.port.later(
      () => this.write({ [`settings/reminder/${flag}`]: (this.held.reminder as Record<string, unknown>)[flag] === true ? true : null }),
      300,
    );
  };

  updateMultiStop = (): void => {
    if (!this.held.multiStop) {
      this.port.warnMultiStop(() => {
        this.hold({ multiStop: true });
        this.port.later(() => this.write({ 'settings/multiStop': true }), TWO_S);
      });
      return;
    }
    this.hold({ multiStop: false });
    this.port.later(() => this.write({ 'settings/multiStop': null }), TWO_S);
  };

  private textsWriter(key: 'messageBeforeBook' | 'messageEstimation') {
    return (texts?: LanguageTexts): void => {
      if (texts === undefined) {
        if (this.held[key] === false) {
          this.hold({ [key]: {} });
          return;
        }
        this.hold({ [key]: false });
        this.port.later(() => {
          if (this.held[key] === false) this.write({ [`settings/${key}`]: null });
        }, TWO_S);
        return;
      }
      const kept = filledTexts(texts);
      if (Object.keys(kept).length > 0) {
        this.hold({ [key]: kept });
        this.write({ [`settings/${key}`]: kept });
      } else {
        this.hold({ [key]: false });
        this.write({ [`settings/${key}`]: null });
      }
    };
  }

  updateMessageBeforeBook = this.textsWriter('messageBeforeBook');
  updateMessageEstimation = this.textsWriter('messageEstimation');

  updateAddCommissionFixeAmount = (typed: string): void => {
    this.hold({ addCommissionFixeAmountText: typed.replace(',', '.').replace('€', '') });
    this.port.later(() => {
      const n = leadingDecimal(this.held.addCommissionFixeAmountText);
      this.hold({ addCommissionFixeAmountText: n === undefined ? '0' : `${n}€`, addCommissionFixeAmount: n ?? 0 });
      this.write({ 'settings/addCommissionFixeAmount': n ?? 0 });
    }, THREE_S);
  };

  updateAddCommissionVariableAmount = (typed: string): void => {
    const text = typed.replace(',', '.').replace('%', '');
    const whole = text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : undefined;
    this.hold({ addCommissionVariableAmountText: whole !== undefined && whole > 100 ? '100' : text });
    this.port.later(() => {
      const read = leadingDecimal(this.held.addCommissionVariableAmountText);
      const n = read === undefined ? 0 : Math.min(read, 100);
      this.hold({ addCommissionVariableAmountText: `${n}%`, addCommissionVariableAmount: n });
      this.write({ 'settings/addCommissionVariableAmount': n });
    }, THREE_S);
  };

  /** A value prompt's switch: on → off; off → the typed integer (the dialog is the screen's). */
  promptValue = (key: PromptKey, typed?: string): void => {
    const current = this.held[key];
    if (typed === undefined) {
      if (current === false || current === 0) return;
      this.hold({ [key]: false });
      this.port.later(() => this.write({ [`settings/${key}`]: false }), TWO_S);
      return;
    }
    const n = leadingInteger(typed);
    if (n === undefined) return;
    this.hold({ [key]: n });
    this.port.later(() => this.write({ [`settings/${key}`]: n }), TWO_S);
  };

  /** Drivers' duty switch: on at once; off only once the fleet backend answered. */
  updateEnableOnOffButton = (): Promise<void> => {
    if (this.held.enableOnOffButton === false) {
      this.hold({ enableOnOffButton: true });
      this.write({ 'settings/enableOnOffButton': null });
      return Promise.resolve();
    }
    return this.port.disableOnOffButton().then(
      () => {
        this.hold({ enableOnOffButton: false });
        this.write({ 'settings/enableOnOffButton': false });
      },
      (error: unknown) => logger.error('disableOnOffButton', error),
    );
  };
}

/** The hub's copy of a stored record: the defaults overlaid with it, the amounts as texts. */
export function heldSettings(record: SettingsRecord, mailjet?: MailjetUseFlags): HeldSettings {
  return {
    ...record,
    messageBeforeBook: record.messageBeforeBook ?? false,
    messageEstimation: record.messageEstimation ?? false,
    addCommissionFixeAmountText: record.addCommissionFixeAmount !== undefined ? `${record.addCommissionFixeAmount}€` : '',
    addCommissionVariableAmountText: record.addCommissionVariableAmount !== undefined ? `${record.addCommissionVariableAmount}%` : '',
    ...(mailjet ? { mailjet } : {}),
  };
}

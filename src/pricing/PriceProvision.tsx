/*
 * Lets a user edit hourly-hire prices, a default set of vehicle rows plus any number of zones with
 * rows of their own, together with hire limits such as mileage and duration. Stored data is read
 * once on mount and turned into display text with currency and km units, then edited entirely in
 * component state. The screen component only renders that state and calls back through one actions
 * object. Row edits go through shared helpers that take a list reference, so default rows and zone
 * rows follow the same path. Nothing is written until Confirm, which has the whole state checked
 * and converted into a single update.
 */
import React from 'react';

import type { PlaceChoice } from '#/booking/addressSearch';
import { findMoney, type CurrencyRow } from '#/i18n/currencies/CurrencyTable';
import { stringText as text } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { cleanName, cleanUnit, leadingNumber, restoreUnit } from '#/lib/inputMasks';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { isObject } from '#/lib/values';
import { Alert } from '#/ui/Alert';

import { PriceProvisionScreen, type PriceProvisionActions } from './PriceProvisionScreen';
import { byTypeNumber, provisionUpdate, renumberRows, type ProvisionRowDraft } from './provisionRecord';
import { TariffExtrasActions } from './tariffExtrasActions';

/**
 * Options from the caller. On Confirm a missing flag counts as off, and goBack, when given, is
 * used instead of the navigation object.
 */
export type PriceProvisionParams = {
  extraEUMode?: boolean;
  vipMode?: boolean;
  luggageOption?: boolean;
  co2onBill?: boolean;
  providerFixeCommission?: boolean;
  goBack?: () => void;
};

type Props = {
  route?: { name: string; params?: PriceProvisionParams };
  navigation?: { goBack(): void };
  params?: PriceProvisionParams;
};

/**
 * One zone as edited. The radius is text with its unit, such as "10km", and is empty until set. A
 * zone without money uses the currency of the default list.
 */
export type ZoneEdit = {
  name: string;
  latitude?: number;
  longitude?: number;
  radius: string;
  price: Record<string, ProvisionRowDraft>;
  money?: CurrencyRow;
};

/** Which list a row belongs to: the default rows, or a zone's by its position. */
export type ListRef = 'default' | number;

export type PriceProvisionState = {
  carList: Record<string, ProvisionRowDraft>;
  /**
   * Copies of the default rows as last loaded or validated, from which cancelRow restores a row.
   */
  carListSave: Record<string, ProvisionRowDraft>;
  typeZone: ZoneEdit[];
  /**
   * The same copies for zones, matched to typeZone by position, so adding or removing a zone must
   * change both arrays together.
   */
  typeZoneSave: Record<string, ProvisionRowDraft>[];
  money: CurrencyRow;
  kilometerMax: string;
  askMileage: boolean;
  /**
   * All three durations are held in minutes, whatever unit the user answered in.
   */
  durationMin: number;
  provisionIntervalle: number;
  durationMax: number;
  multipleCarProvision: boolean;
  multipleCarProvisionMultiple: boolean;
  /** The open vehicle panel of each list. */
  open: Record<string, string | null>;
  loaded: boolean;
  saving: boolean;
};

/**
 * The row fields that changeAllPrice rewrites when the currency changes. A new amount field has to
 * be listed here or it keeps the old symbol.
 */
const AMOUNT_KEYS = ['1', '2', '3', '4', '5', 'more', 'provCom'];
/**
 * Row fields loaded untouched. Any field not named here is treated as an amount and gets a
 * currency symbol on load, so a new field that is not an amount belongs in this list.
 */
const KEPT_AS_STORED = ['passagers', 'co2', 'target', 'name', 'luggageMax', 'moneyID'];
const euro = () => findMoney('eu') as CurrencyRow;
/**
 * Falls back to the euro when the id is not a string or when the row found for it carries no id.
 */
const moneyOf = (id: unknown): CurrencyRow =>
  typeof id === 'string' && (findMoney(id) as CurrencyRow).id ? (findMoney(id) as CurrencyRow) : euro();

/** A stored row as edited: its amounts shown in the list's currency. */
function rowForEdit(raw: unknown, money: CurrencyRow): ProvisionRowDraft {
  const row: ProvisionRowDraft = {};
  // An entry that is not an object still yields a usable row, with one passenger and no amounts.
  if (!isObject(raw)) return { passagers: 1 };
  for (const [k, v] of Object.entries(raw)) {
    row[k] = KEPT_AS_STORED.includes(k) ? v : restoreUnit(String(v), money.symbole, money.position);
  }
  if (row.passagers === undefined) row.passagers = 1;
  return row;
}

function rowsForEdit(raw: unknown, money: CurrencyRow): Record<string, ProvisionRowDraft> {
  const out: Record<string, ProvisionRowDraft> = {};
  if (!isObject(raw)) return out;
  // The stored table keeps its zones under typeZone beside the vehicle rows, so that key is
  // skipped. Sorting by type number fixes the insertion order of the rows.
  for (const k of Object.keys(raw).sort(byTypeNumber)) if (k !== 'typeZone') out[k] = rowForEdit(raw[k], money);
  return out;
}

/**
 * The hourly-hire price editor: default rows per vehicle class, zones priced apart,
 * and the hire settings, written in one update on Confirm.
 */
export default class PriceProvision extends React.Component<Props, PriceProvisionState> {
  private alert = React.createRef<Alert>();
  /**
   * Lets the read, the delayed callbacks and a failed save check that the component is still there
   * before they set state.
   */
  private mounted = false;
  private readonly actions: PriceProvisionActions;

  state: PriceProvisionState = {
    carList: {},
    carListSave: {},
    typeZone: [],
    typeZoneSave: [],
    money: euro(),
    kilometerMax: '',
    askMileage: false,
    durationMin: 0,
    provisionIntervalle: 30,
    durationMax: 1440,
    multipleCarProvision: false,
    multipleCarProvisionMultiple: false,
    open: {},
    loaded: false,
    saving: false,
  };

  /**
   * The arrow-function fields are initialised right after super returns, so they already exist
   * when the actions object picks them up. Building it once gives the screen the same object on
   * each render.
   */
  constructor(props: Props) {
    super(props);
    this.actions = {
      // Each list has at most one open panel: pressing the open row closes it, and pressing
      // another row replaces it.
      toggleRow: (list, key) => this.setState((s) => ({ open: { ...s.open, [String(list)]: s.open[String(list)] === key ? null : key } })),
      addRow: this.addRow,
      changeField: this.changeField,
      changePrice: this.changePrice,
      changePassagers: (list, step) =>
        this.editRow(list, (r) => ({ ...r, passagers: (r.passagers ?? 1) + step < 0 ? 1 : (r.passagers ?? 1) + step })),
      // Baggage never drops below 1, and a row without a value counts as 1, so one step up from
      // unset gives 2.
      changeBaggage: (list, step) => this.editRow(list, (r) => ({ ...r, luggageMax: Math.max(1, (r.luggageMax ?? 1) + step) })),
      warnPassagers: () => this.alert.current?.onAlert({ title: text('warningOnePassager') }),
      viewTarget: this.viewTarget,
      cancelRow: this.cancelRow,
      validateRow: this.validateRow,
      removeRow: this.removeRow,
      // The empty object added to typeZoneSave keeps the two zone arrays aligned.
      addZone: () =>
        this.setState((s) => ({ typeZone: [...s.typeZone, { name: '', radius: '', price: {} }], typeZoneSave: [...s.typeZoneSave, {}] })),
      removeZone: (i) =>
        this.setState((s) => ({ typeZone: s.typeZone.filter((_, j) => j !== i), typeZoneSave: s.typeZoneSave.filter((_, j) => j !== i) })),
      onPricePlace: this.onPricePlace,
      changeRadius: this.changeRadius,
      changeAllPrice: this.changeAllPrice,
      changeKm: this.changeKm,
      askDuration: this.askDuration,
      toggle: (key) => this.setState((s) => ({ ...s, [key]: !s[key] })),
      confirm: this.confirmModification,
    };
  }

  componentDidMount() {
    this.mounted = true;
    // Both records are needed before anything is shown as loaded. If either read fails, loaded
    // stays false and confirmModification refuses to run, so the empty initial state cannot
    // overwrite stored prices.
    Promise.all([TariffExtrasActions.read('pricingProvision'), TariffExtrasActions.read('settings')]).then(
      ([table, settings]) => this.mounted && this.load(table, (settings as Record<string, unknown>) ?? {}),
      (error: unknown) => {
        logger.error('pricingProvision read', error);
        this.alert.current?.onAlert({ title: text('errorDefault') });
      },
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  params(): PriceProvisionParams {
    // Route params win as a whole over the params prop; the two are not merged.
    return this.props.route?.params ?? this.props.params ?? {};
  }

  load(table: unknown, settings: Record<string, unknown>) {
    const t = isObject(table) ? table : {};
    const firstKey = Object.keys(t)
      .filter((k) => k !== 'typeZone')
      .sort(byTypeNumber)[0];
    // The default list takes its currency from its lowest-numbered row, and only in extraEUMode.
    // Otherwise, or with no rows, it is the euro.
    const money = this.params().extraEUMode && firstKey ? moneyOf((t[firstKey] as Record<string, unknown>)?.moneyID) : euro();
    // Zones may be stored as an array or as an object keyed by position; both become an array, and
    // entries that are not objects are dropped.
    const zones: ZoneEdit[] = (Array.isArray(t.typeZone) ? t.typeZone : isObject(t.typeZone) ? Object.values(t.typeZone) : [])
      .filter(isObject)
      .map((z) => {
        // A zone gets its own currency only if it stores a moneyID string. Otherwise its amounts
        // are shown in the default currency and money stays unset, so it goes on following the
        // default list.
        const own = typeof z.moneyID === 'string' ? moneyOf(z.moneyID) : undefined;
        const zone: ZoneEdit = {
          name: String(z.name ?? ''),
          latitude: typeof z.latitude === 'number' ? z.latitude : undefined,
          longitude: typeof z.longitude === 'number' ? z.longitude : undefined,
          radius: z.radius !== undefined ? `${z.radius}km` : '',
          price: rowsForEdit(z.price, own ?? money),
        };
        if (own) zone.money = own;
        return zone;
      });
    const carList = rowsForEdit(t, money);
    // The limit is a number in storage and text here, so 200 becomes "200km". Without a numeric
    // limit askMileage loads as off, whatever was stored.
    const km = settings.kilometerMax;
    const num = (v: unknown, d: number) => (typeof v === 'number' ? v : d);
    // The save copies are shallow and share row objects with the edited lists. That works because
    // edits replace a row with a new object; changing a row in place would alter its restore copy
    // too.
    this.setState({
      carList,
      carListSave: { ...carList },
      typeZone: zones,
      typeZoneSave: zones.map((z) => ({ ...z.price })),
      money,
      kilometerMax: typeof km === 'number' ? `${km}km` : '',
      askMileage: typeof km === 'number' && settings.askMileage === true,
      durationMin: num(settings.durationMin, 0),
      durationMax: num(settings.durationMax, 1440),
      provisionIntervalle: num(settings.provisionIntervalle, 30),
      multipleCarProvision: settings.multipleCarProvision === true,
      multipleCarProvisionMultiple: settings.multipleCarProvisionMultiple === true,
      loaded: true,
    });
  }

  listMoney(list: ListRef): CurrencyRow {
    return list === 'default' ? this.state.money : (this.state.typeZone[list]?.money ?? this.state.money);
  }

  rowsOf(s: PriceProvisionState, list: ListRef): Record<string, ProvisionRowDraft> {
    return list === 'default' ? s.carList : (s.typeZone[list]?.price ?? {});
  }

  /**
   * Builds the state patch for one list without touching the others. Zones that don't match keep
   * their identity, and a position that no longer exists changes nothing.
   */
  private withRows(s: PriceProvisionState, list: ListRef, rows: Record<string, ProvisionRowDraft>): Partial<PriceProvisionState> {
    if (list === 'default') return { carList: rows };
    return { typeZone: s.typeZone.map((z, i) => (i === list ? { ...z, price: rows } : z)) };
  }

  /** Changes the open row of a list. */
  private editRow(list: ListRef, change: (row: ProvisionRowDraft) => ProvisionRowDraft, key = this.state.open[String(list)]) {
    // With no key given, the row is the one open in that list, and if none is open nothing
    // happens. The passenger and baggage steppers rely on this.
    if (!key) return;
    this.setState((s) => {
      const rows = this.rowsOf(s, list);
      return this.withRows(s, list, { ...rows, [key]: change(rows[key] ?? {}) }) as PriceProvisionState;
    });
  }

  addRow = (list: ListRef) => {
    const rows = this.rowsOf(this.state, list);
    if (Object.keys(rows).length >= 7) return;
    // The new key comes from the row count, so three rows give type4. This needs keys numbered
    // without gaps, which removeRow maintains by renumbering; with a gap, the new key could
    // replace an existing row.
    const key = `type${Object.keys(rows).length + 1}`;
    this.setState((s) => ({
      ...(this.withRows(s, list, { ...this.rowsOf(s, list), [key]: { passagers: 1 } }) as PriceProvisionState),
      open: { ...s.open, [String(list)]: key },
    }));
  };

  changeField = (list: ListRef, key: string, field: 'name' | 'co2', typed: string) => {
    if (field === 'name') {
      this.editRow(list, (r) => ({ ...r, name: cleanName(typed) }), key);
      return;
    }
    // Emptying the field is allowed, while text that gives no number is ignored and leaves the
    // previous value in place.
    if (typed === '') this.editRow(list, (r) => ({ ...r, co2: '' }), key);
    else if (!Number.isNaN(leadingNumber(typed))) this.editRow(list, (r) => ({ ...r, co2: leadingNumber(typed) }), key);
  };

  changePrice = (list: ListRef, key: string, field: string, typed: string) => {
    const money = this.listMoney(list);
    // The symbol is stripped while typing and put back by the callback one second later, so the
    // user edits a bare amount.
    this.editRow(list, (r) => ({ ...r, [field]: cleanUnit(typed, money.symbole) }), key);
    setNamedTimeout(
      `changePrice${String(list)}${key}${field}`,
      () => {
        if (!this.mounted) return;
        // Reads the value when the callback runs, not the one typed when it was scheduled. The
        // empty check also covers a row removed in between, which editRow would otherwise create
        // again.
        const now = String(this.rowsOf(this.state, list)[key]?.[field] ?? '');
        if (now !== '' && !now.includes(money.symbole))
          this.editRow(list, (r) => ({ ...r, [field]: restoreUnit(now, money.symbole, money.position) }), key);
      },
      1000,
    );
  };

  private saved(s: PriceProvisionState, list: ListRef): Record<string, ProvisionRowDraft> {
    return list === 'default' ? s.carListSave : (s.typeZoneSave[list] ?? {});
  }

  private withSaved(s: PriceProvisionState, list: ListRef, saved: Record<string, ProvisionRowDraft>): Partial<PriceProvisionState> {
    if (list === 'default') return { carListSave: saved };
    return { typeZoneSave: s.typeZoneSave.map((z, i) => (i === list ? saved : z)) };
  }

  /** Which customers are offered the vehicle: three choices, each on unless its flag is false. */
  viewTarget = (list: ListRef, key: string) => {
    const t = this.rowsOf(this.state, list)[key]?.target;
    const flags = ['standard', 'vip', 'pro'] as const;
    this.alert.current?.onAlert({
      title: text('target'),
      subTitle: text('selectUsersPricing'),
      multiSelected: true,
      items: flags.map((f) => ({ text: text(f), selected: t?.[f] !== false })),
      buttons: [
        {
          text: text('validate'),
          // Answers are read by position, so their order must match flags: standard, vip, pro. All
          // three flags are then stored explicitly.
          onPress: (items: { selected?: boolean }[]) =>
            this.editRow(
              list,
              (r) => ({
                ...r,
                target: { standard: items[0]?.selected === true, vip: items[1]?.selected === true, pro: items[2]?.selected === true },
              }),
              key,
            ),
        },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /**
   * Puts back the copy from the last load or validation and closes the panel. A row that has no
   * copy yet keeps its current values.
   */
  cancelRow = (list: ListRef, key: string) => {
    this.setState((s) => {
      const copy = this.saved(s, list)[key];
      const rows = { ...this.rowsOf(s, list) };
      if (copy) rows[key] = copy;
      return { ...(this.withRows(s, list, rows) as PriceProvisionState), open: { ...s.open, [String(list)]: null } };
    });
  };

  /**
   * Makes the current row the new restore point and closes the panel. This is local to the editor;
   * storage is written only by confirmModification.
   */
  validateRow = (list: ListRef, key: string) => {
    this.setState((s) => ({
      ...(this.withSaved(s, list, { ...this.saved(s, list), [key]: this.rowsOf(s, list)[key] }) as PriceProvisionState),
      open: { ...s.open, [String(list)]: null },
    }));
  };

  removeRow = (list: ListRef, key: string) => {
    this.setState((s) => {
      const rows = { ...this.rowsOf(s, list) };
      const saved = { ...this.saved(s, list) };
      delete rows[key];
      // Each remaining row keeps its own restore copy under its new key.
      const order = Object.keys(rows).sort(byTypeNumber);
      const renumbered = renumberRows(rows);
      const savedNext: Record<string, ProvisionRowDraft> = {};
      // Must follow the same order as renumberRows. With type1 to type3 and type2 removed, the old
      // type3 becomes type2 and its copy moves from type3 to type2. Without this, cancelling could
      // restore another vehicle's prices.
      order.forEach((k, i) => {
        if (saved[k]) savedNext[`type${i + 1}`] = saved[k];
      });
      return {
        ...(this.withRows(s, list, renumbered) as PriceProvisionState),
        ...(this.withSaved(s, list, savedNext) as PriceProvisionState),
        open: { ...s.open, [String(list)]: null },
      };
    });
  };

  onPricePlace = (zone: number, place: PlaceChoice) => {
    this.setState((s) => ({
      typeZone: s.typeZone.map((z, i) =>
        i === zone ? { ...z, name: place.description, latitude: place.coordinates?.latitude, longitude: place.coordinates?.longitude } : z,
      ),
    }));
    // Choosing a place leads straight on to the radius question for the same zone.
    setNamedTimeout('provisionRadius', () => this.changeRadius(zone), 300);
  };

  changeRadius = (zone: number) => {
    // The prompt shows the bare number, so "12km" is offered as "12" and an unset radius as "0".
    const current = String(this.state.typeZone[zone]?.radius ?? '').replace('km', '') || '0';
    this.alert.current?.onAlert({
      title: text('defineRay'),
      subTitle: text('rayInKM'),
      textInput: { text: current, placeholder: '10 km', keyboardType: 'numeric' },
      buttons: [
        {
          text: text('validate'),
          onPress: (typed: string) => {
            // An answer that does not start with a digit, including an empty one, brings the
            // question back after 400 ms and leaves the radius unchanged.
            if (!/^\s*\d+/.test(typed)) {
              setNamedTimeout('provisionRadius', () => this.changeRadius(zone), 400);
              return;
            }
            this.setState((s) => ({ typeZone: s.typeZone.map((z, i) => (i === zone ? { ...z, radius: `${typed.trim()}km` } : z)) }));
          },
        },
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** A list's currency changes: every amount of its rows takes the new symbol. */
  changeAllPrice = (list: ListRef, row: CurrencyRow) => {
    // The old symbol has to be read before the update replaces the list's currency, since it is
    // needed to strip the amounts. No exchange rate is applied: 12 in the old currency becomes 12
    // in the new one.
    const old = this.listMoney(list).symbole;
    this.setState((s) => {
      const rows: Record<string, ProvisionRowDraft> = {};
      for (const [k, r] of Object.entries(this.rowsOf(s, list))) {
        const next = { ...r };
        for (const f of AMOUNT_KEYS)
          if (next[f] !== undefined && next[f] !== '') next[f] = restoreUnit(cleanUnit(String(next[f]), old), row.symbole, row.position);
        rows[k] = next;
      }
      const patch = this.withRows(s, list, rows) as PriceProvisionState;
      if (list === 'default') return { ...patch, money: row };
      // For a zone, the rewritten rows and the new currency go into the same zone object, so
      // symbol and amounts change in one update.
      return { typeZone: patch.typeZone.map((z, i) => (i === list ? { ...z, money: row } : z)) };
    });
  };

  changeKm = (typed: string) => {
    this.setState({ kilometerMax: typed.replace('km', '').replace(',', '.') });
    // Each keystroke schedules its own callback under a fresh name, so several may run. Each one
    // reads the current text, and once "km" has been added the later ones find it and do nothing.
    setNamedTimeout(
      generateUUID(),
      () => {
        const now = this.state.kilometerMax;
        if (this.mounted && now !== '' && /^\s*\d/.test(now) && !now.includes('km')) this.setState({ kilometerMax: `${now}km` });
      },
      1000,
    );
  };

  /** The unit question for the minimum and maximum, then the value; the step is asked in minutes. */
  askDuration = (key: 'durationMin' | 'durationMax' | 'provisionIntervalle') => {
    if (key === 'provisionIntervalle') {
      this.askValue(key, 1);
      return;
    }
    // The number beside each label is how many minutes the unit holds; askValue uses it to convert
    // in both directions.
    const units: [string, number][] =
      key === 'durationMin'
        ? [
            [text('minute'), 1],
            [text('hour'), 60],
          ]
        : [
            [text('hour'), 60],
            [text('day'), 1440],
          ];
    this.alert.current?.onAlert({
      title: text(key === 'durationMin' ? 'delayInMinuteOrHour' : 'delayInHourOrDay'),
      buttons: [
        ...units.map(([label, factor]) => ({
          text: label,
          onPress: () => setNamedTimeout('provisionDuration', () => this.askValue(key, factor), 400),
        })),
        { text: text('cancel'), style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /**
   * Shows the stored minutes in the chosen unit, rounded down, and multiplies the answer back.
   * With a factor of 60, a stored 90 is offered as 1, and typing 2 stores 120.
   */
  private askValue(key: 'durationMin' | 'durationMax' | 'provisionIntervalle', factor: number) {
    const title = {
      durationMin: 'durationMinimumMinutes',
      durationMax: 'provisionMore24h',
      provisionIntervalle: 'provisionIntervalle',
    } as const;
    const plural = factor === 1 ? text('minutes') : factor === 60 ? text('hours') : text('days');
    this.alert.current?.onAlert({
      title: text(title[key]),
      subTitle: `${text('durationIn')} : ${plural.toLowerCase()}`,
      textInput: { text: String(Math.floor(this.state[key] / factor)), placeholder: '15', keyboardType: 'numeric' },
      buttons: [
        {
          text: text('validate'),
          onPress: (typed: string) => {
            // Only the leading digits count, so "2.5" is read as 2. Without leading digits the
            // same question returns after 400 ms.
            const m = /^\s*(\d+)/.exec(typed);
            if (!m) setNamedTimeout('provisionDuration', () => this.askValue(key, factor), 400);
            else this.setState({ [key]: Number(m[1]) * factor } as Pick<PriceProvisionState, typeof key>);
          },
        },
      ],
    });
  }

  confirmModification = async () => {
    const s = this.state;
    // Ignores the press before loading has finished or while a save is under way, so an update is
    // never built from unloaded state or sent twice.
    if (!s.loaded || s.saving) return;
    const p = this.params();
    const on = {
      extraEUMode: p.extraEUMode === true,
      vipMode: p.vipMode === true,
      luggageOption: p.luggageOption === true,
      providerFixeCommission: p.providerFixeCommission === true,
    };
    // Reduces each zone currency to its id and symbol. A zone that follows the default currency
    // passes undefined.
    const zones = s.typeZone.map((z) => ({ ...z, money: z.money ? { id: z.money.id, symbole: z.money.symbole } : undefined }));
    const check = provisionUpdate(s.carList, zones, { id: s.money.id, symbole: s.money.symbole }, s, on);
    if (!check.ok) {
      // Adds the zone to the message only when the failed check concerns one; an error in the
      // default rows has no zone.
      const forZone = (zone?: string) => (zone !== undefined ? ` ${text('forTheZone').toLowerCase()} ${zone}` : '');
      const message =
        check.why === 'car'
          ? `${text('pricingErrorCar')} ${check.name}${forZone(check.zone)}`
          : `${text(check.why === 'zoneFields' ? 'thanksAllItems' : 'noDefinedPrice')}${forZone(check.zone)}`;
      this.alert.current?.onAlert({ title: message });
      return;
    }
    this.setState({ saving: true });
    try {
      await TariffExtrasActions.save(check.update);
    } catch (error) {
      logger.error('pricingProvision save', error);
      // Clearing saving after a failure lets the user press Confirm again with the edits intact.
      // On success it stays set, so further presses do nothing while the editor closes.
      if (this.mounted) this.setState({ saving: false });
      this.alert.current?.onAlert({ title: text('errorDefault') });
      return;
    }
    if (p.goBack) p.goBack();
    else this.props.navigation?.goBack();
  };

  render() {
    return <PriceProvisionScreen state={this.state} actions={this.actions} params={this.params()} alert={this.alert} />;
  }
}

/*
 * Shows the options of a ride as rows under one header that counts the chosen ones. What is on
 * offer comes from `listOption` when the parent gives it, and otherwise from settings read after
 * mounting. The chosen values stay with the parent: a press computes the next value from
 * `selectedOptions` and reports it through `onSelectedOption`, while the component itself keeps
 * only the offer, the prices and the count. In read-only mode just the chosen options are listed,
 * without prices or controls.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';

import type { OptionRecord } from '#/booking/BookState';
import type { SelectedOption } from '#/booking/RaceRecord';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { pluralText } from '#/i18n/plural';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';

import { readBuiltInPrice, readOptionCatalogue, readSettingSwitch } from './optionActions';

/** The address of an option's picture. */
const optionPictureUrl = (picture: OptionRecord['picture']): string | undefined =>
  typeof picture === 'string' ? picture || undefined : picture?.url;

/**
 * A ready-made offer. A built-in option is offered only when its flag is exactly true, and
 * `luggageMax` adds a luggage counter to the catalogue.
 */
export type OptionListing = {
  childSeats?: boolean;
  boosterSeats?: boolean;
  animal?: boolean;
  wheelchair?: boolean;
  priceChildSeats?: number;
  priceBoosterSeats?: number;
  priceAnimal?: number;
  priceWheelchair?: number;
  optionalOrder?: Record<string, OptionRecord>;
  luggageMax?: number;
};

/**
 * `selectedOptions` must be updated by the parent after each report, since the switches and
 * quantities are drawn from it.
 */
export type OptionSelectorProps = {
  selectedOptions?: Record<string, SelectedOption>;
  onSelectedOption?: (key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform') => void;
  money: MoneyPlacement & { id?: string };
  listOption?: OptionListing;
  onlyClient?: boolean;
  disableChange?: boolean;
  maxiMode?: boolean;
  defautVisible?: boolean;
  style?: ViewStyle;
};

/**
 * This order is both the order of the rows and the order in which the switches are read.
 */
const BUILT_IN = ['childSeats', 'boosterSeats', 'animal', 'wheelchair'] as const;
type BuiltIn = (typeof BUILT_IN)[number];
const PRICE_KEY: Record<BuiltIn, keyof OptionListing> = {
  childSeats: 'priceChildSeats',
  boosterSeats: 'priceBoosterSeats',
  animal: 'priceAnimal',
  wheelchair: 'priceWheelchair',
};

/**
 * `shows` stays false until something is on offer, and nothing is drawn before that. `counter` is
 * the number of chosen options, not of pieces.
 */
type State = {
  offered: Record<BuiltIn, boolean>;
  prices: Record<BuiltIn, number | undefined>;
  catalogue?: Record<string, OptionRecord>;
  shows: boolean;
  counter: number;
};

/**
 * A quantity of 0 counts as not chosen, so an option stepped back down to 0 does not add to the
 * header's count.
 */
const chosen = (option: SelectedOption | undefined) =>
  option !== undefined && (option.value === true || (typeof option.value === 'number' && option.value > 0));

/** The options of one ride: the four built-in switches, the fleet's catalogue and, when booking, the luggage count. */
export class OptionSelector extends React.Component<OptionSelectorProps, State> {
  private alert: Alert | null = null;
  /**
   * Checked after awaited reads, so that a late answer does not set state on an unmounted
   * component.
   */
  private mounted = false;

  constructor(props: OptionSelectorProps) {
    super(props);
    const selected = props.selectedOptions ?? {};
    // Prices start from those the booking already holds, so a chosen option keeps its price unless
    // the listing gives a positive one.
    const prices = Object.fromEntries(BUILT_IN.map((key) => [key, selected[key]?.price])) as State['prices'];
    const offered = { childSeats: false, boosterSeats: false, animal: false, wheelchair: false };
    const state: State = { offered, prices, shows: false, counter: Object.values(selected).filter(chosen).length };
    const list = props.listOption;
    if (list) {
      for (const key of BUILT_IN) {
        if (list[key] !== true) continue;
        offered[key] = true;
        state.shows = true;
        // A missing price becomes NaN, which fails the comparison and leaves the earlier price in
        // place.
        const price = Number(list[PRICE_KEY[key]]);
        if (price > 0) prices[key] = price;
      }
      // Copied, because the luggage entry added below must not end up in the parent's object.
      const catalogue: Record<string, OptionRecord> = { ...(list.optionalOrder ?? {}) };
      if (list.luggageMax !== undefined)
        catalogue.luggage = {
          ...(catalogue.luggage ?? {}),
          quantity: list.luggageMax,
          name: { fr: StringTable.luggage },
          index: -1,
          price: undefined,
        };
      if (Object.keys(catalogue).length > 0) {
        state.catalogue = catalogue;
        state.shows = true;
      }
    }
    this.state = state;
  }

  componentDidMount() {
    this.mounted = true;
    // With a listing given, the constructor has already filled the state and no settings are read.
    if (!this.props.listOption) void this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Reads the fleet's switches, built-in prices and catalogue, one after the other. */
  private async load(): Promise<void> {
    try {
      // When this switch is on, no built-in price is looked up.
      const extraEU = await readSettingSwitch('extraEUMode');
      for (const key of BUILT_IN) {
        const on = await readSettingSwitch(key);
        if (!on || !this.mounted) continue;
        this.setState((s) => ({ offered: { ...s.offered, [key]: true }, shows: true }));
        // Not awaited, so a slow price does not hold up the next switch; the row appears first and
        // its price follows. A price already held by the booking is not looked up again.
        if (!extraEU && this.state.prices[key] === undefined) void this.findPrice(key);
      }
      const catalogue = await readOptionCatalogue();
      if (catalogue && this.mounted) this.setState({ catalogue, shows: true });
    } catch (error) {
      // A failed read ends the loading, but the rows shown so far stay.
      logger.error('OptionSelector', error);
    }
  }

  /**
   * Catches its own errors because `load` does not wait for it, and its rejection would otherwise
   * go unhandled.
   */
  private async findPrice(key: BuiltIn): Promise<void> {
    try {
      const amount = await readBuiltInPrice(key);
      if (this.mounted) this.setState((s) => ({ prices: { ...s.prices, [key]: amount } }));
    } catch (error) {
      logger.error('findPrice', error);
    }
  }

  /**
   * Falls back to French only when the current language has no entry, then to an empty text.
   */
  private localName(texts: Record<string, string> | undefined): string {
    return texts?.[StringTable.idLangue] ?? texts?.fr ?? '';
  }

  /**
   * The unit price in the booking's currency, 'eu' when no id is given. Undefined when the
   * catalogue holds no number for it, which the row shows as free.
   */
  private catalogueUnitPrice(option: OptionRecord): number | undefined {
    const id = this.props.money.id ?? 'eu';
    const price = option.price?.[id];
    return typeof price === 'number' ? price : undefined;
  }

  /**
   * The small line under an option: free for a price of 0 or none, otherwise the amount. The
   * maximum is added only above 1, so a quantity of 3 ends in "3 MAX".
   */
  private priceLine(unit: number | undefined, quantity?: number): string | undefined {
    if (this.props.disableChange === true) return undefined;
    const head =
      unit === undefined || unit === 0
        ? StringTable.freeOption.toUpperCase()
        : `${StringTable.price.toUpperCase()} : ${moneyText(unit, this.props.money)}`;
    return quantity !== undefined && quantity > 1 ? `${head} - ${StringTable.quantity.toUpperCase()} : ${quantity} MAX` : head;
  }

  /**
   * The new value is the opposite of what the parent holds, while the count moves at once in local
   * state. Turning on an option priced 5 raises the count by 1 and reports true with 5; an unknown
   * price is reported as 0.
   */
  private switchBuiltIn(key: BuiltIn) {
    if (this.props.disableChange === true) return;
    const value = this.props.selectedOptions?.[key]?.value !== true;
    this.setState((s) => ({ counter: s.counter + (value ? 1 : -1) }));
    this.props.onSelectedOption?.(key, value, this.state.prices[key] ?? 0);
  }

  /**
   * Without a step the option is a plain switch; with one it is a quantity moved by one piece,
   * whatever the size of the step. The reported price is per unit, not multiplied by the quantity.
   */
  private changeCatalogue(key: string, option: OptionRecord, step?: number) {
    if (this.props.disableChange === true) return;
    const unit = this.catalogueUnitPrice(option) ?? 0;
    const repartition = key === 'luggage' ? undefined : option.repartition;
    const current = this.props.selectedOptions?.[key]?.value;
    let value: boolean | number;
    if (step === undefined) {
      value = current !== true;
      this.setState((s) => ({ counter: s.counter + (value ? 1 : -1) }));
    } else {
      const count = typeof current === 'number' ? current : 0;
      // Stays between 0 and the option's quantity: with a maximum of 3, steps up give 1, 2, 3 and
      // then 3 again, and a step down from 0 stays at 0.
      const next = step < 0 ? (count > 0 ? count - 1 : 0) : count < (option.quantity ?? 0) ? count + 1 : count;
      // Only leaving or reaching 0 changes the count, so going from 1 to 2 pieces still counts as
      // one option.
      if (count === 0 && next > 0) this.setState((s) => ({ counter: s.counter + 1 }));
      if (count === 1 && next === 0) this.setState((s) => ({ counter: s.counter - 1 }));
      value = next;
    }
    // Luggage is reported at 0 and, as set above, without a repartition.
    const price = key === 'luggage' ? 0 : unit;
    // The fourth argument is passed only when the option has a repartition; otherwise the callback
    // gets exactly three.
    if (repartition) this.props.onSelectedOption?.(key, value, price, repartition);
    else this.props.onSelectedOption?.(key, value, price);
  }

  private info(option: OptionRecord) {
    this.alert?.onAlert({
      title: this.localName(option.name),
      subTitle: this.localName(option.description),
      picture: optionPictureUrl(option.picture) ? { url: optionPictureUrl(option.picture) as string } : undefined,
    });
  }

  private headerText(): string {
    const n = this.state.counter;
    if (n === 0) return StringTable.zeroOption;
    return `${n} ${pluralText(n, StringTable.oneOption, StringTable.options.toLowerCase(), StringTable.idLangue)}`;
  }

  render() {
    const s = this.state;
    if (!s.shows) return null;
    const p = this.props;
    const readOnly = p.disableChange === true;
    const selected = p.selectedOptions ?? {};
    const labels: Record<BuiltIn, string> = {
      childSeats: StringTable.childSeats,
      boosterSeats: StringTable.boosterSeats,
      animal: StringTable.animal,
      wheelchair: StringTable.wheelchair,
    };
    const rows: React.ReactNode[] = [];
    for (const key of BUILT_IN) {
      // A read-only view leaves out the options that were not chosen.
      if (!s.offered[key] || (readOnly && selected[key]?.value !== true)) continue;
      rows.push(
        <FieldRow
          key={key}
          testID={`option-${key}`}
          text={labels[key]}
          textMini={this.priceLine(s.prices[key])}
          editable={false}
          maxiMode={p.maxiMode}
          onoff={readOnly ? undefined : selected[key]?.value === true}
          onOnOff={() => this.switchBuiltIn(key)}
        />,
      );
    }
    for (const [key, option] of Object.entries(s.catalogue ?? {})) {
      // Written as a negated comparison so that a missing or unreadable quantity, which becomes
      // NaN, also hides the option. Admin-only options are hidden from clients.
      if ((p.onlyClient && option.onlyAdmin === true) || !(Number(option.quantity) >= 1)) continue;
      const value = selected[key]?.value;
      // Above 1 the option is a counter and its value a number; at 1 it is a switch and its value
      // a boolean. The read-only test below needs the matching kind.
      const counter = Number(option.quantity) > 1;
      if (readOnly && (counter ? !(typeof value === 'number' && value > 0) : value !== true)) continue;
      // The information button is enabled only if there is a description or a picture to show.
      const hasInfo = this.localName(option.description) !== '' || !!optionPictureUrl(option.picture);
      rows.push(
        <FieldRow
          key={key}
          testID={`option-${key}`}
          text={this.localName(option.name)}
          textMini={this.priceLine(key === 'luggage' ? undefined : this.catalogueUnitPrice(option), counter ? option.quantity : undefined)}
          editable={false}
          maxiMode={p.maxiMode}
          onoff={!counter && !readOnly ? value === true : undefined}
          onOnOff={() => this.changeCatalogue(key, option)}
          selectedQuantity={counter && !readOnly ? (typeof value === 'number' ? value : 0) : undefined}
          onChangeQuantity={(step) => this.changeCatalogue(key, option, step)}
          textRight={counter && readOnly ? String(value) : undefined}
          enableInfo={hasInfo}
          onInfo={() => this.info(option)}
        />,
      );
    }
    return (
      <View style={p.style}>
        <FieldRow
          testID="options"
          icon="luggage"
          textExplication={StringTable.options}
          text={this.headerText()}
          editable={false}
          defautVisible={p.defautVisible}
          disableChild={readOnly && s.counter === 0}
          maxiMode={p.maxiMode}
        >
          {rows}
        </FieldRow>
        <Alert
          ref={(alert) => {
            // Kept for `info`, which opens this dialog; React passes null here on unmounting,
            // hence the optional call there.
            this.alert = alert;
          }}
        />
      </View>
    );
  }
}

export default OptionSelector;

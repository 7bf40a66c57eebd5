/*
 * Loads the tariffs of the fleet, one chauffeur or one customer and leads from them to the tariff
 * editor. On mount the parameters decide which database node is read; `tariffLists` turns its
 * value into the state that `PricePlaceScreen` draws. The node is read once and not watched, so
 * the editor receives `updateData` and `updatePersonalData` to refresh the lists. The `view`
 * parameter can replace the lists with the days off, the loyalty programme or the promo codes,
 * though the tariffs are still loaded on mount.
 */
import React from 'react';

import { StringTable } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';

import { DaysOffView, type DaysOffViewParams } from './DaysOffView';
import type { PricingRecord } from './engine/types';
import { LoyaltyView, type LoyaltyViewParams } from './LoyaltyView';
import { PricePlaceScreen, type PricePlaceActions } from './PricePlaceScreen';
import type { PromoCodeParams } from './PromoCode';
import { PromoCodeListView } from './PromoCodeListView';
import { readLastCopiedPrice, readOnce, readVehicleNames, signedInUid } from './tariffActions';
import { tariffLists, type HubTariffLists } from './tariffLists';

/** The fleet settings handed on to the tariff editor. */
const SETTING_FLAGS = ['extraEUMode', 'co2onBill', 'providerFixeCommission', 'defineMinimalPassager', 'vipMode', 'luggageOption'] as const;

/**
 * One set of parameters serves all the views, which is why the days-off and loyalty fields are
 * merged in here.
 */
export type PricePlaceParams = Omit<DaysOffViewParams, never> &
  Pick<LoyaltyViewParams, 'loyalty' | 'updateLoyalty'> & {
    /**
     * `onlyPrice` has no branch in `render`: like a missing value, it falls through to the tariff
     * lists.
     */
    view?: 'onlyPrice' | 'onlyPromoCode' | 'onlyLoyality' | 'onlyDaysoff';
    driverPricing?: boolean;
    /**
     * Reads the node of `driverID` instead of the signed-in user's, hides the add button and opens
     * the editor with `disabledChange`. `customerPricing` still takes precedence when the node is
     * chosen.
     */
    viewAdmin?: boolean;
    driverID?: string;
    customerPricing?: boolean;
    customerID?: string;
    taxiMode?: boolean;
    shuttleMode?: boolean;
    priorizationTaxi?: boolean;
    kmMinMaxCar?: boolean;
    extraEUMode?: boolean;
    co2onBill?: boolean;
    providerFixeCommission?: boolean;
    defineMinimalPassager?: boolean;
    vipMode?: boolean;
    luggageOption?: boolean;
    /**
     * When given, this and `goBack` are used instead of the `navigation` prop.
     */
    navigate?: (route: string, params?: object) => void;
    goBack?: () => void;
  };

type Props = {
  route?: { name: string; params?: PricePlaceParams };
  navigation?: { navigate(route: string, params?: object): void; goBack(): void; setOptions?(options: object): void };
  params?: PricePlaceParams;
};

/**
 * `carListName` works as a set: the keys are the entries and the value is just `true`.
 */
export type PricePlaceState = HubTariffLists & { carListName: Record<string, true> };

/**
 * Strict on purpose of the comparison: undefined, 1 or the text 'true' all count as off.
 */
const on = (flag: unknown) => flag === true;

/** The tariff hub: the fleet's, one chauffeur's or one customer's tariffs, and the way to add one. */
export default class PricePlace extends React.Component<Props, PricePlaceState> {
  /**
   * Until the first read returns, the lists are empty and the screen shows its notices for empty
   * lists.
   */
  state: PricePlaceState = { classic: [], forfait: [], classicTaxi: [], forfaitTaxi: [], shuttle: undefined, carListName: {} };
  private alert: Alert | null = null;
  /**
   * Checked after each awaited read, so a late answer does not set state on a hub that has left
   * the screen.
   */
  private mounted = false;

  /**
   * One object is chosen whole, with no merging: if `params` is given, the route's parameters are
   * ignored.
   */
  private get params(): PricePlaceParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  /** Lists of one chauffeur or one customer rather than the fleet's. */
  private get personal(): boolean {
    return on(this.params.driverPricing) || on(this.params.customerPricing);
  }

  /**
   * For personal tariffs the vehicle names are read after the lists. For the fleet they are not
   * read, so `carListName` stays empty and is passed on that way.
   */
  componentDidMount(): void {
    this.mounted = true;
    if (!isWeb) this.props.navigation?.setOptions?.({ title: StringTable.pricingGestion });
    if (this.personal) {
      void this.updatePersonalData().then(() => this.getAllCar());
    } else void this.updateData(undefined, '/pricing');
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Reads the node once and rebuilds every list. */
  updateData = async (_state?: unknown, path = '/pricing'): Promise<void> => {
    // The leading slash is dropped: '/pricingDriver/u1' is read as 'pricingDriver/u1'.
    const raw = await readOnce(path.replace(/^\//, ''));
    // An undefined result keeps the lists already shown. Any other value, null included, goes on
    // to `tariffLists`.
    if (raw === undefined || !this.mounted) return;
    this.setState(tariffLists(raw, on(this.params.taxiMode)));
  };

  /**
   * The node is worked out again on each call, so a caller can refresh the hub without knowing
   * whose tariffs it shows.
   */
  updatePersonalData = (_state?: unknown): Promise<void> => this.updateData(undefined, this.personalNode());

  /**
   * The order of the tests matters. With `customerPricing` on and customerID 'c1' the result is
   * '/pricingCustomer/c1', whatever the driver flags say. With only `driverPricing` on, the
   * signed-in user's own node is used.
   */
  private personalNode(): string {
    const p = this.params;
    if (on(p.customerPricing)) return `/pricingCustomer/${p.customerID}`;
    if (on(p.viewAdmin)) return `/pricingDriver/${p.driverID}`;
    return `/pricingDriver/${signedInUid()}`;
  }

  private async getAllCar(): Promise<void> {
    const carListName = await readVehicleNames();
    if (this.mounted) this.setState({ carListName });
  }

  private navigate(route: string, params: object): void {
    if (this.params.navigate) this.params.navigate(route, params);
    else this.props.navigation?.navigate(route, params);
  }

  /**
   * The two refresh callbacks are arrow properties, so they stay bound to this hub when another
   * screen calls them.
   */
  private commonParams(): Record<string, unknown> {
    const p = this.params;
    const out: Record<string, unknown> = {
      updateData: this.updateData,
      updatePersonalData: this.updatePersonalData,
      customerPricing: p.customerPricing,
      driverPricing: p.driverPricing,
    };
    for (const k of SETTING_FLAGS) out[k] = p[k];
    return out;
  }

  /** Opens a listed tariff in the editor. */
  openTariff = (record: PricingRecord): void => {
    const p = this.params;
    const params: Record<string, unknown> = {
      ...this.commonParams(),
      data: record,
      carListName: this.state.carListName,
      driverID: p.driverID,
      customerID: p.customerID,
      disabledChange: p.viewAdmin,
      viewSpecificID: p.viewAdmin,
    };
    // Only zones carry the per-vehicle kilometre flag, and only taxi zones the priority flag; a
    // flat rate gets neither.
    if (record.type === 'classic') params.kmMinMaxCar = p.kmMinMaxCar;
    if (record.type === 'classic' && record.taxiMode) params.priorizationTaxi = p.priorizationTaxi;
    this.navigate('PricePlaceSettings', params);
  };

  /** The add menu, with the clipboard's copy when it may be used here. */
  addPlace = async (): Promise<void> => {
    // Read again on each press, so a tariff copied since the hub was opened can be offered.
    const copy = await readLastCopiedPrice();
    const p = this.params;
    const common = this.commonParams();
    const own = { carListName: this.state.carListName, customerID: p.customerID, defineMinimalPassager: p.defineMinimalPassager };
    // Returns a press handler, not the result of navigating. `extra` is spread after the common
    // parameters and wins where a key occurs in both.
    const open = (extra: Record<string, unknown>) => () => this.navigate('PricePlaceSettings', { ...common, ...extra });
    // Only zones and flat rates can be offered, and taxi ones only in the fleet's lists. A copy `{
    // type: 'classic', taxiMode: true }` is offered on the fleet hub but not on a customer's.
    const offerCopy = !!copy && (copy.type === 'forfait' || copy.type === 'classic') && !(copy.taxiMode === true && this.personal);
    const buttons: AlertOptions['buttons'] = [
      { text: StringTable.zone, onPress: open({ ...own, kmMinMaxCar: p.kmMinMaxCar }) },
      { text: StringTable.forfait, onPress: open({ ...own, type: 'forfait' }) },
    ];
    if (on(p.taxiMode)) {
      buttons.push(
        {
          text: StringTable.zoneTaxi,
          onPress: open({
            taxiMode: true,
            priorizationTaxi: p.priorizationTaxi,
            kmMinMaxCar: p.kmMinMaxCar,
            defineMinimalPassager: p.defineMinimalPassager,
          }),
        },
        {
          text: StringTable.forfaitTaxi,
          onPress: open({ taxiMode: true, type: 'forfait', defineMinimalPassager: p.defineMinimalPassager }),
        },
      );
    }
    if (on(p.shuttleMode)) buttons.push({ text: StringTable.shuttle, onPress: open({ shuttleMode: true }) });
    // The copy travels under `data`, the same key `openTariff` uses for a listed record.
    if (offerCopy) buttons.push({ text: StringTable.createFromClipboard, onPress: open({ ...own, data: copy }) });
    buttons.push({ text: StringTable.cancel, onPress: () => undefined, style: 'cancel' });
    const help = StringTable.createZoneForfaitMoreInfo + (on(p.taxiMode) ? `. ${StringTable.createZoneForfaitMoreInfoTaxi}` : '');
    // The hint about copying appears only when there is an ordinary tariff to copy and no usable
    // copy yet: two zones and an empty clipboard show it, no tariffs at all do not. Taxi and
    // shuttle tariffs are not counted.
    const anyVtc = this.state.classic.length + this.state.forfait.length > 0;
    // If the hub was unmounted during the clipboard read, React has reset the ref to null and
    // nothing opens.
    this.alert?.onAlert({
      title: StringTable.addTarif,
      help: { title: StringTable.createZoneForfait, subTitle: help },
      largeButton: true,
      subTitle: anyVtc && !offerCopy ? StringTable.saveTimeCopyForfaitZone : undefined,
      buttons,
    });
  };

  private openPromoCode = (params: PromoCodeParams): void => {
    const p = this.params;
    if (p.navigate) p.navigate('PromoCode', params);
    else this.props.navigation?.navigate('PromoCode', params);
  };

  render() {
    const p = this.params;
    // The hub's other views: the days off, the loyalty programme and the promo codes.
    if (p.view === 'onlyDaysoff')
      return <DaysOffView params={{ daysOff: p.daysOff, daysOffDriver: p.daysOffDriver, updateDaysoff: p.updateDaysoff }} />;
    // These views return early, so neither the tariff lists nor the `Alert` used by the add menu
    // is rendered with them.
    if (p.view === 'onlyLoyality') {
      return (
        <LoyaltyView
          params={{ loyalty: p.loyalty, updateLoyalty: p.updateLoyalty, extraEUMode: p.extraEUMode, openPromoCode: this.openPromoCode }}
        />
      );
    }
    if (p.view === 'onlyPromoCode') return <PromoCodeListView params={{ extraEUMode: p.extraEUMode, openPromoCode: this.openPromoCode }} />;
    const actions: PricePlaceActions = {
      openTariff: this.openTariff,
      addPlace: () => void this.addPlace(),
      goBack: () => (p.goBack ? p.goBack() : this.props.navigation?.goBack()),
    };
    return (
      <>
        <PricePlaceScreen
          state={this.state}
          actions={actions}
          web={isWeb}
          personal={this.personal}
          viewAdmin={on(p.viewAdmin)}
          taxiMode={on(p.taxiMode)}
        />
        <Alert
          ref={(a) => {
            this.alert = a;
          }}
        />
      </>
    );
  }
}

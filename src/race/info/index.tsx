/*
 * Holds one race in React state, opens it, follows its status and renders it through RaceInfoView.
 * The view calls viewActions, which pass the shared host to functions in the neighbouring modules;
 * those read the current race from the host and bring changes back through its patch and set,
 * which render the screen again. Facts that need no rendering, such as the start lock and the
 * device position, sit in a mutable memo instead. The host must exist before anything opens, and
 * the status watch runs from opening until unmount.
 */
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';
import { isIOS, isWeb } from '#/platform/detection';
import type { AlertOptions } from '#/ui/Alert';
import { resetNavigation } from '#/ui/NavigationActions';

import { viewBillGestion, viewGenerateBill } from './bills';
import { askCancel } from './cancel';
import { seeGlobalChat, viewDoubt, viewSeeChat } from './chat';
import * as customer from './customer';
import { duplicateRace, editDate, onDateChange } from './dates';
import { copyRaceId, exportToAgenda, generatePDF, viewQRCode, viewTheBDC } from './documents';
import { driverRedispatch, viewPartner } from './driver';
import { changeInformation, changeWithIntervalle, pickCompany } from './fields';
import { modifyRaceFromHelp, viewHelpRace } from './help';
import { changeImmediateMode, getDriverPosition, liveButtonTimer, liveRaceGestion } from './live';
import {
  callCustomer,
  removeDriverMessage,
  resendConfirmEmail,
  sendImCommingMessage,
  sendImHereMessage,
  sendMessageToAdmin,
} from './messages';
import { answerModification } from './modification';
import { hasDestination, initialState, readRace, statusChanged } from './opening';
import * as partner from './partner';
import { paiementExplication } from './payment';
import * as places from './places';
import { changePriceClient } from './price';
import { raceInfoActions } from './raceInfoActions';
import type { RaceInfoHost, RaceInfoMemo, RaceInfoParams, RaceInfoProps, RaceInfoState } from './raceInfoHost';
import { RaceInfoView, type RaceInfoViewActions } from './RaceInfoView';
import { offeredEntries, type Viewer } from './raceViewer';
import { calculateMaps } from './routeMap';
import { shareAtOpening } from './share';

export type { Race, RaceInfoParams, RaceInfoState } from './raceInfoHost';

const WEB = isWeb;

/**
 * One race with every action on it for the viewer the host names: its sections follow
 * the race's status live; each change of a field goes through the one field writer and
 * every status change through the status machine; writes are awaited and their failure
 * shown. The work of each menu lives in its own module of this folder, called with the
 * screen's host, beside the view, the actions module and the pure rules they use.
 */
export default class RaceInfo extends React.Component<RaceInfoProps, RaceInfoState> {
  /**
   * Taken once in the constructor, from the route or else from the props themselves; props that
   * arrive later do not replace it.
   */
  readonly params: RaceInfoParams;
  /**
   * Filled by the view through setAlert. Until then the host's onAlert and notice do nothing,
   * because both call it with an optional call.
   */
  private onAlertRef: ((options: AlertOptions) => void) | null = null;
  /**
   * Stays undefined until opened() has run, which may be after an asynchronous read or not at all
   * for a race without an id.
   */
  private stopStatus?: () => void;
  private mounted = false;
  private view: RaceInfoView | null = null;
  /**
   * Changing it renders nothing. The modules keep their bookkeeping here: the audit keys already
   * used, the start lock and the position read at opening.
   */
  private readonly memo: RaceInfoMemo;
  private readonly host: RaceInfoHost;

  /**
   * The order matters: the state is built from params, the memo from the state's race, and hostOf
   * copies references to params and memo, so both must be set before it runs.
   */
  constructor(props: RaceInfoProps) {
    super(props);
    this.params = props.route?.params ?? props;
    this.state = initialState(this.params);
    this.memo = { hadDestination: hasDestination(this.state.race), startLock: false };
    this.host = this.hostOf();
  }

  componentDidMount(): void {
    this.mounted = true;
    const id = this.state.race.id;
    // Without an id there is nothing to read or watch, so the screen stays on its initial state.
    if (!id) return;
    // Only the part of the id before the first hyphen is shown: 'ab12-cd34' gives 'ab12' after the
    // label.
    this.props.navigation?.setOptions?.({ title: `${StringTable.raceNumber} ${id.split('-')[0]}` });
    // Puts the id into the route's own params when they lack it or hold another one; embedded,
    // there is no route to update.
    if (this.props.route && this.props.route.params?.raceID !== id) this.props.navigation?.setParams?.({ raceID: id });
    // A race handed over with the same id is opened at once; otherwise it is read first, and
    // opened() waits for that callback.
    if (this.params.data?.id === id) this.opened();
    else void readRace(this.host, id, () => this.opened());
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Ends the status subscription, so that no later status reaches statusChanged for a screen
    // that is gone.
    this.stopStatus?.();
    // The release of the start lock is pointless once the memo goes with the screen. Typed fields'
    // timers are not cleared here, so a pending write can still go out after leaving.
    clearNamedTimer(liveButtonTimer(this.state.race.id));
  }

  /**
   * Starts the work that needs a known race. Nothing is awaited, so the steps run side by side and
   * a slow one does not hold back the status watch.
   */
  private opened(): void {
    void shareAtOpening(this.host);
    // Fills memo.position, which startLiveRace uses later; a ride started before the reading
    // arrives is written without a position.
    void getDriverPosition(this.host);
    void places.ownCarAtOpening(this.host);
    if (!WEB) void calculateMaps(this.host);
    this.stopStatus = raceInfoActions.watchStatus(
      this.state.race.id,
      (status) => statusChanged(this.host, status),
      (message) => logger.error('race status', message),
    );
  }

  /**
   * Worked out again at each read. Comparing with true turns a missing flag into false, while
   * privilegeDriver and viewPhone pass through as given, except that a driver gets 'always' for
   * the phone whatever viewPhone says.
   */
  get viewer(): Viewer {
    const p = this.params;
    return {
      driver: p.driver === true,
      partner: p.partner === true,
      privilegeDriver: p.privilegeDriver,
      viewPhone: p.driver === true ? 'always' : p.viewPhone,
      uid: raceInfoActions.uid(),
      removeOption: p.removeOption === true,
      saveRemovedRace: p.saveRemovedRace === true,
      autorizeDriverRedispatch: p.autorizeDriverRedispatch === true,
      phone: !WEB,
      viewPartnerForDrivers: p.viewPartnerForDrivers === true,
      viewKarhooForDrivers: p.viewKarhooForDrivers === true,
    };
  }

  /** What the concern modules reach of the screen; its getters read the state as it is at the time. */
  private hostOf(): RaceInfoHost {
    // Inside the getters below, "this" would be the host object, so the component is reached
    // through this constant.
    const screen = this;
    const notice = (title: string, subTitle?: string) =>
      screen.onAlertRef?.({ title, subTitle, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
    return {
      // React may apply setState after the caller has gone on, so a read just after patch can
      // still give the old race. Modules that need the earlier values, as startLiveRace does, take
      // the race into a constant first.
      get race() {
        return screen.state.race;
      },
      get state() {
        return screen.state;
      },
      get navigation() {
        return screen.props.navigation;
      },
      // Tells a screen opened by navigation from one embedded in another, which has no route.
      get routed() {
        return screen.props.route !== undefined;
      },
      get mounted() {
        return screen.mounted;
      },
      get viewer() {
        return screen.viewer;
      },
      // A race without a currency id, or with an empty one, falls back to 'eu'.
      get money() {
        return findMoney(textOf(screen.state.race.moneyID) || 'eu');
      },
      get view() {
        return screen.view;
      },
      params: this.params,
      web: WEB,
      ios: isIOS,
      memo: this.memo,
      actions: raceInfoActions,
      // The optional second argument runs once React has applied the change.
      set: (patch, then) => screen.setState(patch as never, then),
      // Merges into the state React holds at that moment, not into a race read earlier, so two
      // patches in a row both survive: { a: 1 } then { b: 2 } leaves a and b. A field given as
      // undefined does replace the old value.
      patch: (fields) => screen.setState((s) => ({ race: { ...s.race, ...fields } })),
      onAlert: (options) => screen.onAlertRef?.(options),
      notice,
      // The common end of a failed operation. It also lifts busy, so a module that set it need not
      // do so on its error path. Something thrown that is neither an Error nor a string shows the
      // title alone.
      fail: (operation, error) => {
        logger.error(operation, error);
        screen.setState({ busy: false });
        notice(StringTable.errorDefault, error instanceof Error ? error.message : typeof error === 'string' ? error : undefined);
      },
      // Missing names become empty strings, so the audit entry is not handed undefined.
      editor: () => ({ name: screen.params.actualUserName ?? '', lastName: screen.params.actualUserLastName ?? '' }),
      // A routed screen goes back by its navigation; an embedded one depends on the goBack its
      // parent gave, and does nothing without it.
      goBack: () => (screen.props.route ? screen.props.navigation?.goBack() : screen.params.goBack?.()),
      // Resets the navigation to Main rather than stepping back one screen. Embedded, there is no
      // stack of its own to reset, so the parent's goBack serves here too.
      leaveToMain: () =>
        screen.props.route && screen.props.navigation
          ? resetNavigation(screen.props.navigation as never, 'Main')
          : screen.params.goBack?.(),
    };
  }

  // Every control of the view, one line each: the work is in the module of its menu.
  private readonly viewActions: RaceInfoViewActions = {
    // These arrows are created before the constructor's body runs, when this.host is still unset.
    // That works because each reads this.host when called; passing the host itself here would
    // capture undefined. This one returns the promise, so the view can learn whether the write
    // succeeded.
    changeInformation: (field, value, options) => changeInformation(this.host, field, value, options),
    changeWithIntervalle: (field, value, options) => changeWithIntervalle(this.host, field, value, options),
    pickCompany: (whose, company) => void pickCompany(this.host, whose, company),
    onPricePlaceFrom: (place) => void places.onPricePlaceFrom(this.host, place),
    onPricePlaceTo: (place) => void places.onPricePlaceTo(this.host, place),
    onPricePlaceStop: (place, index, remove) => void places.onPricePlaceStop(this.host, place, index, remove),
    changePassagersAndLuggages: (luggageOnly) => places.changePassagersAndLuggages(this.host, luggageOnly),
    changeDuration: () => places.changeDuration(this.host),
    changeCarName: () => void places.changeCarName(this.host),
    viewCar: () => places.viewCar(this.host),
    viewLanguage: () => places.viewLanguage(this.host),
    changeSelectedOptions: (key, value, price, repartition) => void places.changeSelectedOptions(this.host, key, value, price, repartition),
    changePriceClient: (passenger) => changePriceClient(this.host, passenger),
    paiementExplication: () => paiementExplication(this.host),
    viewPartner: () => viewPartner(this.host),
    driverRedispatch: () => driverRedispatch(this.host),
    liveRaceGestion: () => void liveRaceGestion(this.host),
    changeImmediateMode: () => changeImmediateMode(this.host),
    duplicateRace: () => void duplicateRace(this.host),
    onDateChange: (picked) => void onDateChange(this.host, picked),
    editDate: () => editDate(this.host),
    modifyRaceDecision: (accepted) => answerModification(this.host, accepted),
    // Cancelling and removing share askCancel; the flag is true for a removal.
    viewCancelRace: () => void askCancel(this.host, false),
    viewRemoveRace: () => void askCancel(this.host, true),
    sendMessageToAdmin: () => sendMessageToAdmin(this.host),
    sendImCommingMessage: () => sendImCommingMessage(this.host),
    sendImHereMessage: () => sendImHereMessage(this.host),
    callCustomer: () => callCustomer(this.host),
    resendConfirmEmail: () => void resendConfirmEmail(this.host),
    viewHelpRace: () => viewHelpRace(this.host),
    closeHelpRace: () => this.setState({ seeHelpRace: false }),
    modifyRaceFromHelp: (kind, value) => modifyRaceFromHelp(this.host, kind, value),
    copyRaceId: () => copyRaceId(this.host),
    viewQRCode: () => void viewQRCode(this.host),
    exportToAgenda: () => void exportToAgenda(this.host),
    viewTheBDC: () => void viewTheBDC(this.host),
    generatePDF: () => void generatePDF(this.host),
    viewBillGestion: () => viewBillGestion(this.host),
    viewGenerateBill: () => viewGenerateBill(this.host),
    viewSeeChat: () => viewSeeChat(this.host),
    seeGlobalChat: () => void seeGlobalChat(this.host),
    viewDoubt: () => void viewDoubt(this.host),
    closeDoubt: () => this.setState({ viewDoubt: false }),
    // Uses the updater form, so two quick presses toggle twice instead of both starting from the
    // same old value.
    toggleClientDetail: () => this.setState((s) => ({ viewClientDetail: !s.viewClientDetail })),
    removeDriverMessage: (key) => void removeDriverMessage(this.host, key),
    // Stores the view's alert opener, through which the host's alerts and notices pass; void keeps
    // the assignment's value from being returned.
    setAlert: (open) => void (this.onAlertRef = open),
    sendReviewLink: () => customer.sendReviewLink(this.host),
    sendRaceToPartner: () => customer.sendRaceToPartner(this.host),
    openCustomerFile: () => customer.openCustomerFile(this.host),
    createClientAccount: () => customer.createClientAccount(this.host),
    changeProvider: () => void customer.changeProvider(this.host),
    changePassengerField: (index, field, value) => customer.changePassengerField(this.host, index, field, value),
    addPassenger: () => void customer.addPassenger(this.host),
    changePassagerAdress: (index, which) => customer.changePassagerAdress(this.host, index, which),
    removeOnePassager: (index) => void customer.removeOnePassager(this.host, index),
    platformConditions: () => partner.platformConditions(this.host),
    providerLockNotice: () => this.host.notice(StringTable.lockProviderInfo, StringTable.lockProviderInfoMoreInfo),
    sendMessageToKarhoo: () => partner.sendMessageToKarhoo(this.host),
    sendMessageToTransferz: () => partner.sendMessageToTransferz(this.host),
    viewNoShowToKarhoo: () => void partner.viewNoShowToKarhoo(this.host),
    changeTrainFlight: (number, kind) => partner.changeTrainFlight(this.host, number, kind),
    addTrainFlight: (kind) => partner.addTrainFlight(this.host, kind),
  };

  render() {
    // Recomputed at each render, so a status or field change alters what is offered without
    // further work. The link is added to a copy of the race and so does not enter the state.
    const entries = offeredEntries(
      this.viewer,
      { ...this.state.race, gmbLink: customer.gmbLink(this.host) },
      {
        trackLink: AppConfig.trackLink,
        countryCode: AppConfig.countryCode,
        disableBill: AppConfig.disableBill,
        disableBillForBasic: AppConfig.disableBillForBasic,
        billForTaxi: AppConfig.billForTaxi === true,
      },
    );
    // React sets the ref to null when the view unmounts, hence the null in its type; the host's
    // view getter returns whichever holds at the time.
    return (
      <RaceInfoView
        ref={(view) => void (this.view = view)}
        state={this.state}
        viewer={this.viewer}
        entries={entries}
        money={this.host.money}
        actions={this.viewActions}
        testID={this.props.route ? 'screen-RaceInfo' : 'race-info'}
      />
    );
  }
}

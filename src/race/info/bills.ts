/** The race's bills: the bill screen, the stored bills, a shuttle's bill request. */
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { StringTable } from '#/i18n/StringTable';
import { openPendingTab } from '#/platform/pendingTab';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { centsAmount } from '../bill/billAmount';
import { commissionApplies, noShowCommissionApplies } from '../driverShare';
import { documentViewer } from './documents';
import { billOpening, type BillFile } from './raceDocuments';
import type { Race, RaceInfoHost } from './raceInfoHost';
import { onBoardToCollect } from './shuttleCollection';

/** Commission left out: the bill screen embedded on the web computes none. */
const noCommission = {
  addCommissionFixe: false,
  addCommissionFixeAmount: 0,
  addCommissionVariable: false,
  addCommissionVariableAmount: 0,
  commissionDriver: 0,
  calculateCommission: false,
};

/** The bill screen, embedded on the web (its `goBack(true)` also leaves the race), by route on phones. */
function openGenerateBill(host: RaceInfoHost, race: Race, action: 'bill' | 'noShow'): void {
  const p = host.params;
  // the bill takes the share the screen holds for the administrator (the forced one first)
  const data = host.state.driverPlaceInfoAdmin !== undefined ? { ...race, driverPlaceInfoAdmin: host.state.driverPlaceInfoAdmin } : race;
  if (host.web || !host.navigation) {
    const goBack = (finished?: boolean) => {
      host.set({ seeGenerateBill: undefined });
      if (finished) host.goBack();
    };
    return void host.set({ seeGenerateBill: { data: data as never, commission: noCommission, goBack } });
  }
  const profile = {
    id: host.actions.uid(),
    billMode: p.billMode,
    partnerCompanyWithCommission: p.partnerCompanyWithCommission,
    partnerCompanyWithCommissionOwnRace: p.partnerCompanyWithCommissionOwnRace,
  };
  const v = p.pricingView ?? {};
  const commission = {
    addCommissionFixe: v.addCommissionFixe,
    addCommissionFixeAmount: v.addCommissionFixeAmount,
    addCommissionVariable: v.addCommissionVariable,
    addCommissionVariableAmount: v.addCommissionVariableAmount,
    addCommissionKarhoo: v.addCommissionKarhoo,
    commissionDriver: v.commissionDriver,
    calculateCommission: action === 'bill' ? commissionApplies(data as never, profile) : noShowCommissionApplies(data as never, profile),
  };
  host.navigation.navigate('GenerateBill', { data, commission });
}

/** A stored bill: a new tab on the web, the PDF viewer on phones. */
async function viewPDFFile(host: RaceInfoHost, file: BillFile): Promise<void> {
  if (!host.web && host.navigation) return host.navigation.navigate('QivPDF', { mode: 'viewer', path: file.path, title: StringTable.bill });
  // the tab opens within the click, before the address is asked
  const tab = openPendingTab();
  const link = await host.actions.billLink(file.path);
  if (!link) {
    tab.close();
    return host.notice(StringTable.errorDefault);
  }
  tab.show(link);
}

export function viewBillGestion(host: RaceInfoHost): void {
  const race = host.race;
  const opening = billOpening(race, documentViewer(host));
  if (opening.kind === 'generate') return openGenerateBill(host, race, 'bill');
  if (opening.kind === 'shuttleBill') return verifyAlertPricing(host, 'generateBill');
  if (opening.kind === 'open') return void viewPDFFile(host, opening.file);
  if (opening.kind === 'pendingDeferred') return host.notice(StringTable.billGenerateWithDeferredPayment);
  if (opening.kind !== 'choose') return;
  const label = (f: BillFile) =>
    f.label === 'customer'
      ? StringTable.customer
      : f.label === 'driver'
        ? StringTable.driver
        : (f.name ?? `${StringTable.traveler} ${f.position}`);
  host.onAlert({
    title: StringTable.whatBillyouSee,
    buttons: [
      ...opening.files.map((f) => ({ text: label(f), onPress: () => void viewPDFFile(host, f) })),
      ...(opening.cancel ? [{ text: StringTable.cancel, style: 'cancel' as const, onPress: () => {} }] : []),
    ],
  });
}

/** The no-show bill: the bill screen for the race marked as a no-show. */
export const viewGenerateBill = (host: RaceInfoHost): void => openGenerateBill(host, { ...host.race, noShow: true }, 'noShow');

/** A shuttle's passengers still to pay on board are shown first; then its bill request, or the way back to the home screen. */
export function verifyAlertPricing(host: RaceInfoHost, mode?: 'generateBill'): void {
  const next = () => (mode === 'generateBill' ? void billEnd(host) : host.leaveToMain());
  const lines = onBoardToCollect(host.race.passagersList as never);
  if (lines.length === 0) return next();
  const money = findMoney(host.race.moneyID ?? 'eu');
  host.onAlert({
    title: StringTable.warning,
    subTitle: StringTable.warningBillOnBoard,
    notSelectable: true,
    items: lines.map((line) => ({ text: line.name, textRight: `${centsAmount(line.due)}${money?.symbole ?? '€'}` })),
    buttons: [{ text: StringTable.ok, onPress: next }],
  });
}

/** A shuttle's bill request: the server makes the passengers' bills. */
async function billEnd(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  try {
    await host.actions.write(transitionUpdate(race.id, { status: race.status }, { status: 'WaitingInvoice' }));
  } catch (error) {
    return host.fail('billEnd', error);
  }
  host.patch({ status: 'WaitingInvoice' });
  host.onAlert({ title: StringTable.billEnd, buttons: [{ text: StringTable.ok, onPress: () => host.leaveToMain() }] });
}

/** Races of the partner platforms (Karhoo, Transferz): their conditions, their support, a no-show; and the train and flight numbers. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { openURL } from '#/platform/openURL';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { findPartnerPlatform } from '../PartnerPlatformTable';
import { partnerSupport } from '../partnerSupport';
import { cancelButton } from './dialogs';
import { changeInformation } from './fields';
import { refusalOf } from './raceInfoActions';
import type { RaceInfoHost } from './raceInfoHost';
import { whatsAppLink } from './raceMessageLinks';
import { karhooPartnerText, transferzLeadText } from './raceMessageTexts';

/** The service conditions of the race's Karhoo platform. */
export function platformConditions(host: RaceInfoHost): void {
  const platform = findPartnerPlatform(host.race.karhooAccountID);
  if (platform?.sla) host.notice(platform.name, platform.sla.fr);
}

/** A typed message (an empty one is refused with the hint), then `send`; the answer's text or errorDefault. */
function supportMessage(host: RaceInfoHost, title: string, send: (typed: string) => Promise<unknown>): void {
  host.onAlert({
    title,
    textInput: { text: '', placeholder: StringTable.thankToWriteMessage, multiline: true },
    buttons: [
      {
        text: StringTable.send,
        onPress: async (typed: string) => {
          if (typed.trim() === '') return void setNamedTimeout('supportMessage', () => host.notice(StringTable.thankToWriteMessage), 300);
          try {
            const refused = refusalOf(await send(typed));
            if (refused) throw new Error(refused);
          } catch (error) {
            return host.fail('supportMessage', error);
          }
          host.notice(StringTable.messageHasBeenSend);
        },
      },
      cancelButton(),
    ],
  });
}

export function sendMessageToKarhoo(host: RaceInfoHost): void {
  const race = host.race;
  supportMessage(host, StringTable.sendCommentKarhoo, async (message) => {
    const coordinates = await host.actions.read(`traceLocation/${race.id}/coor`);
    const partner = karhooPartnerText(race);
    return host.actions.mail(
      {
        message,
        raceID: race.id,
        selectedEmail: 'karhooProblem',
        from: { Email: AppConfig.qivEmail, Name: AppConfig.companyBrand },
        to: [partnerSupport.product, ...partnerSupport.karhoo],
        ...(coordinates ? { coordinates } : {}),
        ...(partner ? { karhooPartner: partner } : {}),
      },
      false,
    );
  });
}

/** The Transferz support: the mail form on the web; on phones WhatsApp or the mail form. */
export function sendMessageToTransferz(host: RaceInfoHost): void {
  const lead = transferzLeadText(
    host.race,
    { companyBrand: AppConfig.companyBrand, bundleIdentifer: AppConfig.bundleIdentifer },
    StringTable.partnerSupportLead,
  );
  if (host.web) return sendMessageToTransferzMail(host, lead);
  host.onAlert({
    title: StringTable.howContactTransferz,
    buttons: [
      { text: StringTable.withWhatsApp, onPress: () => openURL(whatsAppLink(partnerSupport.transferzWhatsApp, lead)) },
      {
        text: StringTable.withMail,
        onPress: () => setNamedTimeout('sendMessageToTransferz', () => sendMessageToTransferzMail(host, lead), 300),
      },
    ],
  });
}

function sendMessageToTransferzMail(host: RaceInfoHost, lead: string): void {
  const race = host.race;
  supportMessage(host, StringTable.sendCommentTransferz, (typed) =>
    host.actions.supportMail({
      message: `${lead}${typed}`,
      raceID: race.id,
      from: { Email: AppConfig.qivEmail, Name: AppConfig.companyBrand },
      to: [partnerSupport.product, partnerSupport.transferz],
      subject: `${AppConfig.companyBrand} rencontre un problème avec une course`,
    }),
  );
}

/** A Karhoo race cancelled as a no-show, at once; the platform is told by the server. */
export async function viewNoShowToKarhoo(host: RaceInfoHost): Promise<void> {
  const race = host.race;
  const editor = host.editor();
  const fields = { noShow: true, cancelRaceDate: Date.now(), cancelRaceDriver: `${editor.name} ${editor.lastName}` };
  try {
    await host.actions.write(transitionUpdate(race.id, { status: race.status }, { status: 'cancel' }, fields));
  } catch (error) {
    return host.fail('viewNoShowToKarhoo', error);
  }
  host.patch({ ...fields, status: 'cancel' });
  host.notice(StringTable.messageHasBeenSend);
}

// Train and flight numbers

/** A confirmed train or flight number, written with its audit entry. */
export function changeTrainFlight(host: RaceInfoHost, number: string, kind: 'train' | 'flight'): void {
  void changeInformation(host, kind === 'train' ? 'numTrain' : 'numFlight', number, {
    sName: kind === 'train' ? 'numeroTrain' : 'numeroFlight',
  });
}

/** Asks a first train or flight number; an empty answer is refused. */
export function addTrainFlight(host: RaceInfoHost, kind: 'train' | 'flight'): void {
  host.onAlert({
    title: kind === 'train' ? StringTable.numeroTrain : StringTable.numeroFlight,
    textInput: { text: '', placeholder: 'Numero' },
    buttons: [
      {
        text: StringTable.send,
        onPress: (typed: string) => {
          if (typed.trim() === '') return void setNamedTimeout('addTrainFlight', () => host.notice(StringTable.thankToWriteMessage), 300);
          changeTrainFlight(host, typed, kind);
        },
      },
      cancelButton(),
    ],
  });
}

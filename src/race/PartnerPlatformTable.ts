/**
 * The platforms through which Karhoo races reach the fleet, by the Karhoo account id a
 * race carries in `karhooAccountID`: display name, kind, service conditions and logo.
 * Account ids, the domain-named platform and the hotel group's logo are this fleet's
 * configuration. Pure data: nothing writes it.
 */

export type PartnerPlatform = {
  name: string;
  /** Informative: booking platforms and companies, or assistance and insurance. */
  type: 'public' | 'assistance';
  /** Service conditions by language id (French only). */
  sla?: { fr: string };
  urlIcon?: string;
};

/** The display name of the transport-booking platform known by its web domain. */
const platformDomainName = 'transfers-booking.example';
/** Address of the hotel group's logo. */
const accorLogoAddress = 'https://logos.example/accor.png';

const entries: [string, PartnerPlatform][] = [
  ['fcbcb29e-89d5-4ab8-ad19-c55d0bc8a736', { name: 'CTRIPS', type: 'public' }],
  ['dbfc04ad-294c-44e7-aec1-04462477bc90', { name: 'GETT', type: 'public' }],
  ['b3652167-ac4a-4a31-acd8-2a8443373ed1', { name: 'Allocab', type: 'public' }],
  ['a7b95806-b4b4-4fd2-a6ec-58545f1ea5b5', { name: platformDomainName, type: 'public' }],
  ['d2fdaf40-9d9f-4fac-ae4e-bbda065c1979', { name: 'POCO', type: 'public' }],
  ['15e642b1-aba2-43bc-ade5-9b7fdccb74d0', { name: 'CMAC', type: 'public' }],
  ['9fa7b4b3-9e91-4d01-ab6c-addc8ffeb070', { name: 'Fidelia', type: 'assistance' }],
  ['3a7af981-470c-4612-a1fe-e27d4a48868b', { name: 'Fidelia', type: 'assistance' }],
  ['c32d62c6-37d3-40c6-aae6-c6d2e41f0088', { name: 'IMA', type: 'assistance' }],
  ['4c9630d4-8135-41ac-a8d0-d75e45f2a1b9', { name: 'Mon Chauffeur SNCF', type: 'public' }],
  [
    '785b0267-6153-4aca-ab34-9fc3474b58fa',
    { name: 'Booking', type: 'public', sla: { fr: "15 minutes d'attente en gare et 45 minutes à l'aeroport" } },
  ],
  ['7d0e2753-1351-4445-a9b6-18c549ff280c', { name: 'Accor', type: 'public', urlIcon: accorLogoAddress }],
  ['f6204a47-ed47-434f-a2d0-939518f291c7', { name: 'Amadeus', type: 'public' }],
  ['b01fd543-0305-4d6e-a247-dc23304c9ecd', { name: 'Appart City', type: 'public' }],
  ['fec1492e-c5b5-4084-a91f-35a0fe9e4798', { name: 'Costa', type: 'public' }],
  ['668b15ad-4ee7-4100-aaf8-a928307b29c7', { name: 'Farechoice', type: 'public' }],
  ['5f14e53b-6e70-45a0-a977-ed96911b0811', { name: 'Fareportal', type: 'public' }],
  ['37217b44-5d5c-49c7-ad33-2cd23aca2d44', { name: 'Fatec', type: 'public' }],
  ['76a2ba7c-6399-4cb9-ace0-bf58be770b47', { name: 'Hoppa', type: 'public' }],
  ['d8ae9dfe-a2b5-42ec-a9ef-0ad3719c92a4', { name: 'Instant system', type: 'public' }],
  ['39d9f10c-0b98-4c82-a217-b77f36011336', { name: 'Logis Hotel', type: 'public' }],
  ['006240ce-036e-44d8-ab93-300dcd41bb5e', { name: 'Lyko', type: 'public' }],
  ['ee879d01-abea-41c1-a7ed-7d80f30aa3cd', { name: 'Mobee travel', type: 'public' }],
  ['ab9b61f1-d651-4534-a390-a6e2046616bd', { name: 'Mutuaide', type: 'assistance' }],
  ['dd85592b-4e26-47df-a3b2-9a573b7650e1', { name: 'MyDriver Thalys', type: 'public' }],
  ['22a939f3-a3d4-4839-a74d-aba5655fb940', { name: 'SNCF MaaS', type: 'public' }],
  ['6699dc6a-2fd7-4d99-a745-ca771af20a51', { name: 'Stranded Flight Solution', type: 'public' }],
  ['36bbc8a8-6153-4a3b-afc4-2aa3f798b2e3', { name: 'Taksee', type: 'public' }],
  ['d5b784c7-d024-4694-a94b-4a27bc7575c4', { name: 'Taxi Service', type: 'public' }],
  ['82604145-6bcb-4e52-acf3-550fa0aa1fd3', { name: 'Trainline', type: 'public' }],
  ['9ac85c82-79bf-40bb-af07-511ec8cc1d2b', { name: 'WebBeds', type: 'public' }],
  ['db3aa4e7-368e-4970-a8b0-885b27547046', { name: 'Test karhoo', type: 'public' }],
  ['e2769921-5aaf-4544-a821-696a5b7792e5', { name: 'Test karhoo', type: 'public' }],
  ['e6a5ff40-4618-4755-a848-d0efc3be1789', { name: 'Happytal', type: 'public' }],
  ['ac5e4047-46d5-4bf0-ad11-bc003964a31c', { name: 'Société Générale', type: 'public' }],
];

export const PartnerPlatformTable: Readonly<Record<string, PartnerPlatform>> = Object.freeze(Object.fromEntries(entries));

/** The platform of a race's Karhoo account, or undefined when the race has none or the table lacks it. */
export function findPartnerPlatform(karhooAccountID: unknown): PartnerPlatform | undefined {
  if (typeof karhooAccountID !== 'string' || !Object.prototype.hasOwnProperty.call(PartnerPlatformTable, karhooAccountID)) return undefined;
  return PartnerPlatformTable[karhooAccountID];
}

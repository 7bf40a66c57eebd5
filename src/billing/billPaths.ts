/** The storage paths of a race's bills: its customer's (or his grouped invoice's), its driver's, a shuttle passenger's. Pure module. */
export const billPaths = {
  customer: (raceId: string, deferredPaymentID?: string) =>
    deferredPaymentID ? `bill/${deferredPaymentID}/bill.pdf` : `bill/${raceId}/bill.pdf`,
  driver: (raceId: string, driverId: string, deferredDriver?: unknown) =>
    typeof deferredDriver === 'string' && deferredDriver !== '' ? `bill/${deferredDriver}/bill.pdf` : `bill/${raceId}/${driverId}.pdf`,
  passenger: (raceId: string, clientID: string) => `bill/${raceId}/bill${clientID}.pdf`,
};

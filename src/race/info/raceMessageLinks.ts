/** The links that hand a text about a race to the phone's SMS composer, WhatsApp or a maps app; every text percent-encoded. Pure. */

export { smsLink, whatsAppLink } from '#/lib/messageLinks';

export const telLink = (phone: string): string => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** The maps provider's directions: through the start to the destination, or to the start alone. */
export function directionsLink(start: string, end: string | undefined): string {
  const destination = end ? `${encodeURIComponent(end)}&waypoints=${encodeURIComponent(start)}` : encodeURIComponent(start);
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

export const wazeLink = (start: string): string => `waze://?q=${encodeURIComponent(start)}&navigate=yes`;

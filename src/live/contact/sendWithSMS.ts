import { isIOS } from '#/platform/detection';
import { openURL } from '#/platform/openURL';

import { messageLink } from './contactLinks';

/** Opens the messaging application ("SMS" or "WhatsApp") on a text to a phone, in its international form. */
export function sendWithSMS(message: string, phone: string | undefined, channel: 'SMS' | 'WhatsApp'): void {
  openURL(messageLink(channel, message, phone, isIOS));
}

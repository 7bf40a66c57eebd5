/**
 * The addresses that open the phone's SMS composer or WhatsApp on a text to a number.
 * The number is given as it should be dialled (callers put it in international form
 * first where they have to); the text is percent-encoded. Pure module: no I/O, no React.
 */

/** "sms:" + number + ("&" on iOS, "?" elsewhere) + "body=" + the encoded text. */
export function smsLink(phone: string, text: string, ios: boolean): string {
  return `sms:${encodeURIComponent(phone).replace(/%2B/g, '+')}${ios ? '&' : '?'}body=${encodeURIComponent(text)}`;
}

/**
 * WhatsApp on the encoded text to the number's digits (WhatsApp takes no "+", and a "+"
 * in the query would read as a blank). The phone is a second field of the one query, on
 * every platform.
 */
export function whatsAppLink(phone: string, text: string): string {
  return `whatsapp://send?text=${encodeURIComponent(text)}&phone=${phone.replace(/\D/g, '')}`;
}

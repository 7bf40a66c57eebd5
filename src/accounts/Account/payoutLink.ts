import { StringTable } from '#/i18n/StringTable';

/** What the office is told once the chauffeur's payout address is asked for, and the address to copy. */
export type PayoutLinkNotice = { url?: string; title: string; subTitle?: string };

/**
 * The fleet backend's answer to the payout-link request: the one-use address (copied,
 * and shown in full on the web, where the clipboard may be refused), or the provider's
 * refusal in its own words, or the plain error.
 */
export function payoutLinkNotice(answer: unknown, web: boolean): PayoutLinkNotice {
  const a = (answer ?? {}) as { url?: unknown; errorInfo?: { raw?: { message?: unknown } } };
  if (typeof a.url === 'string' && /^https?:\/\//.test(a.url)) {
    return {
      url: a.url,
      title: StringTable.copiedClipboard,
      subTitle: web ? `${StringTable.createLinkSripeConnectLink} ${a.url}` : StringTable.createLinkSripeConnectLink,
    };
  }
  const message = a.errorInfo?.raw?.message;
  return typeof message === 'string' && message !== ''
    ? { title: StringTable.errorDefault, subTitle: message }
    : { title: StringTable.errorDefault };
}

import { buildSettings } from '#/backend/buildSettings';

export type CardDetails = { number: string; expiry: string; cvc: string };

/**
 * Hands the card's details to the payment provider's tokenising endpoint (never to the
 * fleet's or the central functions), in the provider's own form (form-encoded `card[…]`
 * fields, the publishable key as a Bearer token), and gives back the token's id, or
 * undefined when the provider made none. A request that gets no answer rejects.
 */
export async function createCardToken(publicKey: string, card: CardDetails): Promise<string | undefined> {
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(card.expiry);
  const fields = new URLSearchParams({
    'card[number]': card.number.replace(/ /g, ''),
    'card[exp_month]': expiry?.[1] ?? '',
    'card[exp_year]': expiry ? (expiry[2].length === 2 ? `20${expiry[2]}` : expiry[2]) : '',
    'card[cvc]': card.cvc,
  });
  const response = await globalThis.fetch(`${buildSettings.paymentProviderUrl}/v1/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${publicKey}` },
    body: fields.toString(),
  });
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    return undefined;
  }
  const id = answer && typeof answer === 'object' ? (answer as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

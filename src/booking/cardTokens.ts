import { buildSettings } from '#/app/buildSettings';

export type CardDetails = { number: string; expiry: string; cvc: string };

/**
 * Hands the card's details to the payment provider's tokenising endpoint (never to the
 * fleet's or the central functions) and gives back the token's id, or undefined when
 * the provider made none. A request that gets no answer rejects.
 */
export async function createCardToken(publicKey: string, card: CardDetails): Promise<string | undefined> {
  const response = await globalThis.fetch(`${buildSettings.paymentProviderUrl}/v1/tokens`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ publicKey, type: 'card', card: { number: card.number.replace(/ /g, ''), expiry: card.expiry, cvc: card.cvc } }),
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

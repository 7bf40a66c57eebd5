import { createHash, randomBytes } from 'node:crypto';

import type { FunctionContext } from '../../types';

/**
 * A quote the office offers its customer. When the office (or a chauffeur, anyone who
 * sets prices) sends a quote's link, the server records the price it offers and the hash of
 * the secret the link carries, at `quoteOffers/<raceId>` (no client reads or writes it):
 * the quote page accepts the quote at that price, with that secret or from its customer.
 */
export type QuoteOffer = {
  /** The quote's price as the office sent it. */
  price: string;
  /** The hashes of the secrets of the links sent, each `true`. */
  keys: Record<string, true>;
  date: number;
};

export const quoteOfferPath = (raceId: string) => `quoteOffers/${raceId}`;

const hashOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** Records the offer of a quote at its present price; answers the secret of a new link to it. */
export async function offerQuote(ctx: FunctionContext, raceId: string, quote: { estimatePrice?: unknown }): Promise<string> {
  const secret = randomBytes(24).toString('base64url');
  const price = String(quote.estimatePrice ?? '');
  await ctx.database.transaction(quoteOfferPath(raceId), (current) => {
    const offer = current as QuoteOffer | null;
    const next: QuoteOffer = { price, keys: { ...(offer?.price === price ? offer.keys : {}), [hashOf(secret)]: true }, date: ctx.clock() };
    return next;
  });
  return secret;
}

/** The offer of a quote, when the office sent one. */
export async function quoteOffer(ctx: FunctionContext, raceId: string): Promise<QuoteOffer | undefined> {
  const offer = (await ctx.database.get(quoteOfferPath(raceId))) as QuoteOffer | null;
  return offer && typeof offer.price === 'string' && offer.keys && typeof offer.keys === 'object' ? offer : undefined;
}

/** Whether a secret is one of the offer's links. */
export function opensOffer(offer: QuoteOffer, secret: unknown): boolean {
  return typeof secret === 'string' && secret !== '' && offer.keys[hashOf(secret)] === true;
}

import fs from 'node:fs';
import path from 'node:path';

import { logger } from '#/lib/logger';

import type {
  CheckoutRequest,
  HoldRequest,
  Payment,
  PaymentEvent,
  PaymentMethodKind,
  PaymentStatus,
  SavedCard,
  Transfer,
  TransferRequest,
} from '../../handlers/ports/ServerPayments';
import { writeAtomicallyAsync } from '../privateFiles';
import {
  ACCOUNT_LINK_MS,
  cents,
  KEPT_ANSWER_MS,
  MAX_TOKENS,
  newId,
  PaymentError,
  readCard,
  savedCard,
  TOKEN_LIFETIME_MS,
  transferOf,
  type AccountLink,
  type CardBehaviour,
  type CardInput,
  type CheckoutSession,
  type ConnectedAccount,
  type KeptAnswer,
  type PeopleRegister,
  type ProviderState,
  type StoredCard,
  type Token,
} from './providerRecords';

export {
  LOCAL_PUBLISHABLE_KEY,
  LOCAL_READER,
  MAX_TOKENS,
  PaymentError,
  TEST_CARDS,
  type ConnectedAccount,
  type PeopleRegister,
} from './providerRecords';

/**
 * The card payment provider of the local backend: it plays the outside provider that
 * keeps the customers' cards and moves the money. Card numbers reach only its
 * tokenising endpoint (the stand-in for the provider's card field); everyone else
 * handles tokens, saved card ids and payment ids. Its state lives in
 * `payments/provider.json` of the data folder, rewritten whole after changes, off the
 * serving thread: changes made while a write is under way go out together in the next one,
 * and `saved()` tells when what is changed so far is on disk. The card field's tokens are
 * kept in memory only: each serves once, within minutes, and at most `MAX_TOKENS` wait
 * at a time (the oldest give way). Its records and test cards are in providerRecords.ts.
 */

export class PaymentProvider {
  private readonly file: string;
  private state: ProviderState;
  /** The card field's tokens, oldest first. */
  private readonly tokens = new Map<string, Token>();
  private writing: Promise<void> = Promise.resolve();
  private writeDue = false;
  private readonly listeners = new Set<(event: PaymentEvent) => void>();

  constructor(
    dataDir: string,
    private readonly origin: () => string,
    private readonly clock: () => number = Date.now,
    private readonly people?: PeopleRegister,
  ) {
    this.file = path.join(dataDir, 'payments', 'provider.json');
    this.state = { customers: {}, payments: {}, sessions: {}, transfers: {}, methods: {}, answers: {}, connected: {}, links: {} };
    if (fs.existsSync(this.file)) {
      const kept = JSON.parse(fs.readFileSync(this.file, 'utf8')) as Partial<ProviderState>;
      this.state = { ...this.state, ...kept };
    }
  }

  /** Writes the state out after the write under way, if any; one write carries every change made before it starts. */
  private save(): void {
    if (this.writeDue) return;
    this.writeDue = true;
    this.writing = this.writing.then(async () => {
      this.writeDue = false;
      try {
        await writeAtomicallyAsync(this.file, JSON.stringify(this.state));
      } catch (error) {
        logger.error('the payment provider could not save its state', error);
      }
    });
  }

  /** Settles once every change made so far is on disk. */
  saved(): Promise<void> {
    return this.writing;
  }

  /** Subscribes to the provider's events (its webhook); returns the unsubscribe. */
  onEvent(listener: (event: PaymentEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(type: PaymentEvent['type'], payment: Payment): void {
    const event: PaymentEvent = { type, payment: { ...payment } };
    for (const listener of this.listeners) {
      try {
        listener(event);
      } catch (error) {
        logger.error('payment event listener failed', error);
      }
    }
  }

  // -------------------------------------------------------------------------
  // Card field

  /** The card field: turns card details into a one-use token. */
  createToken(input: CardInput): { id: string; card: SavedCard & { expMonth: number; expYear: number } } {
    const card = readCard(input, this.clock());
    const id = newId('tok');
    const now = this.clock();
    for (const [key, token] of this.tokens) {
      if (now - token.created <= TOKEN_LIFETIME_MS && this.tokens.size < MAX_TOKENS) break;
      this.tokens.delete(key);
    }
    this.tokens.set(id, { id, card, created: now, used: false });
    return { id, card: { id, brand: card.brand, last4: card.last4, expMonth: card.expMonth, expYear: card.expYear } };
  }

  // -------------------------------------------------------------------------
  // Saved cards

  /** The account's customer of a person (or the customer itself when given one), made when asked for. */
  private accountOf(person: string, create: boolean): string | undefined {
    if (this.hasCustomer(person) || !this.people) {
      if (create) this.state.customers[person] ??= [];
      return person;
    }
    const known = this.people.customerOf(person);
    if (known || !create) return known;
    const made = this.createCustomer();
    this.people.link(person, made);
    return made;
  }

  /** Saves the card of a token for a person (a token serves once). */
  saveCard(person: string, tokenId: string): SavedCard {
    const token = this.tokens.get(tokenId);
    if (!token || token.used || this.clock() - token.created > TOKEN_LIFETIME_MS) throw new PaymentError('token_invalid', 'No such token.');
    this.tokens.delete(tokenId);
    const card: StoredCard = { id: newId('pm'), ...token.card };
    this.state.customers[this.accountOf(person, true) as string].push(card);
    this.save();
    return { id: card.id, brand: card.brand, last4: card.last4, exp_month: card.expMonth, exp_year: card.expYear };
  }

  /** The saved cards of a person (or of a customer). */
  cards(customer: string): SavedCard[] {
    const account = this.accountOf(customer, false);
    return (account ? (this.state.customers[account] ?? []) : []).map(savedCard);
  }

  removeCard(customer: string, cardId: string): boolean {
    const account = this.accountOf(customer, false);
    const list = account ? (this.state.customers[account] ?? []) : [];
    const kept = list.filter((c) => c.id !== cardId);
    if (!account || kept.length === list.length) return false;
    this.state.customers[account] = kept;
    this.save();
    return true;
  }

  // -------------------------------------------------------------------------
  // Payments

  payment(id: string): Payment | undefined {
    const p = this.state.payments[id];
    return p ? { ...p } : undefined;
  }

  /** A payment for the card reader, taken at once, for the caller's fields in `metadata`. */
  createTerminalPayment(request: { amount: number; currency: string; metadata: Record<string, string> }): Payment {
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) throw new PaymentError('amount_invalid', 'The amount must be above 0.');
    const payment: Payment = {
      id: newId('pi'),
      status: 'requires_payment_method',
      amount: request.amount,
      currency: request.currency,
      capture: 'automatic',
      customer: request.metadata.customer ?? '',
      reference: request.metadata.reference ?? '',
      method: 'terminal',
      amountCaptured: 0,
      amountRefunded: 0,
      hosted: true,
      metadata: request.metadata,
      created: this.clock(),
    };
    payment.nextActionUrl = `${this.origin()}/payments/terminal/${payment.id}`;
    this.state.payments[payment.id] = payment;
    this.save();
    return { ...payment };
  }

  /** What the card reader is doing: the payment it was last asked to take, and how that went. */
  readerAction(): { payment: string; status: 'in_progress' | 'succeeded' | 'failed' } | null {
    const task = this.state.reader ? this.state.payments[this.state.reader] : undefined;
    if (!task) return null;
    return {
      payment: task.id,
      status: task.status === 'requires_payment_method' ? 'in_progress' : task.status === 'succeeded' ? 'succeeded' : 'failed',
    };
  }

  /** Asks the card reader to take a payment; refused while it is taking another. */
  processOnReader(id: string): void {
    const busy = this.readerAction();
    if (busy?.status === 'in_progress' && busy.payment !== id)
      throw new PaymentError('terminal_reader_busy', 'Reader is currently busy processing another request.');
    this.open(id, ['requires_payment_method']);
    if (this.state.payments[id].method !== 'terminal') throw new PaymentError('payment_state', 'Not a card-present payment.');
    this.state.reader = id;
    this.save();
  }

  /** The open or settled payment a customer already made for a reference, when there is one. */
  private existing(customer: string, reference: string, method: PaymentMethodKind): Payment | undefined {
    return Object.values(this.state.payments).find(
      (p) =>
        p.customer === customer && p.reference === reference && p.method === method && p.status !== 'canceled' && p.status !== 'failed',
    );
  }

  private sameCall(found: Payment, amount: number, currency: string): Payment {
    if (cents(found.amount) !== cents(amount) || found.currency !== currency) {
      throw new PaymentError('reference_in_use', 'A payment of another amount was already made for this reference.');
    }
    return { ...found };
  }

  private charge(payment: Payment, behaviour: CardBehaviour): void {
    if (behaviour === 'declined') {
      payment.status = 'failed';
      payment.failure = 'card_declined';
    } else if (behaviour === 'threeDSecure') {
      payment.status = 'requires_action';
      payment.nextActionUrl = `${this.origin()}/payments/3ds/${payment.id}`;
    } else this.authorised(payment);
  }

  private authorised(payment: Payment): void {
    delete payment.nextActionUrl;
    if (payment.capture === 'manual') payment.status = 'requires_capture';
    else {
      payment.status = 'succeeded';
      payment.amountCaptured = payment.amount;
    }
  }

  /**
   * Charges a saved card: a hold to capture later ("manual") or at once ("automatic").
   * A second call for the same customer and reference answers the first payment: a
   * retry never holds a card twice. A declined card is a payment with status "failed".
   */
  hold(request: HoldRequest): Payment {
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) throw new PaymentError('amount_invalid', 'The amount must be above 0.');
    const found = this.existing(request.customer, request.reference, 'card');
    if (found) return this.sameCall(found, request.amount, request.currency);
    const account = this.accountOf(request.customer, false) ?? request.customer;
    return this.chargeCard(account, request.card, {
      amount: request.amount,
      currency: request.currency,
      capture: request.capture,
      customer: request.customer,
      reference: request.reference,
      metadata: { customer: request.customer, reference: request.reference, method: 'card' },
      account,
    });
  }

  /** A new charge of a saved card of the account's customer `account`, confirmed at once. */
  private chargeCard(
    account: string,
    cardId: string,
    fields: Pick<Payment, 'amount' | 'currency' | 'capture' | 'customer' | 'reference'> & {
      metadata?: Record<string, string>;
      account?: string;
    },
  ): Payment {
    const card = (this.state.customers[account] ?? []).find((c) => c.id === cardId);
    if (!card) throw new PaymentError('no_such_card', 'No such card for this customer.');
    const payment: Payment = {
      id: newId('pi'),
      status: 'requires_payment_method',
      ...fields,
      method: 'card',
      card: { id: card.id, brand: card.brand, last4: card.last4 },
      amountCaptured: 0,
      amountRefunded: 0,
      created: this.clock(),
    };
    this.charge(payment, card.behaviour);
    this.state.payments[payment.id] = payment;
    this.save();
    if (payment.status === 'failed') this.emit('payment_intent.payment_failed', payment);
    return { ...payment };
  }

  /** A hosted checkout (card or Bancontact) for a payment link. The same reference answers the same session. */
  checkout(request: CheckoutRequest): { sessionId: string; payment: Payment } {
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) throw new PaymentError('amount_invalid', 'The amount must be above 0.');
    const method: PaymentMethodKind = request.bancontact ? 'bancontact' : 'card';
    const found = Object.values(this.state.sessions).find((s) => {
      const p = this.state.payments[s.paymentId];
      return (
        p &&
        p.customer === request.customer &&
        p.reference === request.reference &&
        p.method === method &&
        p.status !== 'canceled' &&
        p.status !== 'failed'
      );
    });
    if (found)
      return { sessionId: found.id, payment: this.sameCall(this.state.payments[found.paymentId], request.amount, request.currency) };
    return this.newCheckout(request);
  }

  private newCheckout(request: CheckoutRequest & { metadata?: Record<string, string>; account?: string }): {
    sessionId: string;
    payment: Payment;
  } {
    const payment: Payment = {
      id: newId('pi'),
      status: 'requires_payment_method',
      amount: request.amount,
      currency: request.currency,
      capture: request.bancontact ? 'automatic' : request.capture,
      customer: request.customer,
      reference: request.reference,
      method: request.bancontact ? 'bancontact' : 'card',
      amountCaptured: 0,
      amountRefunded: 0,
      ...(request.metadata ? { metadata: request.metadata } : {}),
      ...(request.account ? { account: request.account } : {}),
      created: this.clock(),
    };
    const session: CheckoutSession = {
      id: newId('cs'),
      paymentId: payment.id,
      description: request.description,
      bancontact: request.bancontact,
    };
    payment.nextActionUrl = `${this.origin()}/payments/checkout?sessionId=${session.id}`;
    this.state.payments[payment.id] = payment;
    this.state.sessions[session.id] = session;
    this.save();
    return { sessionId: session.id, payment: { ...payment } };
  }

  session(id: string): (CheckoutSession & { payment: Payment }) | undefined {
    const s = this.state.sessions[id];
    const payment = s && this.state.payments[s.paymentId];
    return s && payment ? { ...s, payment: { ...payment } } : undefined;
  }

  private open(id: string, statuses: PaymentStatus[]): Payment {
    const payment = this.state.payments[id];
    if (!payment) throw new PaymentError('no_such_payment', 'No such payment.');
    if (!statuses.includes(payment.status)) throw new PaymentError('payment_state', `The payment is ${payment.status}.`);
    return payment;
  }

  private settle(payment: Payment): void {
    this.save();
    if (payment.status === 'requires_capture') this.emit('payment_intent.amount_capturable_updated', payment);
    else if (payment.status === 'succeeded') this.emit('payment_intent.succeeded', payment);
    else if (payment.status === 'failed') this.emit('payment_intent.payment_failed', payment);
  }

  /** The customer passed or failed the 3-D Secure page. */
  completeAuthentication(id: string, passed: boolean): Payment {
    const payment = this.open(id, ['requires_action']);
    if (passed) this.authorised(payment);
    else if (payment.hosted) {
      // back to the page that asked for the card: the customer may try another one
      payment.status = 'requires_payment_method';
      payment.nextActionUrl = payment.method === 'terminal' ? `${this.origin()}/payments/terminal/${payment.id}` : this.pageOf(payment);
      this.save();
      return { ...payment };
    } else {
      payment.status = 'failed';
      payment.failure = 'authentication_failed';
      delete payment.nextActionUrl;
    }
    this.settle(payment);
    return { ...payment };
  }

  private pageOf(payment: Payment): string {
    const session = Object.values(this.state.sessions).find((s) => s.paymentId === payment.id);
    return session ? `${this.origin()}/payments/checkout?sessionId=${session.id}` : `${this.origin()}/payments/terminal/${payment.id}`;
  }

  /** Card details typed on a checkout or terminal page; a declined card leaves the payment open for another. */
  payWithCard(id: string, input: CardInput): Payment {
    const payment = this.open(id, ['requires_payment_method']);
    const card = readCard(input, this.clock());
    if (card.behaviour === 'declined') throw new PaymentError('card_declined', 'Your card was declined.');
    payment.card = { id: newId('card'), brand: card.brand, last4: card.last4 };
    payment.hosted = true;
    this.charge(payment, card.behaviour);
    this.settle(payment);
    return { ...payment };
  }

  /** The Bancontact test page: the customer authorises or fails the payment. */
  payWithBancontact(id: string, authorised: boolean): Payment {
    const payment = this.open(id, ['requires_payment_method']);
    if (payment.method !== 'bancontact') throw new PaymentError('payment_state', 'Not a Bancontact payment.');
    if (authorised) this.authorised(payment);
    else {
      payment.status = 'failed';
      payment.failure = 'bancontact_refused';
    }
    delete payment.nextActionUrl;
    this.settle(payment);
    return { ...payment };
  }

  /** Takes held money: the whole hold or less. */
  capture(id: string, amount?: number): Payment {
    const payment = this.open(id, ['requires_capture']);
    const taken = amount === undefined ? payment.amount : amount;
    if (!(taken > 0) || cents(taken) > cents(payment.amount))
      throw new PaymentError('amount_invalid', 'The amount to capture exceeds the hold.');
    payment.amountCaptured = taken;
    payment.status = 'succeeded';
    this.settle(payment);
    return { ...payment };
  }

  /** Lets a hold (or an unfinished payment) go: nothing is taken. */
  release(id: string): Payment {
    const payment = this.open(id, ['requires_capture', 'requires_action', 'requires_payment_method']);
    payment.status = 'canceled';
    delete payment.nextActionUrl;
    this.save();
    this.emit('payment_intent.canceled', payment);
    return { ...payment };
  }

  /**
   * Gives taken money back, all or part of it. A refund asked again with the key of an
   * earlier one answers that refund and gives nothing more.
   */
  refund(id: string, amount?: number, idempotencyKey?: string): Payment {
    const known = this.state.payments[id];
    if (idempotencyKey && known?.refunds?.some((r) => r.key === idempotencyKey)) return { ...known };
    const payment = this.open(id, ['succeeded']);
    const left = cents(payment.amountCaptured) - cents(payment.amountRefunded);
    const back = amount === undefined ? left / 100 : amount;
    if (!(back > 0) || cents(back) > left) throw new PaymentError('amount_invalid', 'The refund exceeds what was taken.');
    payment.amountRefunded = (cents(payment.amountRefunded) + cents(back)) / 100;
    (payment.refunds ??= []).push({
      id: newId('re'),
      ...(idempotencyKey ? { key: idempotencyKey } : {}),
      amount: back,
      created: this.clock(),
    });
    this.save();
    return { ...payment };
  }

  // -------------------------------------------------------------------------
  // The account's objects as its API makes them: customers, cards made from a token and
  // attached to one, payments and checkouts carrying the caller's own fields. These never
  // answer an earlier payment of the same reference: a repeated request is recognised by
  // its idempotency key (`keptAnswer`), as the provider does.

  createCustomer(): string {
    const id = newId('cus');
    this.state.customers[id] = [];
    this.save();
    return id;
  }

  hasCustomer(id: string): boolean {
    return Object.hasOwn(this.state.customers, id);
  }

  /** A card made from a card field's token (which serves once), attached to nobody yet. */
  cardFromToken(tokenId: string): { card: SavedCard; customer: null } {
    const token = this.tokens.get(tokenId);
    if (!token || token.used || this.clock() - token.created > TOKEN_LIFETIME_MS)
      throw new PaymentError('resource_missing', `No such token: '${tokenId}'`);
    this.tokens.delete(tokenId);
    const card: StoredCard = { id: newId('pm'), ...token.card };
    this.state.methods[card.id] = card;
    this.save();
    return { card: savedCard(card), customer: null };
  }

  /** A card by its id, and the customer it is attached to (null when none). */
  findCard(id: string): { card: SavedCard; customer: string | null } | undefined {
    const loose = this.state.methods[id];
    if (loose) return { card: savedCard(loose), customer: null };
    for (const [customer, list] of Object.entries(this.state.customers)) {
      const card = list.find((c) => c.id === id);
      if (card) return { card: savedCard(card), customer };
    }
    return undefined;
  }

  /** Attaches a card made from a token to a customer; a card already attached to another is refused. */
  attachCard(id: string, customer: string): { card: SavedCard; customer: string } {
    if (!this.hasCustomer(customer)) throw new PaymentError('resource_missing', `No such customer: '${customer}'`);
    const found = this.findCard(id);
    if (!found) throw new PaymentError('resource_missing', `No such PaymentMethod: '${id}'`);
    if (found.customer === customer) return { card: found.card, customer };
    if (found.customer !== null)
      throw new PaymentError('payment_method_already_attached', 'The payment method is attached to another customer.');
    const card = this.state.methods[id];
    delete this.state.methods[id];
    this.state.customers[customer].push(card);
    this.save();
    return { card: found.card, customer };
  }

  /** Takes a card off its customer. */
  detachCard(id: string): { card: SavedCard; customer: null } {
    const found = this.findCard(id);
    if (!found?.customer) throw new PaymentError('payment_method_unattached', 'The payment method is not attached to a customer.');
    this.removeCard(found.customer, id);
    return { card: found.card, customer: null };
  }

  /** A payment of a saved card of the account's customer `account`, for the caller's fields in `metadata`. */
  createPayment(request: {
    account: string;
    card: string;
    amount: number;
    currency: string;
    capture: 'manual' | 'automatic';
    metadata: Record<string, string>;
  }): Payment {
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) throw new PaymentError('amount_invalid', 'The amount must be above 0.');
    const { account, card, metadata, ...money } = request;
    return this.chargeCard(account, card, {
      ...money,
      customer: metadata.customer ?? account,
      reference: metadata.reference ?? '',
      metadata,
      account,
    });
  }

  /** A hosted checkout session for the caller's fields in `metadata`. */
  createCheckout(request: {
    account: string;
    amount: number;
    currency: string;
    capture: 'manual' | 'automatic';
    bancontact: boolean;
    description: string;
    metadata: Record<string, string>;
  }): { sessionId: string; payment: Payment } {
    if (!(request.amount > 0) || !Number.isFinite(request.amount)) throw new PaymentError('amount_invalid', 'The amount must be above 0.');
    return this.newCheckout({
      ...request,
      customer: request.metadata.customer ?? request.account,
      reference: request.metadata.reference ?? '',
    });
  }

  /** The answer first given to a request with this idempotency key, while it is kept. */
  keptAnswer(key: string): KeptAnswer | undefined {
    const kept = this.state.answers[key];
    return kept && this.clock() - kept.created <= KEPT_ANSWER_MS ? kept : undefined;
  }

  keepAnswer(key: string, request: string, status: number, body: unknown): void {
    const now = this.clock();
    for (const [k, kept] of Object.entries(this.state.answers)) if (now - kept.created > KEPT_ANSWER_MS) delete this.state.answers[k];
    this.state.answers[key] = { request, status, body, created: now };
    this.save();
  }

  // -------------------------------------------------------------------------
  // Transfers to connected accounts

  /**
   * Sends money to a connected account. A transfer asked again with the key of an earlier
   * one answers that transfer and sends nothing more; the same key for another account or
   * amount is refused.
   */
  transfer(request: TransferRequest): Transfer {
    const transfer = transferOf(this.state.transfers, request, this.clock());
    if (!this.state.transfers[transfer.id]) {
      this.state.transfers[transfer.id] = transfer;
      this.save();
    }
    return { ...transfer };
  }

  /** Opens a connected account; its holder gives his bank details on the onboarding page. */
  openAccount(request: { type: string; email?: string; metadata: Record<string, string> }): ConnectedAccount {
    const account: ConnectedAccount = {
      id: newId('acct'),
      type: request.type,
      ...(request.email ? { email: request.email } : {}),
      metadata: request.metadata,
      detailsSubmitted: false,
      created: this.clock(),
    };
    this.state.connected[account.id] = account;
    this.save();
    return { ...account };
  }

  connectedAccount(id: string): ConnectedAccount | undefined {
    const found = this.state.connected[id];
    return found ? { ...found } : undefined;
  }

  /** A new onboarding address of an account, open once within minutes. */
  accountLink(account: string, returnUrl: string, refreshUrl: string): AccountLink & { url: string } {
    if (!this.state.connected[account]) throw new PaymentError('resource_missing', `No such account: '${account}'`);
    const now = this.clock();
    for (const [id, old] of Object.entries(this.state.links)) if (old.expires < now) delete this.state.links[id];
    const link: AccountLink = {
      id: newId('link'),
      account,
      returnUrl,
      refreshUrl,
      expires: now + ACCOUNT_LINK_MS,
      opened: false,
      created: now,
    };
    this.state.links[link.id] = link;
    this.save();
    return { ...link, url: `${this.origin()}/payments/connect/${link.id}` };
  }

  /**
   * The onboarding page opened: the link while it is fresh and opened for the first time
   * (it is then spent), else where its visitor goes to ask for a new one.
   */
  openLink(id: string): { link: AccountLink; account: ConnectedAccount } | { refresh: string } | undefined {
    const link = this.state.links[id];
    if (!link) return undefined;
    if (link.opened || link.expires < this.clock()) return { refresh: link.refreshUrl };
    link.opened = true;
    this.save();
    return { link: { ...link }, account: { ...this.state.connected[link.account] } };
  }

  /** The holder sent his bank details from an opened, fresh onboarding page: the address he returns to. */
  submitDetails(id: string): string | undefined {
    const link = this.state.links[id];
    const account = link && this.state.connected[link.account];
    if (!link || !account || !link.opened || link.done || link.expires < this.clock()) return undefined;
    account.detailsSubmitted = true;
    // kept until it expires, so that a second visit is sent on like any spent link
    link.done = true;
    this.save();
    return link.returnUrl;
  }

  /** The transfers made so far, oldest first. */
  transfers(): Transfer[] {
    return Object.values(this.state.transfers).map((t) => ({ ...t }));
  }
}

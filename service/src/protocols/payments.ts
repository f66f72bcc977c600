// Payment links handed out by /protocols/pay and the recording of a payment. The page stands in
// for a card acquirer: recording moves no money and never touches the account balance.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import { normalisePassport } from '../cars/plate';
import type { Ctx } from '../context';
import type { LinkRow } from '../store/protocols';
import { rowTotalQepik, type ProtocolRow } from './records';

/** A link is meant to be opened at once from the app; an old one asks for a fresh press. */
export const PAY_LINK_TTL_MS = 60 * 60 * 1000;
/** A live link is handed out again while this much of its life is left. */
const REUSE_LEFT_MS = 15 * 60 * 1000;
/** Unused links are deleted this long after they expired (their page says so until then). */
const KEEP_EXPIRED_MS = 24 * 60 * 60 * 1000;

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const LICENCE_SHAPE = /^[A-Z]{2}\d{6}$/;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function payPagePath(token: string): string {
  return `/pay/${token}`;
}

function tokenOf(key: string, salt: string): string {
  if (!key) throw new Error('The address key is not set');
  return createHmac('sha256', key).update(`pay-link\n${salt}`).digest('base64url');
}

/**
 * The payment page of the fine for the account: its live link while a quarter of an hour of it
 * is left, else a new one (the old one expiring now, and earlier expired ones of the pair gone),
 * so pressing "Onlayn ödə" again and again keeps one live link per fine and account. Only the
 * token's digest and the salt it is derived from are stored.
 */
export async function issuePaymentUrl(
  ctx: Ctx,
  accountId: number,
  protocolId: number,
): Promise<string> {
  const now = ctx.clock.now();
  const nowIso = now.toISOString();
  const key = ctx.settings.urlKey;
  const lock = [`pay-links:${accountId}:${protocolId}`];
  const token = await ctx.store.tx({ lock }, async ({ protocols }) => {
    const live = await protocols.liveLink(accountId, protocolId, nowIso);
    if (live?.token_salt && Date.parse(live.expires_at) - now.getTime() >= REUSE_LEFT_MS) {
      return tokenOf(key, live.token_salt);
    }
    await protocols.dropExpiredLinks(accountId, protocolId, nowIso);
    if (live) await protocols.expireLink(live.id, nowIso);
    const salt = randomBytes(16).toString('base64url');
    const fresh = tokenOf(key, salt);
    await protocols.addLink({
      tokenDigest: digest(fresh),
      tokenSalt: salt,
      protocolId,
      accountId,
      createdAt: nowIso,
      expiresAt: new Date(now.getTime() + PAY_LINK_TTL_MS).toISOString(),
    });
    return fresh;
  });
  return `${ctx.settings.publicOrigin}${payPagePath(token)}`;
}

/** Deletes links that expired unused a day ago; links that paid stay with their payment. */
export async function pruneExpiredLinks(ctx: Pick<Ctx, 'store'>, now: Date): Promise<void> {
  await ctx.store.protocols.pruneLinks(new Date(now.getTime() - KEEP_EXPIRED_MS).toISOString());
}

export type LinkView =
  | { state: 'unknown' }
  | {
      state: 'open' | 'paid' | 'expired' | 'closed';
      protocol: ProtocolRow;
      /** The link was the one that paid the fine (for the confirmation wording). */
      paidHere: boolean;
    };

async function findLink(ctx: Ctx, token: string): Promise<LinkRow | undefined> {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  return ctx.store.protocols.link(digest(token));
}

async function viewOf(ctx: Ctx, link: LinkRow | undefined): Promise<LinkView> {
  if (!link) return { state: 'unknown' };
  const protocol = await ctx.store.protocols.byId(link.protocol_id);
  if (!protocol) return { state: 'unknown' };
  const paidHere = link.used_at !== null;
  if (protocol.paid_at !== null) return { state: 'paid', protocol, paidHere };
  if (Date.parse(link.expires_at) <= ctx.clock.now().getTime()) {
    return { state: 'expired', protocol, paidHere };
  }
  if (!protocol.can_pay) return { state: 'closed', protocol, paidHere };
  return { state: 'open', protocol, paidHere };
}

export async function viewLink(ctx: Ctx, token: string): Promise<LinkView> {
  return viewOf(ctx, await findLink(ctx, token));
}

export type PayOutcome =
  | { result: 'paid'; view: LinkView }
  | { result: 'refused'; view: LinkView }
  | { result: 'licence'; view: LinkView; reason: 'missing' | 'mismatch' };

/**
 * Records the payment behind a link. The fine's `paid_at` is set only while it is NULL and
 * `protocol_payments` holds one row per fine, so a second press, a second link or a concurrent
 * request finds it paid and pays nothing.
 */
export async function payByLink(
  ctx: Ctx,
  token: string,
  licenceInput?: string,
): Promise<PayOutcome> {
  const link = await findLink(ctx, token);
  const view = await viewOf(ctx, link);
  if (view.state !== 'open' || !link) return { result: 'refused', view };
  const protocol = view.protocol;
  if (protocol.dl_required) {
    const licence = normalisePassport(licenceInput ?? '');
    if (!LICENCE_SHAPE.test(licence)) return { result: 'licence', view, reason: 'missing' };
    if (protocol.licence && protocol.licence !== licence) {
      return { result: 'licence', view, reason: 'mismatch' };
    }
  }
  const now = ctx.clock.now().toISOString();
  const paid = await ctx.store.protocols.payThroughLink(link, rowTotalQepik(protocol), now);
  if (!paid) return { result: 'refused', view: await viewOf(ctx, link) };
  return { result: 'paid', view: await viewOf(ctx, { ...link, used_at: now }) };
}

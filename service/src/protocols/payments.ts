// Payment links handed out by /protocols/pay and the recording of a payment. The page stands in
// for a card acquirer: recording moves no money and never touches the account balance.
import { createHash, createHmac, randomBytes } from 'node:crypto';

import type { Ctx } from '../context';
import { normalisePassport } from '../cars/plate';
import { findProtocol } from './store';
import { rowTotalQepik, type ProtocolRow } from './records';
import { immediate, prepared } from '../db';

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
export function issuePaymentUrl(ctx: Ctx, accountId: number, protocolId: number): string {
  const now = ctx.clock.now();
  const key = ctx.settings.urlKey;
  const token = immediate(ctx.db, () => {
    const live = prepared(
      ctx.db,
      `SELECT id, token_salt, expires_at FROM payment_links
        WHERE account_id = ? AND protocol_id = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY expires_at DESC LIMIT 1`,
    ).get(accountId, protocolId, now.toISOString()) as
      { id: number; token_salt: string | null; expires_at: string } | undefined;
    if (live?.token_salt && Date.parse(live.expires_at) - now.getTime() >= REUSE_LEFT_MS) {
      return tokenOf(key, live.token_salt);
    }
    prepared(
      ctx.db,
      `DELETE FROM payment_links
        WHERE account_id = ? AND protocol_id = ? AND used_at IS NULL AND expires_at <= ?`,
    ).run(accountId, protocolId, now.toISOString());
    if (live) {
      prepared(ctx.db, 'UPDATE payment_links SET expires_at = ? WHERE id = ?').run(
        now.toISOString(),
        live.id,
      );
    }
    const salt = randomBytes(16).toString('base64url');
    const fresh = tokenOf(key, salt);
    prepared(
      ctx.db,
      `INSERT INTO payment_links
         (token_digest, token_salt, protocol_id, account_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      digest(fresh),
      salt,
      protocolId,
      accountId,
      now.toISOString(),
      new Date(now.getTime() + PAY_LINK_TTL_MS).toISOString(),
    );
    return fresh;
  });
  return `${ctx.settings.publicOrigin}${payPagePath(token)}`;
}

/** Deletes links that expired unused a day ago; links that paid stay with their payment. */
export function pruneExpiredLinks(ctx: Pick<Ctx, 'db'>, now: Date): number {
  return prepared(ctx.db, 'DELETE FROM payment_links WHERE used_at IS NULL AND expires_at < ?').run(
    new Date(now.getTime() - KEEP_EXPIRED_MS).toISOString(),
  ).changes;
}

type LinkRow = {
  id: number;
  protocol_id: number;
  account_id: number;
  expires_at: string;
  used_at: string | null;
};

export type LinkView =
  | { state: 'unknown' }
  | {
      state: 'open' | 'paid' | 'expired' | 'closed';
      protocol: ProtocolRow;
      /** The link was the one that paid the fine (for the confirmation wording). */
      paidHere: boolean;
    };

function findLink(ctx: Ctx, token: string): LinkRow | undefined {
  if (!TOKEN_SHAPE.test(token)) return undefined;
  return ctx.db
    .prepare(
      'SELECT id, protocol_id, account_id, expires_at, used_at FROM payment_links WHERE token_digest = ?',
    )
    .get(digest(token)) as LinkRow | undefined;
}

function viewOf(ctx: Ctx, link: LinkRow | undefined): LinkView {
  if (!link) return { state: 'unknown' };
  const protocol = findProtocol(ctx.db, link.protocol_id);
  if (!protocol) return { state: 'unknown' };
  const paidHere = link.used_at !== null;
  if (protocol.paid_at !== null) return { state: 'paid', protocol, paidHere };
  if (Date.parse(link.expires_at) <= ctx.clock.now().getTime()) {
    return { state: 'expired', protocol, paidHere };
  }
  if (!protocol.can_pay) return { state: 'closed', protocol, paidHere };
  return { state: 'open', protocol, paidHere };
}

export function viewLink(ctx: Ctx, token: string): LinkView {
  return viewOf(ctx, findLink(ctx, token));
}

export type PayOutcome =
  | { result: 'paid'; view: LinkView }
  | { result: 'refused'; view: LinkView }
  | { result: 'licence'; view: LinkView; reason: 'missing' | 'mismatch' };

/**
 * Records the payment behind a link. One immediate transaction: the fine's `paid_at` is set only
 * while it is NULL and `protocol_payments` holds one row per fine, so a second press, a second
 * link or a concurrent request finds it paid and pays nothing.
 */
export function payByLink(ctx: Ctx, token: string, licenceInput?: string): PayOutcome {
  return immediate(ctx.db, (): PayOutcome => {
    const link = findLink(ctx, token);
    const view = viewOf(ctx, link);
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
    const marked = ctx.db
      .prepare(
        'UPDATE registry_protocols SET paid_at = ?, paid_by_account = ? WHERE id = ? AND paid_at IS NULL',
      )
      .run(now, link.account_id, protocol.id);
    if (marked.changes !== 1) return { result: 'refused', view: viewOf(ctx, link) };
    ctx.db
      .prepare(
        `INSERT INTO protocol_payments (protocol_id, account_id, link_id, amount_q, channel, paid_at)
         VALUES (?, ?, ?, ?, 'link', ?)`,
      )
      .run(protocol.id, link.account_id, link.id, rowTotalQepik(protocol), now);
    ctx.db.prepare('UPDATE payment_links SET used_at = ? WHERE id = ?').run(now, link.id);
    return { result: 'paid', view: viewOf(ctx, { ...link, used_at: now }) };
  });
}

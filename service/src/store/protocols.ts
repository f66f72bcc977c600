// The registry's fines with their media, the payment links handed out for them and the
// payments recorded. A fine belongs to an account only through one of its cars (same
// normalised plate), so every lookup by id for an account joins the account's cars.

import { PROTOCOL_COLUMNS, unpaidInTransaction, UnpaidFines, type ProtocolRow } from './fineRows';
import { readPage, type PageKeys } from './pageKeys';
import type { Sql } from './sql';

export { PROTOCOL_COLUMNS, type ProtocolRow } from './fineRows';

/** A fine as the registry hands it over, already normalised. */
export type NewFine = {
  plate: string;
  series: string;
  number: string;
  fullname: string | null;
  licence: string | null;
  points: number;
  amountQ: number;
  discountQ: number;
  penaltyQ: number;
  decisionDate: string | null;
  speedMax: number | null;
  speedReal: number | null;
  actionAt: string;
  address: string | null;
  lawItem: string | null;
  canPay: boolean;
  dlRequired: boolean;
  paidAt: string | null;
  images: string[];
  video: { file: string; poster: string } | null;
};

export type AccountCar = { id: number; car_number: string; plate: string };

export type MediaRow = { kind: 'image' | 'video'; file: string; poster: string | null };

export type LinkRow = {
  id: number;
  protocol_id: number;
  account_id: number;
  expires_at: string;
  used_at: string | null;
};

export class ProtocolStore {
  /** `keys`: the process's page anchors; none inside a transaction. */
  constructor(
    private readonly sql: Sql,
    private readonly keys?: PageKeys,
  ) {}

  /** Inserts one fine with its media. */
  add(f: NewFine): Promise<number> {
    return this.sql.tx({}, async (sql) => {
      const id = await sql.value<number>(
        `INSERT INTO registry_protocols (plate, series, number, fullname, licence, points, amount_q,
           discount_q, penalty_q, has_decision, decision_date, speed_max, speed_real, action_at,
           address, law_item, has_image, can_pay, dl_required, paid_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          f.plate,
          f.series,
          f.number,
          f.fullname,
          f.licence,
          f.points,
          f.amountQ,
          f.discountQ,
          f.penaltyQ,
          f.decisionDate ? 1 : 0,
          f.decisionDate,
          f.speedMax,
          f.speedReal,
          f.actionAt,
          f.address,
          f.lawItem,
          f.images.length > 0 || f.video ? 1 : 0,
          f.canPay ? 1 : 0,
          f.dlRequired ? 1 : 0,
          f.paidAt,
        ],
      );
      const media =
        'INSERT INTO protocol_media (protocol_id, kind, file, poster, position) VALUES (?, ?, ?, ?, ?)';
      for (const [i, file] of f.images.entries())
        await sql.run(media, [id, 'image', file, null, i]);
      if (f.video) await sql.run(media, [id, 'video', f.video.file, f.video.poster, 0]);
      return id!;
    });
  }

  async documentExists(series: string, number: string): Promise<boolean> {
    return (
      (await this.sql.value('SELECT 1 FROM registry_protocols WHERE series = ? AND number = ?', [
        series,
        number,
      ])) !== undefined
    );
  }

  accountCar(accountId: number, plate: string): Promise<AccountCar | undefined> {
    return this.sql.get(
      'SELECT id, car_number, plate FROM cars WHERE account_id = ? AND plate = ?',
      [accountId, plate],
    );
  }

  /**
   * Unpaid fines of the plate, newest offence first. OFFSET walks the index up to the page, so a
   * page past the middle is read from the oldest end, counted back from the kept total, and a
   * page at a remembered boundary by its key (see pageKeys.ts).
   */
  unpaid(plate: string, offset: number, limit: number): Promise<ProtocolRow[]> {
    return this.keys
      ? readPage(this.keys, new UnpaidFines(this.sql, plate), offset, limit)
      : unpaidInTransaction(this.sql, plate, offset, limit);
  }

  /** Fines of the plate paid at or after `sinceIso`, newest payment first. */
  paidSince(plate: string, sinceIso: string, offset: number, limit: number) {
    return this.sql.all<ProtocolRow>(
      `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
         WHERE p.plate = ? AND p.paid_at IS NOT NULL AND p.paid_at >= ?
         ORDER BY p.paid_at DESC, p.id DESC LIMIT ? OFFSET ?`,
      [plate, sinceIso, limit, offset],
    );
  }

  /** The fine with this id when one of the account's cars carries its plate. */
  ofAccount(accountId: number, protocolId: number) {
    return this.sql.get<ProtocolRow & { car_number: string }>(
      `SELECT ${PROTOCOL_COLUMNS}, c.car_number AS car_number FROM registry_protocols p
         JOIN cars c ON c.plate = p.plate AND c.account_id = ?
         WHERE p.id = ? LIMIT 1`,
      [accountId, protocolId],
    );
  }

  byId(protocolId: number): Promise<ProtocolRow | undefined> {
    return this.sql.get(`SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p WHERE p.id = ?`, [
      protocolId,
    ]);
  }

  /** The newest fine with this document series and number. */
  byDocument(series: string, number: string): Promise<ProtocolRow | undefined> {
    return this.sql.get(
      `SELECT ${PROTOCOL_COLUMNS} FROM registry_protocols p
         WHERE p.series = ? AND p.number = ? ORDER BY p.id DESC LIMIT 1`,
      [series, number],
    );
  }

  media(protocolId: number): Promise<MediaRow[]> {
    return this.sql.all(
      `SELECT kind, file, poster FROM protocol_media WHERE protocol_id = ?
         ORDER BY kind, position, id`,
      [protocolId],
    );
  }

  async addLink(link: {
    tokenDigest: string;
    tokenSalt: string;
    protocolId: number;
    accountId: number;
    createdAt: string;
    expiresAt: string;
  }): Promise<void> {
    await this.sql.run(
      `INSERT INTO payment_links
         (token_digest, token_salt, protocol_id, account_id, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [
        link.tokenDigest,
        link.tokenSalt,
        link.protocolId,
        link.accountId,
        link.createdAt,
        link.expiresAt,
      ],
    );
  }

  /** The account's unused link to the fine that expires last, while it has not expired. */
  liveLink(accountId: number, protocolId: number, nowIso: string) {
    return this.sql.get<{ id: number; token_salt: string | null; expires_at: string }>(
      `SELECT id, token_salt, expires_at FROM payment_links
        WHERE account_id = ? AND protocol_id = ? AND used_at IS NULL AND expires_at > ?
        ORDER BY expires_at DESC LIMIT 1`,
      [accountId, protocolId, nowIso],
    );
  }

  /** Deletes the account's unused links to the fine that expired by `nowIso`. */
  async dropExpiredLinks(accountId: number, protocolId: number, nowIso: string): Promise<void> {
    await this.sql.run(
      `DELETE FROM payment_links
        WHERE account_id = ? AND protocol_id = ? AND used_at IS NULL AND expires_at <= ?`,
      [accountId, protocolId, nowIso],
    );
  }

  async expireLink(id: number, atIso: string): Promise<void> {
    await this.sql.run('UPDATE payment_links SET expires_at = ? WHERE id = ?', [atIso, id]);
  }

  /** Deletes unused links that expired before `beforeIso`; links that paid stay. */
  pruneLinks(beforeIso: string): Promise<number> {
    return this.sql.run('DELETE FROM payment_links WHERE used_at IS NULL AND expires_at < ?', [
      beforeIso,
    ]);
  }

  link(tokenDigest: string): Promise<LinkRow | undefined> {
    return this.sql.get(
      `SELECT id, protocol_id, account_id, expires_at, used_at FROM payment_links
         WHERE token_digest = ?`,
      [tokenDigest],
    );
  }

  /**
   * Records the payment of the fine through the link: the fine's paid_at is set only while it is
   * empty and protocol_payments holds one row per fine, so of two simultaneous payments (two
   * presses, two links) one pays and the other finds the fine paid. True when this one paid.
   */
  payThroughLink(link: LinkRow, amountQ: number, at: string): Promise<boolean> {
    return this.sql.tx({ lock: [`protocol:${link.protocol_id}`] }, async (sql) => {
      const marked = await sql.run(
        `UPDATE registry_protocols SET paid_at = ?, paid_by_account = ?
           WHERE id = ? AND paid_at IS NULL`,
        [at, link.account_id, link.protocol_id],
      );
      if (marked !== 1) return false;
      await sql.run(
        `INSERT INTO protocol_payments (protocol_id, account_id, link_id, amount_q, channel, paid_at)
         VALUES (?, ?, ?, ?, 'link', ?)`,
        [link.protocol_id, link.account_id, link.id, amountQ, at],
      );
      await sql.run('UPDATE payment_links SET used_at = ? WHERE id = ?', [at, link.id]);
      return true;
    });
  }
}

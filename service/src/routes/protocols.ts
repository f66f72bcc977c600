// Fines of the account's cars: unpaid list, payment history, payment links, pictures and video;
// plus the pages the service serves itself (payment page, the authorities' demo site, media).
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { fail, ok, ErrorCode } from '../envelope';
import { defineRoute } from '../http';
import { buildList } from '../listThreads';
import { listReply } from '../replyCache';
import { int, page, text } from '../validate';
import { oneYearBefore } from '../protocols/format';
import { evidenceUrl } from '../protocols/evidence';
import { registerPages } from '../protocols/pages';
import { issuePaymentUrl, pruneExpiredLinks } from '../protocols/payments';
import { registerRenewer } from '../renewals';
import { PROTOCOL_ROW_SCHEMA, toProtocolRecord } from '../protocols/records';
import { normalisePlate } from '../cars/plate';

const CAR_NOT_FOUND = 'Avtomobil tapılmadı';
const PROTOCOL_NOT_FOUND = 'Protokol tapılmadı';
const CANNOT_PAY = 'Bu protokolu onlayn ödəmək mümkün deyil';
const NO_VIDEO = 'Video tapılmadı';

/**
 * Both fine lists take their paging through this one call, so they keep the same 30.
 */
const paging = (body: Record<string, unknown>) => page(body, 30);

function carNumber(body: Record<string, unknown>) {
  return text(body, 'car_number', { min: 1, max: 32 });
}

/** The account's car the call names, by its plate in any spelling. */
async function accountCar(c: Ctx, accountId: number, body: Record<string, unknown>) {
  // A plate that normalises to nothing skips the store. The caller gets undefined, just as for a
  // car the account doesn't have, so both end in the same not-found answer.
  const plate = normalisePlate(carNumber(body));
  return plate ? c.store.protocols.accountCar(accountId, plate) : undefined;
}

export function register(app: FastifyInstance, ctx: Ctx) {
  registerRenewer('payment links', pruneExpiredLinks);

  defineRoute(app, '/protocols/list', { auth: true, rows: PROTOCOL_ROW_SCHEMA }, async (req, c) => {
    const { offset, limit } = paging(req.body);
    const car = await accountCar(c, req.account.id, req.body);
    if (!car) return fail(CAR_NOT_FOUND, ErrorCode.notFound);
    // The records carry the plate as this account wrote it.
    const page = JSON.stringify([car.car_number, offset, limit]);
    const { plate, car_number: carNumber } = car;
    const job = { kind: 'fines', plate, carNumber, offset, limit } as const;
    // The reply is filed under the normalised plate, while `page` adds the account's own spelling
    // to the offset and limit. Two spellings of one plate therefore get separate keys, and neither
    // is answered with records showing the other.
    return listReply(c, 'fines', plate, page, () => buildList(c, job));
  });

  defineRoute(app, '/history/list', { auth: true, rows: PROTOCOL_ROW_SCHEMA }, async (req, c) => {
    const { offset, limit } = paging(req.body);
    const car = await accountCar(c, req.account.id, req.body);
    if (!car) return fail(CAR_NOT_FOUND, ErrorCode.notFound);
    // The window slides with the clock: it is worked out anew for each call, and this list is read
    // straight from the store rather than through listReply.
    const since = oneYearBefore(c.clock.now()).toISOString();
    const rows = await c.store.protocols.paidSince(car.plate, since, offset, limit);
    return ok({ data: rows.map((r) => toProtocolRecord(r, car.car_number, true)) });
  });

  defineRoute(app, '/protocols/pay', { auth: true }, async (req, c) => {
    const protocolId = int(req.body, 'protocol_id', { min: 1 });
    const car = await accountCar(c, req.account.id, req.body);
    // The app echoes the protocol's own flag; the registry's value is the one that counts.
    int(req.body, 'dl_required', { min: 0, max: 1, optional: true });
    // Without a car the second lookup is skipped. The protocol is sought by account as well as id,
    // so knowing an id is not enough.
    const protocol = car && (await c.store.protocols.ofAccount(req.account.id, protocolId));
    // The plate comparison refuses an id that belongs to another car of the same account. All
    // these cases share one answer, so the caller can't tell a paid protocol from one that isn't
    // the account's.
    if (!car || !protocol || protocol.plate !== car.plate || protocol.paid_at !== null) {
      return fail(PROTOCOL_NOT_FOUND, ErrorCode.notFound);
    }
    // Tested after ownership and payment, so this separate answer is given just for an unpaid
    // protocol of the named car.
    if (!protocol.can_pay) return fail(CANNOT_PAY, ErrorCode.conflict);
    return ok({ url: await issuePaymentUrl(c, req.account.id, protocol.id) });
  });

  defineRoute(app, '/protocols/images', { auth: true }, async (req, c) => {
    const protocolId = int(req.body, 'protocol_id', { min: 1 });
    text(req.body, 'fin', { max: 32, optional: true });
    // No plate is asked for here; the account and the protocol id alone decide access.
    const protocol = await c.store.protocols.ofAccount(req.account.id, protocolId);
    if (!protocol) return fail(PROTOCOL_NOT_FOUND, ErrorCode.notFound);
    // Video comes from the same rows as the pictures, so a false has_image also means no video in
    // the reply.
    const media = protocol.has_image ? await c.store.protocols.media(protocol.id) : [];
    const now = c.clock.now();
    // Signed addresses that expire: only this reply, to the car's account, hands them out.
    const address = (file: string) => evidenceUrl(c.settings, file, now);
    const data = media.filter((m) => m.kind === 'image').map((m) => ({ src: address(m.file) }));
    // The first video row is the one shown. A clip without a poster still gets an address, with an
    // empty icon.
    const clip = media.find((m) => m.kind === 'video');
    const video = clip
      ? { url: address(clip.file), icon: clip.poster ? address(clip.poster) : '' }
      : false;
    // `video` is an object or false, and `videoError` is the opposite: false with a clip, the text
    // without one.
    return ok({ data, video, videoError: video ? false : NO_VIDEO });
  });

  registerPages(app, ctx);
}

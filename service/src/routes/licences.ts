// Driving licences: the one-off points check, and the licences an account monitors with their
// paid subscription (/driverlicenses/*).
import type { FastifyInstance } from 'fastify';

import { toManat } from '../billing';
import { inTx, type Ctx } from '../context';
import { ErrorCode, fail, ok } from '../envelope';
import { defineRoute } from '../http';
import { readLicenceForm } from '../licences/form';
import { toLicenceRecord, type LicenceWithRegistry } from '../licences/record';
import { buildPointsReport, type RegistryLicence } from '../licences/report';
import {
  activate,
  deactivate,
  LicenceStatus,
  renewLicences,
  reportAvailable,
  startFirstPeriod,
} from '../licences/subscription';
import { issuePaymentUrl } from '../protocols/payments';
import { bakuDate } from '../protocols/format';
import { registerRenewer } from '../renewals';
import { accountLock } from '../store/money';
import { throttleAllows, throttleHit, throttleLock, type ThrottleRule } from '../throttle';
import { int, page } from '../validate';

/** Error code of the list for an account without licences; the app shows its empty card. */
export const NO_LICENCES_CODE = 3501;
/**
 * Sent by the activate call alone. Adding a licence without enough balance is a success with a
 * different description.
 */
const INSUFFICIENT_CODE = 402;

/**
 * Both report texts travel inside a successful info reply, as the description of its protocols
 * part, and not as the failure of the call.
 */
export const LicenceTexts = {
  notInRegistry: 'Sürücülük vəsiqəsi tapılmadı. Seriya nömrəsini və bitmə tarixini yoxlayın.',
  noLicences: 'Sizin əlavə olunmuş sürücülük vəsiqəniz yoxdur',
  notFound: 'Sürücülük vəsiqəsi tapılmadı',
  duplicate: 'Bu sürücülük vəsiqəsi artıq əlavə olunub',
  deleted: 'Sürücülük vəsiqəsi silindi',
  tooManyMisses: 'Çox sayda uğursuz sorğu göndərilib, bir saat sonra yenidən cəhd edin',
  deactivated: 'Sürücülük vəsiqəsinin izlənməsi dayandırıldı',
  alreadyOff: 'Sürücülük vəsiqəsinin izlənməsi artıq dayandırılıb',
  reportOff:
    'Sürücülük vəsiqəsinin izlənməsi dayandırılıb. Məlumatları görmək üçün izləməni aktiv edin.',
  reportUnpaid:
    'Abunəlik ödənilməyib: balansınızda kifayət qədər vəsait yoxdur. Balansınızı artırdıqdan sonra izləmə avtomatik bərpa olunacaq.',
} as const;

/**
 * Misses of the registry lookup per account. The expiry date is what keeps a stranger's fines
 * and name private, so guessing it date by date is cut short.
 */
export const LOOKUP_MISSES: ThrottleRule = {
  kind: 'licence-lookup-miss',
  limit: 20,
  windowMs: 60 * 60_000,
};

/**
 * Formats the price of one quarter, the length of a licence subscription period, from the current
 * settings.
 */
function priceText(ctx: Ctx): string {
  return `${toManat(ctx.settings.prices.licencePerQuarter)} AZN`;
}

/**
 * Callers tell the two cases apart by testing for the refusal key, which also narrows the type.
 */
type Lookup = { licence: RegistryLicence } | { refusal: ReturnType<typeof fail> };

/**
 * Shared by the check and add calls, so both draw on the same allowance of misses. The form is
 * read before the transaction opens. Refusals are returned and not thrown, which lets the
 * transaction end normally with the miss counted.
 */
function lookUp(ctx: Ctx, accountId: number, body: Record<string, unknown>): Promise<Lookup> {
  const form = readLicenceForm(body);
  const key = String(accountId);
  const now = ctx.clock.now();
  // Check, look up and count in one locked transaction, so parallel guesses cannot pass.
  return ctx.store.tx({ lock: [throttleLock(LOOKUP_MISSES, key)] }, async (s): Promise<Lookup> => {
    // The allowance is tested before the registry is asked, so an account that has used it up
    // learns nothing, even with the right date. Only misses are counted; a successful lookup uses
    // up none of the 20 per hour.
    if (!(await throttleAllows(s, LOOKUP_MISSES, key, now))) {
      return { refusal: fail(LicenceTexts.tooManyMisses, ErrorCode.throttled) };
    }
    // A form without a usable expiry date skips the query, and the falsy value then counts as a
    // miss like a failed lookup.
    const licence = form.expiryDate && (await s.licences.find(form.licence, form.expiryDate));
    if (!licence) {
      await throttleHit(s, LOOKUP_MISSES, key, now);
      return { refusal: fail(LicenceTexts.notInRegistry, ErrorCode.notFound) };
    }
    return { licence };
  });
}

/** The report with a fresh payment page for each fine that can be paid online. */
function report(ctx: Ctx, accountId: number, licence: RegistryLicence) {
  // The callback works with the transaction's own context c, not the outer ctx, so the payment
  // pages are issued in the same transaction that reads the report.
  return inTx(ctx, {}, (c) =>
    buildPointsReport(c.store, licence, c.clock.now(), (row) =>
      issuePaymentUrl(c, accountId, row.id),
    ),
  );
}

function readId(body: Record<string, unknown>): number {
  return int(body, 'id', { min: 1 });
}

/**
 * The account id goes into the query with the licence id, so callers treat a row that isn't found
 * under this account as missing.
 */
function ownLicence(ctx: Ctx, accountId: number, body: Record<string, unknown>) {
  return ctx.store.licences.ofAccount(accountId, readId(body));
}

/**
 * Builds the nested protocols part of the info reply, with a status of its own. A withheld report
 * therefore doesn't fail the call, and the licence itself is still shown.
 */
async function licenceReport(ctx: Ctx, accountId: number, row: LicenceWithRegistry) {
  if (!reportAvailable(row, ctx.clock.now())) {
    // Every status other than unpaid gets the text for stopped monitoring.
    const reason =
      row.status === LicenceStatus.unpaid ? LicenceTexts.reportUnpaid : LicenceTexts.reportOff;
    return { status: 'error', description: reason };
  }
  // The row's licence_id points to the registry entry, while row.id identifies the account's own
  // record; the two aren't interchangeable.
  const registry = await ctx.store.licences.registryById(row.licence_id);
  if (!registry) return { status: 'error', description: LicenceTexts.notFound };
  return { status: 'success', ...(await report(ctx, accountId, registry)) };
}

export function register(app: FastifyInstance, _ctx: Ctx) {
  registerRenewer('licences', renewLicences);

  defineRoute(app, '/driverlicenses/check', { auth: true }, async (req, c) => {
    const found = await lookUp(c, req.account.id, req.body);
    if ('refusal' in found) return found.refusal;
    return ok({ ...(await report(c, req.account.id, found.licence)) });
  });

  defineRoute(app, '/driverlicenses/list', { auth: true }, async (req, c) => {
    const { offset, limit } = page(req.body, 10);
    // Separates an account without licences from a page past the end. With two licences and an
    // offset of 10, the call goes on and returns whatever the page holds, even an empty list.
    if (!(await c.store.licences.hasAny(req.account.id))) {
      return fail(LicenceTexts.noLicences, NO_LICENCES_CODE);
    }
    const rows = await c.store.licences.page(req.account.id, offset, limit);
    return ok({ data: rows.map(toLicenceRecord) });
  });

  defineRoute(app, '/driverlicenses/add', { auth: true }, async (req, c) => {
    const found = await lookUp(c, req.account.id, req.body);
    if ('refusal' in found) return found.refusal;
    const accountId = req.account.id;
    const now = c.clock.now();
    // Adding the licence and charging for it share one transaction under the account's lock, so
    // the balance work isn't interleaved with other holders of that lock.
    const added = await inTx(c, { lock: [accountLock(accountId)] }, async (t) => {
      // The licence starts as unpaid, and startFirstPeriod then tries to charge for it. If the
      // balance is too low, the row stays and the user is told that monitoring begins after a
      // top-up.
      const row = await t.store.licences.add(
        accountId,
        found.licence.id,
        LicenceStatus.unpaid,
        now.toISOString(),
      );
      // No row means the account already has this licence, so the transaction ends before any
      // charge.
      if (!row) return null;
      const outcome = await startFirstPeriod(t, row, now);
      // Read again because the first period may have changed the row. The assertion relies on the
      // row having been added in this same transaction.
      return { outcome, row: (await t.store.licences.ofAccount(accountId, row.id))! };
    });
    if (!added) return fail(LicenceTexts.duplicate, ErrorCode.conflict);
    const record = toLicenceRecord(added.row);
    const description =
      added.outcome.result === 'charged'
        ? `Sürücülük vəsiqəsi əlavə olundu. Abunəlik ${bakuDate(added.outcome.end)} tarixinədək qüvvədədir.`
        : `Sürücülük vəsiqəsi əlavə olundu, lakin abunə üçün (3 aylıq ${priceText(c)}) balansınızda ` +
          'kifayət qədər vəsait yoxdur. Balansınızı artırdıqdan sonra izləmə avtomatik aktivləşəcək.';
    return ok({ description, data: record });
  });

  defineRoute(app, '/driverlicenses/delete', { auth: true }, async (req, c) => {
    const removed = await c.store.licences.remove(req.account.id, readId(req.body));
    // The removal reports a count, and zero means that no such licence was found for the account.
    if (removed === 0) return fail(LicenceTexts.notFound, ErrorCode.notFound);
    return ok({ description: LicenceTexts.deleted });
  });

  defineRoute(app, '/driverlicenses/info', { auth: true }, async (req, c) => {
    const row = await ownLicence(c, req.account.id, req.body);
    if (!row) return fail(LicenceTexts.notFound, ErrorCode.notFound);
    return ok({
      data: toLicenceRecord(row),
      protocols: await licenceReport(c, req.account.id, row),
    });
  });

  defineRoute(app, '/driverlicenses/activate', { auth: true }, async (req, c) => {
    const row = await ownLicence(c, req.account.id, req.body);
    if (!row) return fail(LicenceTexts.notFound, ErrorCode.notFound);
    const outcome = await activate(c, req.account.id, row.id, c.clock.now());
    // The licence was found a moment ago but can be removed before activate reaches it, so the
    // result is checked again.
    if (!outcome) return fail(LicenceTexts.notFound, ErrorCode.notFound);
    if (outcome.result === 'insufficient') {
      return fail(
        `Balansınızda kifayət qədər vəsait yoxdur. 3 aylıq abunə haqqı ${priceText(c)}-dir.`,
        INSUFFICIENT_CODE,
      );
    }
    const until = bakuDate(outcome.end);
    // An already active subscription is a success too; both texts give the end date that activate
    // returned.
    const description =
      outcome.result === 'already'
        ? `Sürücülük vəsiqəsinin izlənməsi artıq aktivdir. Abunəlik ${until} tarixinədək qüvvədədir.`
        : `Sürücülük vəsiqəsinin izlənməsi aktiv edildi. Abunəlik ${until} tarixinədək qüvvədədir.`;
    return ok({ description });
  });

  defineRoute(app, '/driverlicenses/deactivate', { auth: true }, async (req, c) => {
    const row = await ownLicence(c, req.account.id, req.body);
    if (!row) return fail(LicenceTexts.notFound, ErrorCode.notFound);
    // Stopping twice is harmless: the second call returns before deactivate runs.
    if (row.status === LicenceStatus.off) return ok({ description: LicenceTexts.alreadyOff });
    await deactivate(c, row);
    const end = row.subscription_end;
    // Stopping doesn't hide time already paid for: an end date ten days ahead is added to the
    // text. A null end, a past one or one exactly equal to now gives the plain text.
    const paidOn = end !== null && Date.parse(end) > c.clock.now().getTime();
    return ok({
      description: paidOn
        ? `${LicenceTexts.deactivated}. Ödənilmiş müddət ${bakuDate(end)} tarixinədək qüvvədədir.`
        : LicenceTexts.deactivated,
    });
  });
}

// The account's cars: the list, adding a car in two steps (plate + passport, then the SMS code),
// re-reading a car's registry data, and removing a car.

import type { FastifyInstance } from 'fastify';

import { toManat } from '../billing';
import { addConfirmedCar, AddCarTexts, checkNewCar, isPendingCar } from '../cars/adding';
import { copyArrestData, copyTechData } from '../cars/registry';
import { keywordPatterns } from '../cars/search';
import { renewCars } from '../cars/subscription';
import { CAR_ROW_SCHEMA, carView } from '../cars/view';
import { checkCode, CODE_FAILURE_TEXT, issueCode } from '../codes';
import type { Ctx } from '../context';
import { ErrorCode, fail, ok, Texts as FrameTexts } from '../envelope';
import { defineRoute } from '../http';
import { registerRenewer } from '../renewals';
import { buildList } from '../listThreads';
import { listReply } from '../replyCache';
import { idFromPath, int, Msisdn, Operator, page, text } from '../validate';

/**
 * Registers the calls for an account's cars and puts renewCars into the renewal registry under
 * 'cars'. Adding a car spans two requests: the first checks plate and passport and attaches the
 * checked car to an SMS code as its payload, the second redeems the code and adds the car from
 * that payload, so its body carries only the code and its hash. Refresh and delete look a car up
 * by account id and car id together before they touch it.
 */
const Texts = {
  carNotFound: 'Avtomobil tapılmadı',
  notYourNumber: 'Təsdiq kodu yalnız hesabınızın nömrəsinə göndərilə bilər',
  codeSent: 'Təsdiq kodu SMS ilə nömrənizə göndərildi',
  codeFormat: 'Sms kod 6 rəqəmden ibarət olmalıdır',
  added: 'Avtomobil əlavə olundu və izlənməyə başlandı',
  // The price is in manat, so the caller converts it with toManat first.
  addedUnpaid: (price: number) =>
    `Avtomobil əlavə olundu, lakin balans çatışmadığı üçün aylıq ${price} AZN ödəniş alınmadı. Balansınızı artırdıqdan sonra izləmə bərpa olunacaq.`,
  notInRegistry: 'Avtomobil reyestrdə tapılmadı',
  cannotDelete: 'Bu avtomobili hesabdan silmək mümkün deyil',
  deleted: 'Avtomobil silindi',
} as const;

const REFRESH_ACTIONS = ['tech', 'arrest'] as const;

export function register(app: FastifyInstance, _ctx: Ctx): void {
  registerRenewer('cars', renewCars);

  defineRoute(app, '/cars/list', { auth: true, rows: CAR_ROW_SCHEMA }, (req, c) => {
    const asked = page(req.body, 30);
    // A keyword matches the plate (in any spelling) or the make and model.
    const patterns = keywordPatterns(asked.keyword);
    const { offset, limit } = asked;
    // The cache key below is the JSON of the whole parsed page, keyword included, so two searches
    // with the same offset and limit don't share a reply. The patterns need no place in the key
    // because they derive from the keyword alone.
    const job = { kind: 'cars', accountId: req.account.id, offset, limit, patterns } as const;
    return listReply(c, 'cars', req.account.id, JSON.stringify(asked), () => buildList(c, job));
  });

  defineRoute(app, '/auth/step1', { auth: true }, async (req, c) => {
    // Validation only: operator may be absent, but a malformed one is refused. The value isn't
    // kept.
    int(req.body, 'operator', { ...Operator, optional: true });
    const msisdn = text(req.body, 'msisdn', { ...Msisdn, optional: true });
    // The code confirms the account's owner, so it only ever goes to the account's own number.
    if (msisdn !== undefined && msisdn !== req.account.msisdn) {
      return fail(Texts.notYourNumber, ErrorCode.badInput);
    }
    // A minimum of 0 lets an empty plate past this line, which leaves the verdict on it to
    // checkNewCar.
    const carNumber = text(req.body, 'car_number', {
      min: 0,
      max: 32,
      message: AddCarTexts.badPlate,
    });
    // An absent passport number becomes an empty string, so checkNewCar gets text in either case.
    const techNumber =
      text(req.body, 'tech_number', {
        max: 32,
        optional: true,
        message: AddCarTexts.badPassport,
      }) ?? '';
    const checked = await checkNewCar(c, req.account.id, carNumber, techNumber);
    if (!checked.ok) return checked.envelope;
    // The purpose has to match the one /auth/signup gives to checkCode. The code is issued only
    // after the car has passed its checks, so a refused car sends no SMS.
    const issued = await issueCode(c, {
      purpose: 'addcar',
      msisdn: req.account.msisdn,
      from: { client: req.client, accountId: req.account.id },
      payload: checked.car,
    });
    if (!issued.ok) return fail(issued.description, ErrorCode.throttled);
    return ok({ description: Texts.codeSent, verify_hash: issued.verify_hash });
  });

  defineRoute(app, '/auth/signup', { auth: true }, async (req, c) => {
    // The code stays text: 012345 is valid and would lose its leading zero as a number.
    const code = text(req.body, 'code', { pattern: /^\d{6}$/, max: 6, message: Texts.codeFormat });
    const verifyHash = text(req.body, 'verify_hash', {
      max: 200,
      message: CODE_FAILURE_TEXT.unknown,
    });
    const checked = await checkCode(c, { verify_hash: verifyHash, code, purpose: 'addcar' });
    if (!checked.ok) return fail(CODE_FAILURE_TEXT[checked.reason], ErrorCode.codeRejected);
    const pending = checked.payload;
    // A confirmation from another account (or for a number since changed) reads as unknown.
    if (
      !isPendingCar(pending) ||
      pending.accountId !== req.account.id ||
      checked.msisdn !== req.account.msisdn
    ) {
      return fail(CODE_FAILURE_TEXT.unknown, ErrorCode.codeRejected);
    }
    // The check in step one may be out of date by now, so a falsy result here is answered as a car
    // that was already added.
    const added = await addConfirmedCar(c, pending);
    if (!added) return fail(AddCarTexts.alreadyAdded, ErrorCode.conflict);
    // An unpaid car is still added and still a success; only the description differs and names the
    // monthly price.
    const description = added.paid
      ? Texts.added
      : Texts.addedUnpaid(toManat(c.settings.prices.carPerMonth));
    return ok({ description, data: carView(added.car) });
  });

  defineRoute(app, '/cars/refreshtech/:id', { auth: true }, async (req, c) => {
    const id = idFromPath(req.params.id);
    const action = text(req.body, 'action', { optional: true, max: 10 });
    // The cast widens the tuple to plain strings, because includes would otherwise accept only its
    // own literal values.
    if (action !== undefined && !(REFRESH_ACTIONS as readonly string[]).includes(action)) {
      return fail(FrameTexts.badInput, ErrorCode.badInput);
    }
    const car = await c.store.cars.byId(req.account.id, id);
    if (!car) return fail(Texts.carNotFound, ErrorCode.notFound);
    // A foreign plate has no registry entry here: its record is already all there is.
    if (car.is_foreign === 1) return ok({ data: carView(car) });
    const vehicle = await c.store.registry.vehicle(car.plate);
    if (!vehicle) return fail(Texts.notInRegistry, ErrorCode.notFound);
    const now = c.clock.now();
    // Copying and re-reading share one transaction, so the reply shows the row as these copies
    // left it.
    const refreshed = await c.store.tx({}, async (s) => {
      // The two conditions exclude the other action instead of naming their own, so a call without
      // an action runs both copies. With 'tech' only the first runs, with 'arrest' only the
      // second.
      if (action !== 'arrest') await copyTechData(s, car, vehicle, now);
      if (action !== 'tech') await copyArrestData(s, car.id, vehicle, now);
      return s.cars.byId(req.account.id, id);
    });
    // Removed meanwhile: nothing is left to show.
    if (!refreshed) return fail(Texts.carNotFound, ErrorCode.notFound);
    return ok({ data: carView(refreshed) });
  });

  defineRoute(app, '/cars/delete/:id', { auth: true }, async (req, c) => {
    const id = idFromPath(req.params.id);
    const car = await c.store.cars.byId(req.account.id, id);
    if (!car) return fail(Texts.carNotFound, ErrorCode.notFound);
    // The flag is a number, and any value other than 1 blocks the removal.
    if (car.can_delete !== 1) return fail(Texts.cannotDelete, ErrorCode.conflict);
    await c.store.cars.remove(req.account.id, car.id);
    return ok({ description: Texts.deleted });
  });
}

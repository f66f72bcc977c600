// Operator commands of the fines registry: what the authorities' feed does in a real deployment.
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  displayPlate,
  isAzerbaijaniPlate,
  isPlausibleForeignPlate,
  normalisePlate,
} from '../cars/plate';
import type { Ctx } from '../context';
import { addFine, type FineInput } from '../protocols/fines';
import { MEDIA_DIR } from '../protocols/pages';

/**
 * Shown for a malformed command line. The parser works from the two sets below, so a new flag has
 * to be added both here and in one of them.
 */
const FINE_ADD_USAGE =
  'fine-add <plate> <series> <number> <amount AZN> [--fullname T] [--address T] [--law T] ' +
  '[--at ISO] [--discount AZN] [--penalty AZN] [--decision YYYY-MM-DD] [--speed-max N] ' +
  '[--speed-real N] [--licence AA123456 --points N] [--image FILE]... [--video FILE --poster FILE] ' +
  '[--no-pay] [--dl-required]';

/**
 * Each of these consumes the argument after it, whatever that looks like. A name in neither set is
 * a usage error.
 */
const FLAGS_WITH_VALUE = new Set([
  'fullname',
  'address',
  'law',
  'at',
  'discount',
  'penalty',
  'decision',
  'speed-max',
  'speed-real',
  'licence',
  'points',
  'image',
  'video',
  'poster',
]);
const BARE_FLAGS = new Set(['no-pay', 'dl-required']);

/** "40" or "12.5" manat → whole qəpik, without floating-point rounding. */
export function manatToQepik(text: string): number {
  // Zero passes here, unlike in `parseManat` of the account commands, and a bad text throws
  // instead of giving undefined.
  const m = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text);
  if (!m) throw new Error(`Not an amount in AZN: ${text}`);
  // Padding makes the decimals two digits: "12.5" gives 1200 + 50 = 1250, and "40" gives 4000 + 0.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Accepts 0 up to and including `max`. Digits only, so a sign, a decimal point or an empty text is
 * refused.
 */
function wholeNumber(text: string, what: string, max: number): number {
  if (!/^\d{1,4}$/.test(text) || Number(text) > max) throw new Error(`Bad ${what}: ${text}`);
  return Number(text);
}

function mediaFile(name: string): string {
  // Names only: the file must already lie in the media folder, never a path.
  if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) || !existsSync(path.join(MEDIA_DIR, name))) {
    throw new Error(`No such media file in ${MEDIA_DIR}: ${name}`);
  }
  return name;
}

/**
 * Turns the arguments into a complete fine or throws. It writes nothing, so a mistake in any flag
 * leaves the registry as it was. `now` is only the default for `--at`.
 */
export function parseFineArgs(args: string[], now: Date): FineInput {
  const positional: string[] = [];
  const flags = new Map<string, string[]>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const name = arg.slice(2);
    if (BARE_FLAGS.has(name)) flags.set(name, ['1']);
    else if (FLAGS_WITH_VALUE.has(name) && i + 1 < args.length) {
      // Values pile up per flag, in the order given: `--image a.jpg --image b.jpg` keeps both.
      // `++i` steps over the value so that the loop doesn't read it again as a positional.
      flags.set(name, [...(flags.get(name) ?? []), args[++i]]);
    } else throw new Error(`Usage: ${FINE_ADD_USAGE}`);
  }
  const [plateText, seriesText, number, amountText] = positional;
  // More than four positionals usually means a text left unquoted: after `--law`, only the first
  // word is its value and the rest land here.
  if (!plateText || !seriesText || !number || !amountText || positional.length > 4) {
    throw new Error(`Usage: ${FINE_ADD_USAGE}`);
  }
  // For a flag that holds one value, the last one given wins.
  const one = (name: string) => flags.get(name)?.at(-1);

  const plate = normalisePlate(plateText);
  // Foreign plates are accepted too, whereas `vehicle-add` takes only Azerbaijani ones.
  if (!isAzerbaijaniPlate(plate) && !isPlausibleForeignPlate(plate)) {
    throw new Error(`Not a plate: ${plateText}`);
  }
  const series = seriesText.toUpperCase();
  if (!/^[A-Z]{1,5}$/.test(series))
    throw new Error(`Series must be 1 to 5 Latin letters: ${seriesText}`);
  // Kept as text, so leading zeros survive.
  if (!/^\d{1,12}$/.test(number)) throw new Error(`Number must be digits: ${number}`);

  // An offset in `--at` is honoured and the moment is returned in UTC below: 12:00+04:00 becomes
  // 08:00Z.
  const at = one('at') ?? now.toISOString();
  if (Number.isNaN(Date.parse(at))) throw new Error(`Bad --at: ${at}`);
  const decision = one('decision');
  if (decision !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(decision)) {
    throw new Error(`--decision must be YYYY-MM-DD: ${decision}`);
  }
  const licence = one('licence')?.toUpperCase();
  if (licence !== undefined && !/^[A-Z]{2}\d{6}$/.test(licence)) {
    throw new Error(`--licence must be two letters and six digits: ${licence}`);
  }
  // Null means no speed was given, which stays distinct from a speed of 0.
  const speed = (name: string) => {
    const v = one(name);
    return v === undefined ? null : wholeNumber(v, `--${name}`, 400);
  };
  const video = one('video');
  const poster = one('poster');
  // True when exactly one of the two is present; both or neither is fine.
  if ((video === undefined) !== (poster === undefined)) {
    throw new Error('--video and --poster go together');
  }

  // Flags left out become null for texts, 0 for the discount, penalty and points, and an empty
  // list for images. Payment is allowed unless `--no-pay` is given.
  return {
    plate,
    series,
    number,
    amountQ: manatToQepik(amountText),
    discountQ: one('discount') ? manatToQepik(one('discount')!) : 0,
    penaltyQ: one('penalty') ? manatToQepik(one('penalty')!) : 0,
    fullname: one('fullname') ?? null,
    address: one('address') ?? null,
    lawItem: one('law') ?? null,
    actionAt: new Date(at).toISOString(),
    decisionDate: decision ?? null,
    speedMax: speed('speed-max'),
    speedReal: speed('speed-real'),
    licence: licence ?? null,
    points: one('points') ? wholeNumber(one('points')!, '--points', 12) : 0,
    images: (flags.get('image') ?? []).map(mediaFile),
    video: video && poster ? { file: mediaFile(video), poster: mediaFile(poster) } : null,
    canPay: !flags.has('no-pay'),
    dlRequired: flags.has('dl-required'),
  };
}

export const protocolCommands = {
  'fine-add': {
    usage: 'fine-add <plate> <series> <number> <AZN> …',
    summary:
      'add a fine to a plate and notify its monitoring owners (e.g. fine-add 10-AB-123 BNA 2400999 40 --law "328.1")',
    async run(ctx: Ctx, args: string[]) {
      const fine = parseFineArgs(args, ctx.clock.now());
      // Series and number together identify a protocol, so the same number may occur under another
      // series. The check comes before `addFine`, so a repeated command notifies nobody a second
      // time.
      if (await ctx.store.protocols.documentExists(fine.series, fine.number)) {
        throw new Error(`Protocol ${fine.series}${fine.number} is in the registry already`);
      }
      const { id, notified } = await addFine(ctx, fine);
      console.log(
        `Added fine ${fine.series}${fine.number} (id ${id}) to ${displayPlate(fine.plate)}; ` +
          `${notified} monitoring account(s) notified`,
      );
    },
  },
};

// Operator commands of the vehicle registry.

import { isoDay } from '../cars/dates';
import {
  displayPlate,
  isAzerbaijaniPlate,
  isPassport,
  normalisePassport,
  normalisePlate,
} from '../cars/plate';
import type { Ctx } from '../context';

const VEHICLE_ADD_USAGE = 'vehicle-add <plate> <passport> <make> <year> [model]';

export const carCommands = {
  'vehicle-add': {
    usage: VEHICLE_ADD_USAGE,
    summary:
      'add a vehicle to the registry (e.g. vehicle-add 10-AB-124 AA123457 Toyota 2019 Camry)',
    async run(ctx: Ctx, args: string[]) {
      // Whatever follows the year is the model, so a model of several words needs no quotes, while
      // a make of several words does.
      const [plateText, passportText, make, yearText, ...modelWords] = args;
      if (!plateText || !passportText || !make || !yearText) {
        throw new Error(`Usage: ${VEHICLE_ADD_USAGE}`);
      }
      // Both are normalised before they are checked, stored or compared; the error messages quote
      // the text as it was typed.
      const plate = normalisePlate(plateText);
      const passport = normalisePassport(passportText);
      const now = ctx.clock.now();
      const year = Number(yearText);
      if (!isAzerbaijaniPlate(plate)) throw new Error(`Not an Azerbaijani plate: ${plateText}`);
      if (!isPassport(passport))
        throw new Error(`Passport must be two letters and six digits: ${passportText}`);
      // The pattern is tested on the text, since `Number` alone would also take forms such as
      // "2019.0". Next year is allowed: during 2025 the range is 1900 to 2026, by the UTC year.
      if (!/^\d{4}$/.test(yearText) || year < 1900 || year > now.getUTCFullYear() + 1) {
        throw new Error(`Bad year: ${yearText}`);
      }
      // The lookup takes letters and digits apart: AA123457 is asked for as "AA" and "123457". It
      // runs before the insert so that the error can name the plate holding the passport.
      const taken = await ctx.store.registry.plateOfPassport(
        passport.slice(0, 2),
        passport.slice(2),
      );
      if (taken) throw new Error(`Passport ${passport} belongs to ${displayPlate(taken)}`);
      const added = await ctx.store.registry.addVehicle(
        {
          plate,
          passport,
          make,
          model: modelWords.join(' '),
          year,
          registeredOn: isoDay(now),
          inspectionEnd: null,
          insurer: null,
          insuranceDoc: null,
          insuranceValid: false,
          arrest: null,
        },
        now,
      );
      // A plate already present shows only here, as a false result of the insert.
      if (!added) throw new Error(`${displayPlate(plate)} is in the registry already`);
      const name = [make, ...modelWords].join(' ');
      console.log(`Added ${displayPlate(plate)} (${passport}) ${name} ${year} to the registry`);
    },
  },
};

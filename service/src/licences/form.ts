// The licence form the app posts to the points check and to adding a licence: the series and
// number as typed, the expiry date in three parts, and birth-date keys the app leaves empty.
import { BadInput, int, text } from '../validate';
import { isoDateFromParts } from './dates';
import { normaliseLicence } from './licenceNumber';

export const Texts = {
  badSeries: 'Seriya nömrəsi düzgün deyil. Nümunə: AA123456',
  badExpiry: 'Vəsiqənin bitmə tarixini seçin',
} as const;

const LICENCE_SHAPE = /^[A-Z]{2}\d{6}$/;

export type LicenceForm = {
  licence: string;
  /** ISO date, or null when the parts make no calendar day ("31.02"): no licence expires then. */
  expiryDate: string | null;
};

export function readLicenceForm(body: Record<string, unknown>): LicenceForm {
  const series = text(body, 'series', { max: 64, message: Texts.badSeries });
  const licence = normaliseLicence(series);
  if (!LICENCE_SHAPE.test(licence)) throw new BadInput(Texts.badSeries);
  const day = int(body, 'expire_day', { min: 1, max: 31, message: Texts.badExpiry });
  const month = int(body, 'expire_month', { min: 1, max: 12, message: Texts.badExpiry });
  const year = int(body, 'expire_year', { min: 1900, max: 2200, message: Texts.badExpiry });
  // birth_day, birth_month and birth_year arrive as empty texts: the registry needs no birth date.
  return { licence, expiryDate: isoDateFromParts(day, month, year) };
}

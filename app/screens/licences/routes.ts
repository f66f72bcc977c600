import type { ApiResponse } from '../../core/Api';
import type { Base, MenuParams, UpdateParam } from '../../core/screen';

/** A licence the account monitors, as the list returns it; other fields are passed along. */
export type License = {
  id?: unknown;
  seria?: unknown;
  number?: unknown;
  subscription_exp_date?: unknown;
  /** Edit mode's selection mark; never leaves the device. */
  check?: boolean;
  [key: string]: unknown;
};

export type PointDetailsParams = Base & {
  response: ApiResponse;
  /** The check's own keys, for asking again. */
  request?: Record<string, string | number>;
};
export type AddDriverIDParams = Base & UpdateParam;
export type DriverDetailsParams = Base & UpdateParam & { license: License; id: unknown };

export type LicencesRoutes = {
  Checkpoint: MenuParams;
  DriverIds: MenuParams;
  PointDetails: PointDetailsParams;
  AddDriverID: AddDriverIDParams;
  DriverDetails: DriverDetailsParams;
};

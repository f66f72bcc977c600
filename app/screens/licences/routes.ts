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

/** The service's identifier of a licence, as sent back to it. */
export type LicenceId = number | string;

export type LicencesRoutes = {
  Checkpoint: undefined;
  DriverIds: undefined;
  /** The check's reply waits in the folder's store. */
  PointDetails: undefined;
  AddDriverID: undefined;
  DriverDetails: { id: LicenceId };
};

import type { LooseParams, MenuParams } from '../../core/screen';

export type LicencesRoutes = {
  Checkpoint: MenuParams;
  DriverIds: MenuParams;
  PointDetails: LooseParams;
  AddDriverID: LooseParams;
  DriverDetails: LooseParams;
};

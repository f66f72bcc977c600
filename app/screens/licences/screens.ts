/*
 * Gathers the five licence screens into one table whose type is tied to the route names, so both
 * stay in step.
 */
import type { ScreenTable } from '../../core/screen';
import AddDriverID from './AddDriverID';
import Checkpoint from './Checkpoint';
import DriverDetails from './DriverDetails';
import DriverIds from './DriverIds';
import PointDetails from './PointDetails';
import type { LicencesRoutes } from './routes';

export const screens: ScreenTable<keyof LicencesRoutes> = {
  Checkpoint,
  PointDetails,
  DriverIds,
  AddDriverID,
  DriverDetails,
};

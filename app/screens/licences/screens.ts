import type { ComponentType } from 'react';

import AddDriverID from './AddDriverID';
import Checkpoint from './Checkpoint';
import DriverDetails from './DriverDetails';
import DriverIds from './DriverIds';
import PointDetails from './PointDetails';
import type { LicencesRoutes } from './routes';

export const screens: Record<keyof LicencesRoutes, ComponentType<any>> = {
  Checkpoint,
  PointDetails,
  DriverIds,
  AddDriverID,
  DriverDetails,
};

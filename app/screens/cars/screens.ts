import type { ComponentType } from 'react';

import type { CarsRoutes } from './routes';

// The screens of this folder, by route; a route missing here shows the placeholder.
export const screens: Partial<Record<keyof CarsRoutes, ComponentType<any>>> = {};

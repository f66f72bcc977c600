import type { ComponentType } from 'react';

import type { LicencesRoutes } from './routes';

// The screens of this folder, by route; a route missing here shows the placeholder.
export const screens: Partial<Record<keyof LicencesRoutes, ComponentType<any>>> = {};

import type { ComponentType } from 'react';

import type { PaymentRoutes } from './routes';

// The screens of this folder, by route; a route missing here shows the placeholder.
export const screens: Partial<Record<keyof PaymentRoutes, ComponentType<any>>> = {};

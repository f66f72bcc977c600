import type { ComponentType } from 'react';

import PayBNA from './PayBNA';
import PayDIN from './PayDIN';
import PayFine from './PayFine';
import type { PaymentRoutes } from './routes';

export const screens: Record<keyof PaymentRoutes, ComponentType<any>> = { PayFine, PayBNA, PayDIN };

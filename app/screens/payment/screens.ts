import type { ScreenTable } from '../../core/screen';
import PayBNA from './PayBNA';
import PayDIN from './PayDIN';
import PayFine from './PayFine';
import type { PaymentRoutes } from './routes';

export const screens: ScreenTable<keyof PaymentRoutes> = { PayFine, PayBNA, PayDIN };

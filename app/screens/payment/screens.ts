/*
 * Pairs the payment route names with the components that draw them.
 */
import type { ScreenTable } from '../../core/screen';
import PayFine from './PayFine';
import { PayBNA, PayDIN } from './ProtocolPayment';
import type { PaymentRoutes } from './routes';

export const screens: ScreenTable<keyof PaymentRoutes> = { PayFine, PayBNA, PayDIN };

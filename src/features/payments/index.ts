// Screens not built yet (see screens/stand-ins.ts).
export { PaymentLinksScreen } from './screens/stand-ins';

export { CreditAdminAccess, creditAdminAccessProvider, NO_CREDIT_ADMIN_ACCESS } from './access';

// Screens not built yet (see screens/stand-ins.ts).
export { CreditsAdminScreen, CreditsScreen } from './screens/stand-ins';

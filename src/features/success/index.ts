export { CustomerHealthScreen } from './screens/customer-health-screen';
export { HealthScreen } from './screens/health-screen';
export { SuccessHubScreen } from './screens/success-hub-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { NpsScreen, RenewalsScreen } from './screens/stand-ins';
export { ContractsScreen } from './screens/contracts-screen';

export { CustomerHealthScreen } from './screens/customer-health-screen';
export { HealthScreen } from './screens/health-screen';
export { SuccessHubScreen } from './screens/success-hub-screen';
export { ContractsScreen } from './screens/contracts-screen';
export { NpsScreen } from './screens/nps-screen';
export { RenewalsScreen } from './screens/renewals-screen';

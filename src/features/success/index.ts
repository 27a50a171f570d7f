// Screens not built yet (see screens/stand-ins.ts).
export {
  ContractsScreen,
  CustomerHealthScreen,
  HealthScreen,
  NpsScreen,
  RenewalsScreen,
  SuccessHubScreen,
} from './screens/stand-ins';

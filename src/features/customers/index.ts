// Screens not built yet (see screens/stand-ins.ts).
export {
  CustomerAnnouncementsScreen,
  CustomerDetailScreen,
  CustomerFormScreen,
  CustomersHealthScreen,
} from './screens/stand-ins';
export { CustomersListView } from './views/stand-ins';

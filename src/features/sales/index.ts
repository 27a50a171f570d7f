export { SalesScreen } from './screens/sales-screen';

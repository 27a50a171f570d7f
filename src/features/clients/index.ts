// Screens not built yet (see screens/stand-ins.ts).
export { ClientDetailScreen, ClientsScreen } from './screens/stand-ins';

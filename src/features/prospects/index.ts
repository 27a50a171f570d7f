// Screens not built yet (see screens/stand-ins.ts).
export { ProspectCompanyScreen, ProspectListsScreen, ProspectsScreen } from './screens/stand-ins';

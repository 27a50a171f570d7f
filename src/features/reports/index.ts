// Screens not built yet (see screens/stand-ins.ts).
export { ReportsPeopleScreen, ReportsScreen } from './screens/stand-ins';

// Screens not built yet (see screens/stand-ins.ts).
export { DealDetailScreen, DealFormScreen } from './screens/stand-ins';

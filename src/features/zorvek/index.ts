// Screens not built yet (see screens/stand-ins.ts).
export { ZorvekScreen } from './screens/stand-ins';

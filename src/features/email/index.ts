// Screens not built yet (see screens/stand-ins.ts).
export { EmailHealthScreen } from './screens/stand-ins';

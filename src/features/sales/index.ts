// Stand-in until the Sales screen is built.

// Screens not built yet (see screens/stand-ins.ts).
export { SalesScreen } from './screens/stand-ins';

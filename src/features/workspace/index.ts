// Screens not built yet (see screens/stand-ins.ts).
export { WorkspaceScreen } from './screens/stand-ins';

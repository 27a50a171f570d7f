export { OfficeKind } from './models';
export { OfficeWebSession } from '@/core/webpage';

// Screens not built yet (see screens/stand-ins.ts).
export { OfficeEditorScreen, OfficeHubScreen } from './screens/stand-ins';

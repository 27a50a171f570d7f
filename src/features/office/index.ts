export { OfficeKind } from './models';
export { OfficeWebSession, REFRESH_MARGIN_S, SIGNED_IN_MARKER } from './web-session';

// Screens not built yet (see screens/stand-ins.ts).
export { OfficeEditorScreen, OfficeHubScreen } from './screens/stand-ins';

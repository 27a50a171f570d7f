import { standIn } from '@/features/standin';

export { OfficeKind, officeRouteValues } from './models';
export { OfficeWebSession, REFRESH_MARGIN_S, SIGNED_IN_MARKER } from './web-session';

// Stand-ins until the office screens are built; each line is replaced by the real screen.
export const OfficeEditorScreen = standIn('OfficeEditorScreen');
export const OfficeHubScreen = standIn('OfficeHubScreen');

export { OfficeWebSession } from '@/core/webpage';
export {
  OfficeBridgeMissing,
  OfficeException,
  OfficeFile,
  OfficeKind,
  OfficeListing,
  OfficeScope,
  templatesFor,
} from './models';
export type { OfficeTemplate } from './models';
export {
  invalidateOffice,
  officeKeys,
  officeListProvider,
  OfficeQuery,
  officeRepositoryProvider,
} from './providers';
export { OfficeRepository } from './repository';

// Screens not built yet (see screens/stand-ins.ts).
export { OfficeEditorScreen, OfficeHubScreen } from './screens/stand-ins';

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

export { OfficeEditorScreen } from './screens/office-editor-screen';
export { OfficePrintPreviewScreen } from './screens/office-print-preview-screen';
export { OfficeHubScreen, openOfficeFile, showOfficeNewSheet } from './screens/office-hub-screen';

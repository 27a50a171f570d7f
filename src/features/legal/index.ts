export { DeleteAccountScreen } from './screens/delete-account-screen';
export type { DeleteAccountScreenProps } from './screens/delete-account-screen';
export { LegalHubScreen } from './screens/legal-hub-screen';
export { LegalPageScreen } from './screens/legal-page-screen';
export type { LegalPageScreenProps } from './screens/legal-page-screen';
export {
  LEGAL_PAGES,
  deleteAccount,
  deletionPolicyUrl,
  deletionSubject,
  isConfirmed,
  legalUrl,
  staysInLegalView,
} from './models';
export type { DeletionOutcome, LegalPage } from './models';

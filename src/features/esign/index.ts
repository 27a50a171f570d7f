export { DocumentsScreen } from './screens/documents-screen';
export { EsignHubScreen } from './screens/esign-hub-screen';
export { EnvelopeDetailScreen } from './screens/envelope-detail-screen';
export { EnvelopeNewScreen } from './screens/envelope-new-screen';
export {
  esignRepositoryProvider,
  envelopesProvider,
  envelopeProvider,
  invalidateEnvelopes,
} from './providers';
export { EsignException } from './models';

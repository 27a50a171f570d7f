// Screens not built yet (see screens/stand-ins.ts).
export { DocumentsScreen, EsignHubScreen } from './screens/stand-ins';
export { EnvelopeDetailScreen } from './screens/envelope-detail-screen';
export { EnvelopeNewScreen } from './screens/envelope-new-screen';
export {
  esignRepositoryProvider,
  envelopesProvider,
  envelopeProvider,
  invalidateEnvelopes,
} from './providers';
export { EsignException } from './models';

import { behindRight } from '@/core/router';
import { esignRefusal } from './rights';
import { DocumentsScreen as Documents } from './screens/documents-screen';
import { EnvelopeDetailScreen as EnvelopeDetail } from './screens/envelope-detail-screen';
import { EnvelopeNewScreen as EnvelopeNew } from './screens/envelope-new-screen';
import { EsignHubScreen as EsignHub } from './screens/esign-hub-screen';

// Every e-signature page needs the documents view right; sending one also needs the create right,
// which the composer checks itself (a reader is told the page is read-only).
export const DocumentsScreen = behindRight('Documents', esignRefusal, Documents);
export const EsignHubScreen = behindRight('e-Signature', esignRefusal, EsignHub);
export const EnvelopeDetailScreen = behindRight('Document', esignRefusal, EnvelopeDetail);
export const EnvelopeNewScreen = behindRight('Send for signature', esignRefusal, EnvelopeNew);
export {
  esignRepositoryProvider,
  envelopesProvider,
  envelopeProvider,
  invalidateEnvelopes,
} from './providers';
export { EsignException } from './models';
export { esignRefusal } from './rights';

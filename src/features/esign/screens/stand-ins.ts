import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const DocumentsScreen = standIn('DocumentsScreen', 'Documents');
export const EnvelopeDetailScreen = standIn(
  'EnvelopeDetailScreen',
  'Document',
  screenArgs({ envelopeId: arg.param('id') }),
);
export const EnvelopeNewScreen = standIn(
  'EnvelopeNewScreen',
  'Send for signature',
  screenArgs({ documentId: arg.query('documentId'), documentType: arg.query('docType') }),
);
export const EsignHubScreen = standIn('EsignHubScreen', 'e-Signature');

import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const DocumentsScreen = standIn('DocumentsScreen');
export const EnvelopeDetailScreen = standIn('EnvelopeDetailScreen');
export const EnvelopeNewScreen = standIn('EnvelopeNewScreen');
export const EsignHubScreen = standIn('EsignHubScreen');

export { EnvelopeDetailScreen as default } from '@/features/esign';

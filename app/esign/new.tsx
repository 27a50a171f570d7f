export { EnvelopeNewScreen as default } from '@/features/esign';

export { DeleteAccountScreen as default } from '@/features/legal';

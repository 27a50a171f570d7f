export { BiometricScreen as default } from '@/features/hrops';

export { MyPrivacyScreen as default } from '@/features/workforce';

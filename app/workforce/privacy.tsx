export { PrivacyCenterScreen as default } from '@/features/workforce';

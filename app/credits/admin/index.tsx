export { CreditsAdminScreen as default } from '@/features/credits';

export { SuccessHubScreen as default } from '@/features/success';

export { LegalHubScreen as default } from '@/features/legal';

export { CommerceHubScreen as default } from '@/features/commerce';

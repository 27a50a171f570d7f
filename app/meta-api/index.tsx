export { MetaApiHubScreen as default } from '@/features/metahub';

export { MetaHubTemplatesScreen as default } from '@/features/metahub';

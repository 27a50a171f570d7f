export { MetaFieldMappingScreen as default } from '@/features/metaleads';

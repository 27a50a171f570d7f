export { MetaSetupScreen as default } from '@/features/metaleads';

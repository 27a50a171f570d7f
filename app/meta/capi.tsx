export { MetaCapiScreen as default } from '@/features/metaleads';

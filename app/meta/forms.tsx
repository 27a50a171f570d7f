export { MetaFormsScreen as default } from '@/features/metaleads';

export { MetaFormDetailById as default } from '@/features/metaleads';

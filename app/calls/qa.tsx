export { CallQaScreen as default } from '@/features/calls';

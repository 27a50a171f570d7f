export { IvrScreen as default } from '@/features/calls';

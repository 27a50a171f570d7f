export { DncScreen as default } from '@/features/calls';

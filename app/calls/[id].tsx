export { CallDetailScreen as default } from '@/features/calls';

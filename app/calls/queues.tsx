export { QueuesScreen as default } from '@/features/calls';

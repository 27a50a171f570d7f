export { LiveCallsScreen as default } from '@/features/calls';

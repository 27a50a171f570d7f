export { DialerScreen as default } from '@/features/calls';

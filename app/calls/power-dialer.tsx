export { PowerDialerScreen as default } from '@/features/calls';

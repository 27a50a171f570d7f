export { IvrFlowScreen as default } from '@/features/calls';

export { WorkloadScreen as default } from '@/features/workforce';

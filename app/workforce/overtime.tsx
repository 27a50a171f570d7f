export { OvertimeScreen as default } from '@/features/workforce';

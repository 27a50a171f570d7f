export { ShiftSwapsScreen as default } from '@/features/approvals';

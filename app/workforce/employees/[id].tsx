export { WorkforceEmployeeScreen as default } from '@/features/workforce';

export { WorkforceEmployeesScreen as default } from '@/features/workforce';

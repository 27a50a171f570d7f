export { TeamEmployeesScreen as default } from '@/features/team';

export { TeamEmployeeScreen as default } from '@/features/team';

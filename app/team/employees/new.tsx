export { TeamEmployeeFormScreen as default } from '@/features/team';

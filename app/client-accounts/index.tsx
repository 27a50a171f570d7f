export { ClientsScreen as default } from '@/features/clients';

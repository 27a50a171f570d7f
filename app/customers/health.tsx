export { CustomersHealthScreen as default } from '@/features/customers';

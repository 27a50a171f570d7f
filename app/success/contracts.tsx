export { ContractsScreen as default } from '@/features/success';

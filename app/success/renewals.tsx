export { RenewalsScreen as default } from '@/features/success';

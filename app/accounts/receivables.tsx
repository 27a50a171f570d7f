export { ReceivablesScreen as default } from '@/features/accounts';

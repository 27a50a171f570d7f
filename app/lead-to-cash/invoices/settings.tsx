export { L2CInvoiceSettingsScreen as default } from '@/features/leadtocash';

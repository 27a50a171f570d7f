export { GstScreen as default } from '@/features/accounts';

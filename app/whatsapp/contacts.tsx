export { ContactsScreen as default } from '@/features/whatsapp';

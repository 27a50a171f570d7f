export { TemplatesScreen as default } from '@/features/whatsapp';

export { TemplateDetailScreen as default } from '@/features/whatsapp';

export { EmailHealthScreen as default } from '@/features/email';

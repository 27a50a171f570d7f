export { HelpdeskScreen as default } from '@/features/me';

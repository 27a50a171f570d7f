export { ProductivityScreen as default } from '@/features/workforce';

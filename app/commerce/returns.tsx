export { ReturnsScreen as default } from '@/features/commerce';

export { AssetsScreen as default } from '@/features/me';

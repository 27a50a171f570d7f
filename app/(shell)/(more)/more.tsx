export { MoreScreen as default } from '@/features/home';

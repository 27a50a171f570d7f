export { WebsitesScreen as default } from '@/features/workforce';

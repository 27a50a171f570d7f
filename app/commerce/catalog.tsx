export { CatalogScreen as default } from '@/features/commerce';

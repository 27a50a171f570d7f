export { NotFoundScreen as default } from '@/core/router/route-pages';

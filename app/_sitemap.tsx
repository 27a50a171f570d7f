export { SitemapScreen as default } from '@/core/router/route-pages';

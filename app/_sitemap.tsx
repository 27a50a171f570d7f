export { SitemapScreen as default } from '@/core/router';

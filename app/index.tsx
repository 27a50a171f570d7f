export { AppStart as default } from '@/core/router/route-pages';

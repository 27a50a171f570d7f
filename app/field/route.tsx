export { FieldRouteScreen as default } from '@/features/fieldforce';

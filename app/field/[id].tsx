export { FieldVisitDetailScreen as default } from '@/features/fieldforce';

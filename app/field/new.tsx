export { FieldVisitFormScreen as default } from '@/features/fieldforce';

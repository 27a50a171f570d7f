export { FieldInspectionsScreen as default } from '@/features/fieldforce';

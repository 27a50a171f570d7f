export { FieldForceScreen as default } from '@/features/fieldforce';

export { ZorvekScreen as default } from '@/features/zorvek';

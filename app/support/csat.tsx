export { CsatScreen as default } from '@/features/tickets';

export { AiSessionScreen as default } from '@/features/calls';

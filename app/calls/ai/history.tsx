export { AiCallHistoryScreen as default } from '@/features/calls';

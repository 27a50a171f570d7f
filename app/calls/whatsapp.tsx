export { WhatsappCallLogsScreen as default } from '@/features/calls';

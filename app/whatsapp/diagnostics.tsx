export { WhatsAppDiagnosticsScreen as default } from '@/features/whatsapp';

export { VoiceServiceScreen as default } from '@/features/calls';

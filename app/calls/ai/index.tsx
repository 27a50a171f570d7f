export { AiVoiceScreen as default } from '@/features/calls';

export { PlaceAiCallScreen as default } from '@/features/calls';

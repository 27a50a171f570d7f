export { VavOzaPromptsScreen as default } from '@/features/vavoza';

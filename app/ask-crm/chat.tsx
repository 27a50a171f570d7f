export { VavOzaChatScreen as default } from '@/features/vavoza';

export { OtpScreen as default } from '@/features/auth';

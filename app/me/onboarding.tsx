export { OnboardingScreen as default } from '@/features/me';

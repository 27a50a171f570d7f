export { LifecycleScreen as default } from '@/features/hrops';

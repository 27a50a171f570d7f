export { TimeTrackerScreen as default } from '@/features/hrops';

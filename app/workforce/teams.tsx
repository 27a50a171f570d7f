export { GroupIntelligenceScreen as default } from '@/features/workforce';

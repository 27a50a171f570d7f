export { WorkforceAssistantScreen as default } from '@/features/workforce';

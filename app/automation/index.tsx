export { AutomationHubScreen as default } from '@/features/automation';

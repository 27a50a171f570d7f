export { MetaAutomationScreen as default } from '@/features/metaleads';

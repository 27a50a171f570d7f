export { FormAutomationsScreen as default } from '@/features/forms';

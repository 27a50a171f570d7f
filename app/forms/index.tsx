export { FormsHubScreen as default } from '@/features/forms';

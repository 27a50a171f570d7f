export { WebModuleScreen as default } from '@/features/webmodule';

import { standIn } from '@/features/standin';

export { WEB_MODULES, browserUri, pageUri, webModuleFor, webModuleRouteValues } from './models';
export type { WebModule } from './models';

export const WebModuleScreen = standIn('WebModuleScreen');

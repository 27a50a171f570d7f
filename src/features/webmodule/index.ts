export { WEB_MODULES, browserUri, pageUri, webModuleFor, webModuleRouteValues } from './models';
export type { WebModule } from './models';
export { WebModuleScreen } from './screens/web-module-screen';
export type { WebModuleScreenProps } from './screens/web-module-screen';

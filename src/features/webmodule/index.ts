export { WEB_MODULES, browserUri, pageUri, webModuleFor } from './models';
export type { WebModule } from './models';
export { WebModuleScreen, WebModuleView, webModuleArgs } from './screens/web-module-screen';
export type { WebModuleScreenProps } from './screens/web-module-screen';

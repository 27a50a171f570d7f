// The loading placeholder of a settings-like page.
export { SkeletonPage } from '../views/settings-widgets';

// The Meta areas' guard of their pages.
export { metaScreen } from '../views/meta-locked';

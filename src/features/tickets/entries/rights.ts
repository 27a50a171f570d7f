// The support areas' guard of their pages.
export { supportScreen } from '../rights';

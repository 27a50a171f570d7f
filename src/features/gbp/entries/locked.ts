// The Google Business Profile areas' guard of their pages.
export { gbpScreen } from '../views/gbp-locked';

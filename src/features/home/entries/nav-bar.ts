// The home page's bottom bar, which the portal's shell draws too.
export { HomeNavBar } from '../views/home-shell';

export { KitProvider } from './kit-provider';

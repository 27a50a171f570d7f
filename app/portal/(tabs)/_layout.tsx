export { PortalShell as default } from '@/features/portal';

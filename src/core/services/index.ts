export {
  backendClient,
  fixedContext,
  followSession,
  hasBackendClient,
  installBackend,
  resetServices,
  service,
  serviceContext,
  substitute,
} from './services';
export type { Service, ServiceContext, ServiceOptions } from './services';
export { composeParts, composedClass } from './compose';
export type { Composed, PartMembers, SharedNames } from './compose';

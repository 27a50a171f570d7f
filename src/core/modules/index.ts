export {
  computeModuleAvailability,
  keysFromModulesReply,
  moduleAvailabilityProvider,
  OPTIONAL_MODULES,
  probeTable,
} from './module-availability';
export type {
  AvailabilityDeps,
  ModuleAvailability,
  OptionalModule,
  ProbeResult,
} from './module-availability';

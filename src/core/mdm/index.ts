export { EMPTY_MDM_STATE, MdmController, mdmProvider } from './mdm-controller';
export type { MdmState } from './mdm-controller';
export { MdmHost } from './mdm-host';

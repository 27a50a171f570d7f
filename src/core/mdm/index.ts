export {
  DISMISSED_KEY,
  EMPTY_MDM_STATE,
  LOCK_OFF,
  MAX_DISMISSED,
  MdmController,
  SYNC_GAP_MS,
  visibleBanners,
} from './mdm-controller';
export type { MdmDeps, MdmLock, MdmMessage, MdmSession, MdmState } from './mdm-controller';
export { bindMdmSignOut, mdmProvider } from './mdm-provider';
export { bannerLink, MdmBanner, MdmHost, MdmLayer, MESSAGE_TITLE } from './mdm-host';
export { MdmFrame, MdmHostSlot, preloadMdmLayer } from './mdm-frame';
export type { MdmLayerProps } from './mdm-frame';

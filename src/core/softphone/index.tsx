export * from './softphone-models';
export { friendlySoftphoneError, SoftphoneService } from './softphone-service';
export type { SoftphoneCallLog, SoftphoneCredentials, SoftphoneDeps } from './softphone-service';
export { pageScripts, sameOrigin, SoftphonePage, SOFTPHONE_CHANNEL } from './softphone-page';
export { SoftphoneHost, SoftphonePageHost } from './softphone-host';
export {
  provideSoftphoneCallLog,
  softphoneProvider,
  useSoftphoneSelector,
  useSoftphoneState,
} from './softphone-provider';
export type { CrmCallOptions } from '@/core/contact/contact-services';
export { longEnough, provideCrmCall, SHORT_NUMBER, startCrmCall, telUrl } from './crm-call';

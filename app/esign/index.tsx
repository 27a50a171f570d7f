export { EsignHubScreen as default } from '@/features/esign';

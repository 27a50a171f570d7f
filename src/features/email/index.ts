export { EmailHealthScreen } from './screens/email-health-screen';
export { EmailRepository } from './email-repository';
export {
  emailCampaignsProvider,
  emailHealthProvider,
  emailKeys,
  emailLogsProvider,
  emailRepositoryProvider,
  emailSmtpProvider,
  emailTemplatesProvider,
} from './email-providers';

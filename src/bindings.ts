import { provideRootHosts } from './core/app/root-hosts';
import { provideContactActions } from './core/contact/contact-services';
import { provideSimCalling } from './core/simcall/sim-calling';

/**
 * Hands core what features provide: the record actions many screens offer, the hosts over the
 * pages and SIM calling. Each is a loader, so a feature's code downloads the first time it is
 * needed and the first page carries none of it.
 */
export function bindFeatures(): void {
  const calls = () => import('@/features/calls');
  provideContactActions({
    startCrmCall: () => calls().then((m) => m.startCrmCall),
    aiCallRoute: () => calls().then((m) => m.aiCallRoute),
    AiCallButton: () => calls().then((m) => m.AiCallButton),
    showWhatsAppSend: () => import('@/features/whatsapp').then((m) => m.showWhatsAppSend),
    CopilotPanel: () => import('@/features/copilot').then((m) => m.CopilotPanel),
    showGoogleReviewRequestSheet: () => import('@/features/gbp').then((m) => m.showGoogleReviewRequestSheet),
    showSendFormSheet: () =>
      import('@/features/forms').then(
        (m) => (options) =>
          m.showSendFormSheet({
            formId: options.formId,
            entity: options.entity ? m.SendFormEntity.of(options.entity) : null,
          }),
      ),
    whatsAppSending: () => import('@/features/whatsapp').then((m) => m.WHATSAPP_SENDING),
  });
  provideSimCalling(() => calls().then((m) => m.SIM_CALLING));
  provideRootHosts({
    CallLayer: () => calls().then((m) => m.CallLayer),
    TeamCallHost: () => import('@/features/team').then((m) => m.TeamCallHost),
  });
}

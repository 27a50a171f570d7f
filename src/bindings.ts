import { provideLandingReads } from './core/app/landing-reads';
import { preloadServerFunctions } from './core/supabase/backend-client';
import { provideRootHosts } from './core/app/root-hosts';
import { provideContactActions } from './core/contact/contact-services';
import { provideSimCalling } from './core/simcall/sim-calling';

/**
 * Hands core what features provide: the record actions many screens offer, the hosts over the
 * pages, SIM calling and the first reads of the page a sign-in lands on. Each is a loader, so a feature's code downloads the first time it is
 * needed and the first page carries none of it.
 */
export function bindFeatures(): void {
  const calls = () => import('@/features/calls/entries/actions');
  provideContactActions({
    startCrmCall: () => calls().then((m) => m.startCrmCall),
    aiCallRoute: () => calls().then((m) => m.aiCallRoute),
    AiCallButton: () => calls().then((m) => m.AiCallButton),
    showWhatsAppSend: () => import('@/features/whatsapp/entries/send').then((m) => m.showWhatsAppSend),
    CopilotPanel: () => import('@/features/copilot/entries/panel').then((m) => m.CopilotPanel),
    showGoogleReviewRequestSheet: () =>
      import('@/features/gbp/entries/review-request').then((m) => m.showGoogleReviewRequestSheet),
    showSendFormSheet: () =>
      import('@/features/forms/entries/send-form').then(
        (m) => (options) =>
          m.showSendFormSheet({
            formId: options.formId,
            entity: options.entity ? m.SendFormEntity.of(options.entity) : null,
          }),
      ),
    whatsAppSending: () => import('@/features/whatsapp/entries/send').then((m) => m.WHATSAPP_SENDING),
  });
  provideSimCalling(
    () => import('@/features/calls/entries/sim-calling').then((m) => m.SIM_CALLING),
    () => import('@/features/calls/entries/sim-queue').then((m) => m.hasQueuedSimCalls()),
  );
  provideRootHosts({
    CallLayer: () => import('@/features/calls/entries/call-layer').then((m) => m.CallLayer),
    TeamCallHost: () => import('@/features/team/entries/call-host').then((m) => m.TeamCallHost),
  });
  provideLandingReads({
    '/home': () => import('@/features/home/entries/read-ahead').then((m) => m.readHomeAhead),
    // The hub's inbox health is a server function: its client comes with the reads' code.
    '/whatsapp': () =>
      Promise.all([import('@/features/whatsapp/entries/read-ahead'), preloadServerFunctions()]).then(
        ([m]) => m.readWhatsAppHubAhead,
      ),
  });
}

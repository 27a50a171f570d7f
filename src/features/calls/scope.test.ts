/*
 * Runs repository methods of the calls area through a shared workspace check, one suite per
 * repository. Each suite pairs a label with a call that supplies its own arguments, then hands
 * `eachKeepsToWorkspace` three things: a factory that builds the repository from the given
 * context, the cases, and the table names exempt from the filter. Ids come from one shared
 * constant and times from one fixed date, so the requests do not depend on when the tests run.
 */
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { AiCallRepository } from './ai-call-repository';
import { CONTACT_STATUSES } from './call-centre-models';
import { CallCentreRepository } from './call-centre-repository';
import { CallsQuery } from './calls-models';
import { CallsRepository } from './calls-repository';
import { DNC_SOURCES, TelephonyRepository, WORKING_STATUSES } from './telephony-repository';
import { VoiceAiRepository } from './voice-ai-repository';

/**
 * Serves both as a plain argument and as the clock some repositories take, so time-based requests
 * come out the same on each run.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

// The exemption list is empty here, so no call-log table may be read without the workspace filter.
describe('every call-log table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  // The label names the method being run. Arguments are written out per case because the
  // signatures differ, so a new repository method needs an entry of its own to be called here.
  const cases: ScopeCase<CallsRepository>[] = [
    ['list', (r) => r.list(CallsQuery.of({ search: '98' }))],
    ['get', (r) => r.get(ID)],
    ['dispositions', (r) => r.dispositions()],
    ['agentNames', (r) => r.agentNames()],
    ['recording', (r) => r.recording(ID)],
    ['recordingUrl', (r) => r.recordingUrl({ id: ID })],
    ['links', (r) => r.links({ id: ID, lead_id: ID, customer_id: ID })],
    ['callbacks', (r) => r.callbacks(true, null)],
    ['createCallback', (r) => r.createCallback(ID, NOW, ID)],
    ['setCallbackStatus', (r) => r.setCallbackStatus(ID, 'done', 'pending')],
    ['saveDisposition', (r) => r.saveDisposition(ID, ID, ID)],
  ];

  // The second constructor argument stands in for the signing of recording links: it resolves to a
  // fixed address, so `recordingUrl` can finish without storage.
  eachKeepsToWorkspace(
    (ctx) => new CallsRepository(ctx, async () => 'https://signed.example/x'),
    cases,
    unscoped,
  );
});

describe('every telephony table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  // Statuses and sources come from the exported constants instead of literals, so these cases
  // follow a change in the allowed values.
  const cases: ScopeCase<TelephonyRepository>[] = [
    ['recordingEnabled', (r) => r.recordingEnabled()],
    ['agents', (r) => r.agents()],
    ['myAgent', (r) => r.myAgent()],
    ['myAgentNumber', (r) => r.myAgentNumber()],
    ['heartbeat', (r) => r.heartbeat()],
    ['setMyStatus', (r) => r.setMyStatus(WORKING_STATUSES[0], null, NOW)],
    ['providerNames', (r) => r.providerNames()],
    ['searchContacts', (r) => r.searchContacts(ID)],
    ['dncMatch', (r) => r.dncMatch(ID)],
    ['dnc', (r) => r.dnc(ID, null)],
    ['addDnc', (r) => r.addDnc('+919810000001', 'asked', DNC_SOURCES[0])],
    ['removeDnc', (r) => r.removeDnc(ID)],
  ];

  eachKeepsToWorkspace((ctx) => new TelephonyRepository(ctx), cases, unscoped);
});

describe('every call-centre table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  // `updateCampaignContact` needs `from`, the status the contact was last shown in, next to the
  // new one; the power dialler passes the same pair.
  const cases: ScopeCase<CallCentreRepository>[] = [
    ['campaigns', (r) => r.campaigns()],
    ['campaign', (r) => r.campaign(ID)],
    ['campaignContacts', (r) => r.campaignContacts(ID)],
    [
      'updateCampaignContact',
      (r) => r.updateCampaignContact(ID, { status: CONTACT_STATUSES[0], from: 'pending' }),
    ],
    ['callQa', (r) => r.callQa()],
    ['callQaFor', (r) => r.callQaFor(ID)],
    ['upsertCallQa', (r) => r.upsertCallQa(ID, { id: ID }, ID, 1)],
    ['callsForReview', (r) => r.callsForReview()],
    ['ivrFlows', (r) => r.ivrFlows()],
    ['ivrFlow', (r) => r.ivrFlow(ID)],
    ['numbers', (r) => r.numbers()],
    ['queues', (r) => r.queues()],
    ['routingRules', (r) => r.routingRules()],
    ['liveSessions', (r) => r.liveSessions()],
    ['inFlightCalls', (r) => r.inFlightCalls()],
    ['analyticsRows', (r) => r.analyticsRows(NOW)],
    ['whatsappCallLogs', (r) => r.whatsappCallLogs(true, ID)],
  ];

  // The clock is injected as a function, so it gives `NOW` whenever the repository asks for the
  // time.
  eachKeepsToWorkspace((ctx) => new CallCentreRepository(ctx, () => NOW), cases, unscoped);
});

// The one suite with an exemption: 'profiles' may be read without the workspace filter. Adding a
// name to such a list loosens the check for that table across the whole suite, not for a single
// method.
describe('every AI call table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = ['profiles'];
  const cases: ScopeCase<AiCallRepository>[] = [
    ['connectionStatus', (r) => r.connectionStatus()],
    ['voiceAgents', (r) => r.voiceAgents()],
    ['dids', (r) => r.dids()],
    ['setAgentStatus', (r) => r.setAgentStatus(ID, 'active', 'paused')],
    ['setDidEnabled', (r) => r.setDidEnabled({ id: ID }, true)],
    ['callerIds', (r) => r.callerIds()],
    ['history', (r) => r.history()],
  ];

  // The middle argument is a factory for an empty object, cast to `never` to satisfy the type. A
  // case that really used a member of that object would fail, so this suite suits methods that
  // work through the context alone.
  eachKeepsToWorkspace(
    (ctx) =>
      new AiCallRepository(
        ctx,
        () => ({}) as never,
        () => NOW,
      ),
    cases,
    unscoped,
  );
});

describe('every voice-AI table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  // The two setters take the new value first; `setCampaignStatus` also takes the status it moves
  // from, here 'running' to 'paused'.
  const cases: ScopeCase<VoiceAiRepository>[] = [
    ['agents', (r) => r.agents()],
    ['campaigns', (r) => r.campaigns()],
    ['campaign', (r) => r.campaign(ID)],
    ['campaignContacts', (r) => r.campaignContacts(ID)],
    ['sessions', (r) => r.sessions(ID, ID, ID)],
    ['session', (r) => r.session(ID)],
    ['turns', (r) => r.turns(ID)],
    ['setCampaignStatus', (r) => r.setCampaignStatus(ID, 'paused', 'running')],
    ['setAgentActive', (r) => r.setAgentActive(ID, true)],
  ];

  eachKeepsToWorkspace((ctx) => new VoiceAiRepository(ctx, () => NOW), cases, unscoped);
});

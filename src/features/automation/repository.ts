/*
 * Turns each automation operation into one named server call and wraps the reply in its model.
 * Every method goes through `rpc`, which hands `callModule` the injected transport and a factory
 * that makes refusals an `AutomationException`. List replies pass through `jsonList` and single
 * ones through `jsonMap` before they are wrapped. Nothing is cached here, so each call reaches the
 * transport again.
 */
import { callModule } from '../../core/api/module-call';
import { jsonList, jsonMap, type JsonMap } from '../../core/util/json';
import {
  AutomationAnalytics,
  AutomationException,
  AutomationFlow,
  AutomationIntegration,
  AutomationOverview,
  AutomationSettings,
  ExecutionStep,
  FlowExecution,
  LeadSourceRow,
  RunResult,
} from './models';

/**
 * The reply is `unknown` on purpose of typing: callers have to narrow it before reading a field.
 */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

export const NO_FLOW = 'That workflow is no longer in this workspace.';
export const RUN_LIMIT = 100;

/**
 * An object without keys counts as empty; an array, even an empty one, does not, nor do 0 and ''.
 */
const isEmpty = (v: unknown) =>
  v === null ||
  v === undefined ||
  (typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length === 0);

/** Every automation call: one "biz" procedure each; the server runs the engine. Keeps no state. */
export class AutomationRepository {
  constructor(private readonly bizRpc: BizRpc) {}

  /**
   * Null becomes undefined because the transport's `data` is optional and its type does not admit
   * null.
   */
  rpc(fn: string, data: JsonMap | null = null): Promise<unknown> {
    return callModule(this.bizRpc, fn, data ?? undefined, (sentence) => new AutomationException(sentence));
  }

  async flows() {
    return jsonList(await this.rpc('listFlows')).map((m) => new AutomationFlow(m));
  }

  async flow(id: string) {
    const reply = await this.rpc('getFlow', { id });
    // Tested before wrapping, so a workflow that is gone raises an error instead of giving a model
    // with only fallback values.
    if (reply === null || reply === undefined) throw new AutomationException(NO_FLOW, 'not_found');
    return new AutomationFlow(jsonMap(reply));
  }

  /** The newest runs (at most 100), of one workflow or, without an id (or an empty one), of all. */
  async executions(flowId: string | null = null) {
    const data: JsonMap = { limit: RUN_LIMIT };
    // The key is left out altogether when there is no id, rather than sent as null or ''.
    if (flowId !== null && flowId !== '') data.flowId = flowId;
    return jsonList(await this.rpc('listExecutions', data)).map((m) => new FlowExecution(m));
  }

  async steps(executionId: string) {
    return jsonList(await this.rpc('getExecutionSteps', { executionId })).map((m) => new ExecutionStep(m));
  }

  async overview() {
    const reply = await this.rpc('getOverview');
    // Null is what makes the hub show its empty state; a wrapper would show zeros instead.
    return isEmpty(reply) ? null : new AutomationOverview(jsonMap(reply));
  }

  async analytics() {
    return new AutomationAnalytics(jsonMap(await this.rpc('getAnalytics')));
  }

  async leadSources() {
    return jsonList(await this.rpc('getLeadSourceRollup')).map((m) => new LeadSourceRow(m));
  }

  /**
   * A run is a real one unless `test` is set, and its payload is always an empty object.
   */
  async run(id: string, { test = false }: { test?: boolean } = {}) {
    return new RunResult(jsonMap(await this.rpc('runFlow', { id, test, payload: {} })));
  }

  async setPaused(id: string, pause: boolean) {
    // Sends the wanted state rather than a toggle, so one procedure serves both directions.
    return new AutomationFlow(jsonMap(await this.rpc('pauseFlow', { id, pause })));
  }

  async publish(id: string) {
    return new AutomationFlow(jsonMap(await this.rpc('publishFlow', { id })));
  }

  async duplicate(id: string) {
    return new AutomationFlow(jsonMap(await this.rpc('duplicateFlow', { id })));
  }

  async integrations() {
    return jsonList(await this.rpc('listIntegrations')).map((m) => new AutomationIntegration(m));
  }

  /** Whether the server confirmed the connection (its "ok" is the boolean true). */
  async testIntegration(id: string) {
    // Stricter than `flowBool`: the text "true" and the number 1 do not count here.
    return jsonMap(await this.rpc('testIntegration', { id })).ok === true;
  }

  async settings() {
    const reply = await this.rpc('getAutomationSettings');
    // Unlike `overview`, an empty object still gives a model here, whose getters then supply their
    // fallbacks.
    return reply === null || reply === undefined ? null : new AutomationSettings(jsonMap(reply));
  }

  async saveSettings(patch: JsonMap) {
    // The patch is sent exactly as given. For a grouped setting it should hold the whole group, as
    // `settingsPatch` builds it.
    return new AutomationSettings(jsonMap(await this.rpc('saveAutomationSettings', patch)));
  }
}

import { BridgeException } from '../../core/api/mobile-bridge';
import { jsonMap, type JsonMap } from '../../core/util/json';
import {
  CopilotAnswer,
  CopilotContext,
  CopilotDraft,
  CopilotException,
  CopilotSummary,
  CopilotTarget,
  type CopilotSuggestion,
  type DraftChannel,
} from './models';

/** The mobile API's "biz" procedures, as the bridge calls them. */
export type BizRpc = (fn: string, data?: JsonMap) => Promise<unknown>;

/** Marking done and dismissing both quiet a suggestion for this many days. */
export const SNOOZE_DAYS = 7;
/** A task made from a suggestion is due this many days later. */
export const TASK_DUE_DAYS = 1;

/**
 * The record copilot's calls. It keeps no state: each call names the record by its target, and the
 * server reads the record as the caller. A bridge refusal comes back as `CopilotException` carrying
 * the bridge's sentence; any other failure passes as it came.
 */
export class CopilotRepository {
  constructor(private readonly bizRpc: () => BizRpc) {}

  /** The reply's data, unchanged. */
  async rpc(fn: string, data: JsonMap): Promise<unknown> {
    try {
      return await this.bizRpc()(fn, data);
    } catch (error) {
      if (error instanceof BridgeException) {
        throw new CopilotException(error.message.replace('BridgeException: ', ''));
      }
      throw error;
    }
  }

  /** The reply's data as a map; data that is no map reads as an empty one. */
  async rpcMap(fn: string, data: JsonMap): Promise<JsonMap> {
    return jsonMap(await this.rpc(fn, data));
  }

  async context(target: CopilotTarget): Promise<CopilotContext> {
    return CopilotContext.fromMap(await this.rpcMap('getRecordCopilot', CopilotTarget.toJson(target)));
  }

  async summarise(target: CopilotTarget): Promise<CopilotSummary> {
    return CopilotSummary.fromMap(await this.rpcMap('summariseRecord', CopilotTarget.toJson(target)));
  }

  async ask(target: CopilotTarget, question: string): Promise<CopilotAnswer> {
    const data = { ...CopilotTarget.toJson(target), question: question.trim() };
    return CopilotAnswer.fromMap(await this.rpcMap('askAboutRecord', data));
  }

  async draft(target: CopilotTarget, channel: DraftChannel, intent: string): Promise<CopilotDraft> {
    const data = { ...CopilotTarget.toJson(target), channel, intent, note: '' };
    return CopilotDraft.fromMap(await this.rpcMap('draftRecordMessage', data), channel);
  }

  async setStatus(
    target: CopilotTarget,
    suggestion: CopilotSuggestion,
    status: 'done' | 'dismissed',
  ): Promise<void> {
    await this.rpc('setSuggestionStatus', {
      ...CopilotTarget.toJson(target),
      action_key: suggestion.actionKey,
      title: suggestion.title,
      reason: suggestion.reason,
      action_type: suggestion.actionType,
      status,
      snooze_days: SNOOZE_DAYS,
      // The state the suggestion was shown in, which the mark moves from.
      from: suggestion.isDone ? 'done' : 'open',
    });
  }

  /** The new task's id, when the reply names one. */
  async toTask(target: CopilotTarget, suggestion: CopilotSuggestion): Promise<string | null> {
    const reply = await this.rpcMap('suggestionToTask', {
      ...CopilotTarget.toJson(target),
      action_key: suggestion.actionKey,
      title: suggestion.title,
      reason: suggestion.reason,
      due_in_days: TASK_DUE_DAYS,
    });
    return typeof reply.task_id === 'string' ? reply.task_id : null;
  }
}

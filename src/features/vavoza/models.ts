/**
 * The assistant's values: conversations, messages, answers, the workspace's assistant settings,
 * saved prompts, module access, role permissions and the activity trail, each read from a row by
 * the rules of its own; and the pure rules the chat and the home share (the title of a first
 * question, the history sent with a question, the off rule).
 *
 * This file and the repository import nothing but core helpers, by relative path, so the local
 * backend's tests can run the repository against real row-level security.
 */
import { parseTs } from '../../core/util/format';
import { intOrNull, isJsonMap, stringList, textOf, type JsonMap } from '../../core/util/json';
import { fixedStates } from '../../core/util/offered-moves';
import { vavOzaSettingsTable } from '../../core/data/tables/vav_oza_settings';

/** The feature's failure; its message is the sentence the user reads. */
export class VavOzaFailure extends Error {
  override name = 'VavOzaFailure';
}

export const NEW_CHAT = 'New chat';
export const GREETING =
  "Hi! I'm Vav OZA. I can look up your leads, customers, deals, invoices, tickets and more. Ask me anything in English, Hindi or Hinglish.";
export const CLEARED = 'Chat cleared. Ask me anything.';
export const NO_ANSWER = 'Vav OZA did not return an answer.';
export const COULD_NOT_ANSWER = 'Vav OZA could not answer that.';
export const ANSWER_CONFIDENCE = 92;
/** The most messages sent as history with one question. */
export const HISTORY_LIMIT = 10;
/** The longest question the assistant takes (the server refuses longer ones too). */
export const MAX_QUESTION = 2000;
/** A title longer than this is cut, with "…". */
export const TITLE_LIMIT = 40;

export const SENTENCES = Object.freeze({
  noWorkspace: 'Choose a workspace before using Vav OZA.',
  questionTooLong: 'Ask a question of at most 2,000 characters.',
  chatNotStarted: 'Could not start a new chat. Try again in a moment.',
  messageNotSaved: 'That message could not be saved to this chat.',
  nameFirst: 'Give the chat a name first.',
  notRenamed: 'That chat could not be renamed.',
  notDeleted: 'That chat could not be deleted.',
  answerNotUpdated: 'That answer could not be updated.',
  settingsRefused: 'Your role cannot change Vav OZA settings in this workspace.',
  aiSwitchRefused: 'Only a workspace administrator can switch the AI assistant on or off.',
  promptIncomplete: 'A prompt needs both a name and the question to ask.',
  promptRefused: 'Your role cannot change saved prompts in this workspace.',
  promptNotDeleted: 'That prompt could not be deleted.',
  unknownFlag: 'That setting cannot be changed.',
  moduleRefused: 'Your role cannot change what the assistant may reach.',
  roleRefused: 'Your role cannot change what other roles may ask.',
  logNotUpdated: 'That entry could not be updated.',
  logsNotCleared: 'The activity trail could not be cleared.',
});

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : textOf(v);
const optionalText = (v: unknown): string | null => (v === null || v === undefined ? null : text(v));
/** True unless stored exactly false. */
const onUnlessFalse = (v: unknown): boolean => v !== false;
/** True only when stored exactly true. */
const onlyTrue = (v: unknown): boolean => v === true;

export interface VavOzaSession {
  readonly id: string;
  readonly title: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
}

export const VavOzaSession = Object.freeze({
  fromRow(row: JsonMap): VavOzaSession {
    const stored = text(row.title);
    return Object.freeze({
      id: text(row.id),
      title: stored.trim() === '' ? NEW_CHAT : stored,
      createdAt: parseTs(row.created_at),
      updatedAt: parseTs(row.updated_at),
    });
  },
});

export interface VavOzaMessage {
  readonly id: string;
  readonly role: string;
  readonly text: string;
  readonly confidence: number | null;
  readonly sources: readonly string[];
  readonly saved: boolean;
  readonly createdAt: Date | null;
  /** Only the chat's placeholder answer is pending. */
  readonly pending: boolean;
}

export const VavOzaMessage = Object.freeze({
  fromRow(row: JsonMap): VavOzaMessage {
    return Object.freeze({
      id: text(row.id),
      role: row.role === null || row.role === undefined ? 'assistant' : text(row.role),
      text: text(row.text),
      confidence: typeof row.confidence === 'number' ? Math.trunc(row.confidence) : intOrNull(row.confidence),
      sources: Object.freeze(stringList(row.sources)),
      saved: onlyTrue(row.saved),
      createdAt: parseTs(row.created_at),
      pending: false,
    });
  },
  of(fields: Partial<VavOzaMessage> & { id: string; role: string }): VavOzaMessage {
    return Object.freeze({
      text: '',
      confidence: null,
      sources: Object.freeze([]),
      saved: false,
      createdAt: null,
      pending: false,
      ...fields,
    });
  },
  mine: (m: VavOzaMessage): boolean => m.role === 'user',
});

export interface VavOzaAnswer {
  readonly text: string;
  readonly toolsUsed: readonly string[];
}

/** The title a conversation takes from its first question; null when the question is blank. */
export function titleFrom(question: string): string | null {
  const trimmed = question.trim();
  if (trimmed === '') return null;
  return trimmed.length > TITLE_LIMIT ? `${trimmed.slice(0, TITLE_LIMIT)}…` : trimmed;
}

/** The history sent with a question: non-blank messages, in order, as role and content. */
export function historyOf(messages: readonly VavOzaMessage[]): { role: string; content: string }[] {
  return messages.filter((m) => m.text.trim() !== '').map((m) => ({ role: m.role, content: m.text }));
}

/** The last messages a question takes along (at most ten), before the question is stored. */
export function recentHistory(messages: readonly VavOzaMessage[] | undefined): VavOzaMessage[] {
  const all = messages ?? [];
  return all.length > HISTORY_LIMIT ? all.slice(all.length - HISTORY_LIMIT) : [...all];
}

/**
 * The ask call's reply as an answer: `data.answer`, else `data.text`, as text; blank gives "Vav
 * OZA did not return an answer."; `data.toolsUsed` as texts. A reply whose `data` is not an object,
 * or whose tools are not a list, is malformed.
 */
export function answerOf(reply: JsonMap): VavOzaAnswer {
  const data = reply.data === undefined || reply.data === null ? {} : reply.data;
  if (!isJsonMap(data)) throw new Error('The assistant sent an answer that could not be read.');
  const raw = data.answer !== undefined && data.answer !== null ? data.answer : data.text;
  const said = raw === undefined || raw === null ? '' : textOf(raw);
  const tools = data.toolsUsed;
  if (tools !== undefined && tools !== null && !Array.isArray(tools)) {
    throw new Error('The assistant sent an answer that could not be read.');
  }
  return Object.freeze({
    text: said.trim() === '' ? NO_ANSWER : said,
    toolsUsed: Object.freeze(stringList(tools)),
  });
}

// --- administration --------------------------------------------------------------------------

export const RESPONSE_STYLES = fixedStates(vavOzaSettingsTable, 'response_style');

export interface VavOzaSettings {
  readonly enabled: boolean;
  readonly voice: boolean;
  readonly confirmActions: boolean;
  readonly maskSensitive: boolean;
  readonly hindiHinglish: boolean;
  readonly responseStyle: string;
  readonly defaultModules: readonly string[];
  /** The workspace-wide AI switch (`workspace_settings.ai_chatbot_enabled`). */
  readonly aiEnabled: boolean;
  /** A settings row exists. */
  readonly stored: boolean;
}

type SettingsChange = Partial<
  Pick<
    VavOzaSettings,
    'enabled' | 'voice' | 'confirmActions' | 'maskSensitive' | 'hindiHinglish' | 'responseStyle'
  >
>;

export const VavOzaSettings = Object.freeze({
  /** From the settings row (or none: the defaults) and the workspace's AI switch. */
  of(row: JsonMap | null, aiEnabled: boolean): VavOzaSettings {
    if (row === null) {
      return Object.freeze({
        enabled: true,
        voice: true,
        confirmActions: true,
        maskSensitive: false,
        hindiHinglish: true,
        responseStyle: 'bullets',
        defaultModules: Object.freeze([]),
        aiEnabled,
        stored: false,
      });
    }
    return Object.freeze({
      enabled: onUnlessFalse(row.enabled),
      voice: onUnlessFalse(row.voice),
      confirmActions: onUnlessFalse(row.confirm_actions),
      maskSensitive: onlyTrue(row.mask_sensitive),
      hindiHinglish: onUnlessFalse(row.hindi_hinglish),
      responseStyle:
        row.response_style === null || row.response_style === undefined
          ? 'bullets'
          : text(row.response_style),
      defaultModules: Object.freeze(stringList(row.default_modules)),
      aiEnabled,
      stored: true,
    });
  },
  /** The AI switch of a `workspace_settings` row: on without a row, else unless exactly false. */
  aiSwitchOf(row: JsonMap | null): boolean {
    return row === null || row.ai_chatbot_enabled !== false;
  },
  copyWith(s: VavOzaSettings, change: SettingsChange): VavOzaSettings {
    const picked = Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined));
    return Object.freeze({ ...s, ...picked });
  },
});

/**
 * Whether the assistant counts as switched off: only once the settings have loaded and either
 * switch is off. While they load, or when their read failed, it counts as on.
 */
export function assistantOff(
  settings: VavOzaSettings | undefined,
  status: 'pending' | 'error' | 'success',
): boolean {
  if (status !== 'success' || settings === undefined) return false;
  return !(settings.aiEnabled && settings.enabled);
}

export interface VavOzaPrompt {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  readonly category: string;
  readonly pinned: boolean;
}

export const VavOzaPrompt = Object.freeze({
  fromRow(row: JsonMap): VavOzaPrompt {
    return Object.freeze({
      id: text(row.id),
      title: text(row.title),
      text: text(row.text),
      category: row.category === null || row.category === undefined ? 'Sales' : text(row.category),
      pinned: onlyTrue(row.pinned),
    });
  },
});

export const MODULE_FLAGS = ['can_read', 'can_write', 'enabled'] as const;
export type ModuleFlag = (typeof MODULE_FLAGS)[number];

export interface VavOzaModuleAccess {
  readonly id: string;
  readonly moduleName: string;
  readonly canRead: boolean;
  /** The `can_write` column. */
  readonly canUpdate: boolean;
  readonly enabled: boolean;
}

export const VavOzaModuleAccess = Object.freeze({
  fromRow(row: JsonMap): VavOzaModuleAccess {
    return Object.freeze({
      id: text(row.id),
      moduleName: text(row.module_name),
      canRead: onUnlessFalse(row.can_read),
      canUpdate: onUnlessFalse(row.can_write),
      enabled: onUnlessFalse(row.enabled),
    });
  },
});

export const ROLE_FLAGS = [
  'can_ask',
  'can_create',
  'can_update',
  'can_send_msg',
  'can_export',
  'can_view_sensitive',
  'can_view_hr',
  'can_view_finance',
] as const;
export type RoleFlag = (typeof ROLE_FLAGS)[number];

export interface VavOzaRolePerms {
  readonly id: string;
  readonly role: string;
  readonly flags: Readonly<Record<RoleFlag, boolean>>;
}

export const VavOzaRolePerms = Object.freeze({
  fromRow(row: JsonMap): VavOzaRolePerms {
    const flags = Object.fromEntries(ROLE_FLAGS.map((k) => [k, onlyTrue(row[k])])) as Record<
      RoleFlag,
      boolean
    >;
    return Object.freeze({ id: text(row.id), role: text(row.role), flags: Object.freeze(flags) });
  },
  /** The flag under a key; false for a key the row does not hold. */
  flag(perms: VavOzaRolePerms, key: string): boolean {
    return (ROLE_FLAGS as readonly string[]).includes(key) ? perms.flags[key as RoleFlag] : false;
  },
});

export interface VavOzaLog {
  readonly id: string;
  readonly status: string;
  /** The name kept with the entry, else the login's own name now. */
  readonly userName: string | null;
  readonly userId: string | null;
  readonly prompt: string | null;
  readonly module: string | null;
  readonly action: string | null;
  readonly record: string | null;
  readonly createdAt: Date | null;
}

export const VavOzaLog = Object.freeze({
  fromRow(row: JsonMap): VavOzaLog {
    return Object.freeze({
      id: text(row.id),
      status: row.status === null || row.status === undefined ? 'success' : text(row.status),
      userName:
        optionalText(row.user_name)?.trim() ||
        (isJsonMap(row.profiles) ? optionalText(row.profiles.full_name)?.trim() || null : null),
      userId: optionalText(row.user_id),
      prompt: optionalText(row.prompt),
      module: optionalText(row.module),
      action: optionalText(row.action),
      record: optionalText(row.record),
      createdAt: parseTs(row.created_at),
    });
  },
});

export function isModuleFlag(key: string): key is ModuleFlag {
  return (MODULE_FLAGS as readonly string[]).includes(key);
}

export function isRoleFlag(key: string): key is RoleFlag {
  return (ROLE_FLAGS as readonly string[]).includes(key);
}

/** Pure rules of the AI voice screens: durations, campaign lines and menu, session titles, transcripts. */
import { asJsonMap, intOrNull, isJsonMap } from '@/core/util/json';
import { titleCase } from '@/core/util/format';

type Row = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonBlank = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;
const count = (value: unknown, fallback = 0): number =>
  typeof value === 'number' ? Math.trunc(value) : (intOrNull(value) ?? fallback);

/** An AI call's or agent limit's length: "—" under a second, "45s", "2m", "1m 5s"; no hours. */
export function fmtCallDurationSafe(value: unknown): string {
  const seconds =
    typeof value === 'number'
      ? Math.round(value)
      : (intOrNull(value === null || value === undefined ? '' : String(value)) ?? 0);
  if (!Number.isFinite(seconds) || seconds < 1) return '—';
  if (seconds < 60) return `${seconds}s`;
  const rest = seconds % 60;
  return `${Math.floor(seconds / 60)}m${rest === 0 ? '' : ` ${rest}s`}`;
}

/** The campaign header's muted line: agent, calling window, concurrency and retries. */
export function campaignLine(row: Row): string {
  const parts: string[] = [];
  const agent = asJsonMap(row.ai_voice_agents);
  if (agent) {
    const did = nonBlank(agent.did_e164);
    parts.push(`Agent: ${text(agent.name)}${did !== null ? ` (${did})` : ''}`);
  }
  const start = count(row.daily_start_hour, 10);
  const end = count(row.daily_end_hour, 19);
  parts.push(`Window ${start}:00–${end}:00 ${text(row.timezone)}`);
  parts.push(
    `${count(row.max_concurrent, 1)} concurrent · ${count(row.retry_attempts, 0)} retries every ${count(row.retry_after_minutes, 60)}m`,
  );
  return parts.join(' · ');
}

export const CAMPAIGN_MENU_ORDER = ['draft', 'scheduled', 'running', 'paused', 'completed'] as const;

/** The status menu: every status but the present one, in a fixed order, with its label. */
export function campaignMenu(status: unknown): { status: string; label: string }[] {
  const labels: Record<string, string> = {
    running: 'Start / resume',
    paused: 'Pause',
    completed: 'Mark completed',
  };
  return CAMPAIGN_MENU_ORDER.filter((s) => s !== status).map((s) => ({
    status: s,
    label: labels[s] ?? titleCase(s),
  }));
}

/** The snack of a campaign moved to a status. */
export function campaignMovedSnack(status: string): string {
  return `Campaign ${status === 'running' ? 'started' : status}`;
}

/** A campaign row's progress: the bar's fill and its line of figures. */
export function campaignProgress(row: Row): { fill: number; line: string } {
  const total = count(row.total_contacts);
  const dialed = count(row.dialed);
  const fill = total === 0 ? 0 : Math.min(1, Math.max(0, dialed / total));
  const agent = asJsonMap(row.ai_voice_agents);
  const name = agent ? text(agent.name) : 'agent hidden';
  return { fill, line: `${dialed} / ${total} dialled · ${count(row.connected)} connected · ${name}` };
}

/** A session row's title: the contact's name, else phone, else the caller's number, else "Unknown". */
export function sessionTitle(row: Row): string {
  return (
    nonBlank(row.contact_name) ?? nonBlank(row.contact_phone) ?? nonBlank(row.caller_number) ?? 'Unknown'
  );
}

/** A session row's second line: agent, intent and summary, those present. */
export function sessionSubtitle(row: Row): string {
  const agent = asJsonMap(row.ai_voice_agents);
  const parts = [
    agent ? nonBlank(agent.name) : null,
    nonBlank(row.intent) !== null ? titleCase(text(row.intent)) : null,
    nonBlank(row.summary),
  ];
  return parts.filter((p): p is string => p !== null).join(' · ');
}

/** An agent row's second line: purpose, language, number and the calls, those present. */
export function agentSubtitle(row: Row): string {
  const parts = [
    titleCase(text(row.purpose)),
    text(row.language),
    text(row.did_e164),
    `${count(row.total_calls)} calls`,
  ];
  return parts.filter((p) => p !== '' && p !== '—').join(' · ');
}

/** A campaign contact's second line. */
export function contactSubtitle(row: Row, fmtDateTime: (v: unknown) => string): string {
  const parts = [
    text(row.phone),
    `${count(row.attempts)} attempts`,
    nonBlank(row.outcome) !== null ? titleCase(text(row.outcome)) : '',
    row.next_attempt_at !== null && row.next_attempt_at !== undefined
      ? `next ${fmtDateTime(row.next_attempt_at)}`
      : '',
  ];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The turns of a session: its turn rows, else the map items of the session's own transcript list. */
export function transcriptTurns(turnRows: readonly Row[], session: Row | null): Row[] {
  if (turnRows.length > 0) return [...turnRows];
  const kept = session?.transcript;
  if (!Array.isArray(kept)) return [];
  return (kept as unknown[]).filter(isJsonMap).map((m, i) => ({
    turn_index: i,
    role: m.role ?? m.speaker,
    transcript: m.text ?? m.content ?? m.transcript,
  }));
}

/** A turn's latency line ("STT 280ms · LLM 420ms"), or null when it has none. */
export function turnLatency(turn: Row): string | null {
  const parts: string[] = [];
  for (const [key, label] of [
    ['stt_ms', 'STT'],
    ['llm_ms', 'LLM'],
    ['tts_ms', 'TTS'],
  ] as const) {
    const v = turn[key];
    if (v !== null && v !== undefined) parts.push(`${label} ${String(v)}ms`);
  }
  return parts.length === 0 ? null : parts.join(' · ');
}

/** Where a turn sits and its label, by role. */
export function turnPlacement(role: unknown): { side: 'centre' | 'left' | 'right'; label: string } {
  const r = typeof role === 'string' ? role : 'assistant';
  if (r === 'system') return { side: 'centre', label: 'System' };
  if (r === 'assistant') return { side: 'left', label: 'AI agent' };
  return { side: 'right', label: 'Caller' };
}

/** The colour of a sentiment: green, red, amber, or none (the muted colour). */
export function sentimentColor(sentiment: unknown): string | null {
  switch ((typeof sentiment === 'string' ? sentiment : '').toLowerCase()) {
    case 'positive':
      return '#1F8A5B';
    case 'negative':
      return '#C43D3D';
    case 'neutral':
      return '#C27C0E';
    default:
      return null;
  }
}

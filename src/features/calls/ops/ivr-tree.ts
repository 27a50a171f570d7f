import { jsonList, asJsonMap, type JsonMap } from '@/core/util/json';
import { titleCase } from '@/core/util/format';

/** The one identity all steps (and arrow ends) without an id share. */
const NO_ID = '\u0000none';
/** A step this deep is shown but its arrows are not followed. */
export const MAX_DEPTH = 40;
const VALUE_LIMIT = 40;

/** The text form of an id or an arrow end: a text unchanged, a number by its digits. */
function idText(value: unknown): string {
  if (value === null || value === undefined) return NO_ID;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value) ?? NO_ID;
}

const fromOf = (edge: JsonMap) => idText(edge.from ?? edge.source);
const toOf = (edge: JsonMap) => idText(edge.to ?? edge.target);

function labelText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value) ?? null;
  return String(value);
}

/** One line of a flow's outline. */
export interface IvrTreeLine {
  readonly node: JsonMap;
  readonly depth: number;
  /** The label of the arrow that led here, or null. */
  readonly edgeLabel: string | null;
  /** The step was shown in full earlier in the outline; this line has no children. */
  readonly backReference: boolean;
}

/**
 * A stored IVR graph as an outline: from the entry step, depth first along the arrows in stored
 * order; a step met again is a back-reference; steps the walk never reaches are listed apart.
 */
export class IvrTree {
  private readonly visited = new Set<string>();
  private readonly byId = new Map<string, JsonMap>();
  private readonly children = new Map<string, JsonMap[]>();

  constructor(
    readonly nodes: readonly JsonMap[],
    readonly edges: readonly JsonMap[],
  ) {
    for (const node of nodes) this.byId.set(idText(node.id), node);
    for (const edge of edges) {
      const from = fromOf(edge);
      const list = this.children.get(from);
      if (list) list.push(edge);
      else this.children.set(from, [edge]);
    }
  }

  static fromFlow(flow: unknown): IvrTree {
    const map = asJsonMap(flow) ?? {};
    return new IvrTree(jsonList(map.nodes), jsonList(map.edges));
  }

  get start(): JsonMap | null {
    const typed = this.nodes.find((n) => n.type === 'start');
    if (typed) return typed;
    const entered = new Set(this.edges.map(toOf));
    return this.nodes.find((n) => !entered.has(idText(n.id))) ?? this.nodes[0] ?? null;
  }

  walk(): IvrTreeLine[] {
    this.visited.clear();
    const out: IvrTreeLine[] = [];
    const start = this.start;
    if (start !== null) this.visit(start, 0, null, out);
    return out;
  }

  private visit(node: JsonMap, depth: number, label: string | null, out: IvrTreeLine[]): void {
    const id = idText(node.id);
    if (this.visited.has(id)) {
      out.push({ node, depth, edgeLabel: label, backReference: true });
      return;
    }
    this.visited.add(id);
    out.push({ node, depth, edgeLabel: label, backReference: false });
    if (depth > MAX_DEPTH) return;
    for (const edge of this.children.get(id) ?? []) {
      const next = this.byId.get(toOf(edge));
      if (next === undefined) continue;
      this.visit(next, depth + 1, labelText(edge.label), out);
    }
  }

  get unreachable(): JsonMap[] {
    if (this.visited.size === 0) this.walk();
    return this.nodes.filter((n) => !this.visited.has(idText(n.id)));
  }

  /** A step's settings in one line: its first four entries, else its kind. */
  static configSummary(node: JsonMap): string {
    const config = asJsonMap(node.config);
    const parts: string[] = [];
    if (config !== null) {
      for (const [key, value] of Object.entries(config).slice(0, 4)) {
        if (value === null || value === undefined || value === '' || typeof value === 'object') continue;
        const text = String(value);
        const shown = text.length > VALUE_LIMIT ? `${text.slice(0, VALUE_LIMIT)}…` : text;
        parts.push(`${titleCase(key)}: ${shown}`);
      }
    }
    if (parts.length > 0) return parts.join(' · ');
    return titleCase(typeof node.type === 'string' ? node.type : null);
  }
}

/** The name a step is shown by: its label, else its kind. */
export function stepName(node: JsonMap): string {
  if (node.label !== null && node.label !== undefined) return labelText(node.label) ?? '';
  return titleCase(typeof node.type === 'string' ? node.type : null);
}

const ICONS: Readonly<Record<string, string>> = {
  start: 'play-circle-outline',
  greeting: 'volume-high',
  play_audio: 'volume-high',
  language: 'translate',
  keypad: 'dialpad',
  department: 'domain',
  agent: 'headset',
  queue: 'tray-full',
  business_hours: 'clock-outline',
  holiday: 'beach',
  voicemail: 'voicemail',
  callback: 'phone-return-outline',
  missed_capture: 'phone-missed-outline',
  consent_record: 'record-circle-outline',
  transfer: 'phone-forward-outline',
  create_lead: 'account-plus-outline',
  create_ticket: 'ticket-confirmation-outline',
  send_whatsapp: 'chat-outline',
  send_sms: 'message-text-outline',
  webhook: 'webhook',
  survey: 'poll',
  end: 'stop-circle-outline',
};

/** The icon of a step kind. */
export function ivrIcon(type: unknown): string {
  return (
    (typeof type === 'string' && Object.hasOwn(ICONS, type) ? ICONS[type] : undefined) ?? 'circle-outline'
  );
}

/** Steps that end the call: drawn in the error colour. */
export function isTerminalStep(type: unknown): boolean {
  return type === 'end' || type === 'voicemail' || type === 'reject';
}

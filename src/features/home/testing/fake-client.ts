// A recording stand-in of the backend client's table queries, for the dashboard's tests.
import type { Backend } from '@/core/supabase/client';

export interface FakeAnswer {
  data?: unknown;
  error?: unknown;
  count?: number | null;
}

type Call = readonly [string, readonly unknown[]];

export class FakeQuery {
  readonly calls: Call[] = [];
  constructor(
    readonly table: string,
    private readonly owner: FakeClient,
  ) {}

  private add(name: string, args: unknown[]): this {
    this.calls.push([name, args]);
    return this;
  }

  select(...args: unknown[]) {
    return this.add('select', args);
  }
  update(...args: unknown[]) {
    return this.add('update', args);
  }
  is(...args: unknown[]) {
    return this.add('is', args);
  }
  eq(...args: unknown[]) {
    return this.add('eq', args);
  }
  neq(...args: unknown[]) {
    return this.add('neq', args);
  }
  gte(...args: unknown[]) {
    return this.add('gte', args);
  }
  lt(...args: unknown[]) {
    return this.add('lt', args);
  }
  not(...args: unknown[]) {
    return this.add('not', args);
  }
  or(...args: unknown[]) {
    return this.add('or', args);
  }
  order(...args: unknown[]) {
    return this.add('order', args);
  }
  limit(...args: unknown[]) {
    return this.add('limit', args);
  }

  has(name: string, first?: unknown): boolean {
    return this.calls.some(([n, args]) => n === name && (first === undefined || args[0] === first));
  }

  args(name: string): readonly unknown[] | undefined {
    return this.calls.find(([n]) => n === name)?.[1];
  }

  /** postgrest-js sends its request when `then` is called; so does this fake. */
  then<A = FakeAnswer, B = never>(
    ok?: ((value: FakeAnswer) => A | PromiseLike<A>) | null,
    fail?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.owner.send(this).then(ok, fail);
  }
}

/**
 * Answers each query through `respond` (which may throw to reject it). With `hold` set, every
 * answer waits until `release()` is called, so a test can see what was started before any answer.
 */
export class FakeClient {
  readonly started: FakeQuery[] = [];
  private waiting: (() => void)[] = [];
  answered = 0;

  constructor(
    private readonly respond: (q: FakeQuery) => FakeAnswer,
    private hold = false,
  ) {}

  send(q: FakeQuery): Promise<FakeAnswer> {
    this.started.push(q);
    return new Promise<FakeAnswer>((resolve, reject) => {
      const answer = () => {
        this.answered += 1;
        try {
          resolve(this.respond(q));
        } catch (e) {
          reject(e);
        }
      };
      if (this.hold) this.waiting.push(answer);
      else answer();
    });
  }

  release(): void {
    this.hold = false;
    const pending = this.waiting;
    this.waiting = [];
    for (const answer of pending) answer();
  }

  from(table: string): FakeQuery {
    return new FakeQuery(table, this);
  }

  asBackend(): Backend {
    return this as unknown as Backend;
  }
}

/** The number of the dashboard read a query is (1 to 13), by its table and filters; 0 for others. */
export function readNumber(q: FakeQuery): number {
  const head = (q.args('select')?.[1] as { head?: boolean } | undefined)?.head === true;
  switch (q.table) {
    case 'leads':
      if (!head) return q.args('select')?.[0] === 'created_at' ? 2 : 10;
      if (q.has('eq', 'lead_category')) return 3;
      if (q.has('is', 'assigned_to')) return 11;
      return 1;
    case 'deals':
      return 4;
    case 'support_tickets':
      return q.has('or') ? 12 : 5;
    case 'customers':
      return 6;
    case 'lead_followups':
      return q.has('gte') ? 7 : 8;
    case 'meetings':
      return 9;
    case 'invoices':
      return 13;
    default:
      return 0;
  }
}

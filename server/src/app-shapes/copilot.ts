// The app's record copilot modules as the copilot suite drives them (as much of each as it calls).
// The app's type check holds each shape against the module it stands for.

export interface Target {
  readonly kind: string;
  readonly id: string;
}

export interface Suggestion {
  readonly actionKey: string;
  readonly actionType: string;
  readonly title: string;
  readonly status: string;
  readonly intent: string;
  readonly isDone: boolean;
}

export interface Context {
  readonly brief: {
    readonly facts: readonly { readonly label: string; readonly value: string; readonly internal: boolean }[];
    readonly timeline: readonly string[];
    readonly phone: string | null;
    readonly email: string | null;
  };
  readonly history: readonly {
    readonly role: string;
    readonly content: string;
    readonly grounded: boolean | null;
  }[];
  readonly suggestions: readonly Suggestion[];
  readonly dismissedCount: number;
  readonly fallback: string;
}

/** The app's copilot repository, as much of it as these tests call. */
export interface Repository {
  context(target: Target): Promise<Context>;
  summarise(target: Target): Promise<{ readonly summary: string; readonly fromModel: boolean }>;
  ask(
    target: Target,
    question: string,
  ): Promise<{ readonly answer: string; readonly grounded: boolean | null }>;
  draft(
    target: Target,
    channel: 'whatsapp' | 'email',
    intent: string,
  ): Promise<{ readonly draft: string; readonly recipient: string | null }>;
  setStatus(target: Target, suggestion: Suggestion, status: 'done' | 'dismissed'): Promise<void>;
  toTask(target: Target, suggestion: Suggestion): Promise<string | null>;
}

export type BizRpc = (fn: string, data?: Record<string, unknown>) => Promise<unknown>;

export interface AppCopilot {
  CopilotRepository: new (bizRpc: () => BizRpc) => Repository;
}

export interface AppBridge {
  BridgeException: new (message: string, options?: { code?: string | null }) => Error;
}

// The app's assistant modules as the Vav OZA suite drives them (as much of each as it calls). The
// app's type check holds each shape against the module it stands for.

export interface Settings {
  enabled: boolean;
  defaultModules: readonly string[];
}

/** The app's assistant repository, as much of it as these tests call. */
export interface Repository {
  createSession(options?: { title?: string }): Promise<string>;
  sessions(): Promise<readonly { id: string; title: string }[]>;
  messages(sessionId: string): Promise<readonly { role: string; text: string }[]>;
  deleteSession(sessionId: string): Promise<void>;
  settings(): Promise<Settings>;
  saveSettings(s: Settings): Promise<void>;
  setWorkspaceAi(on: boolean): Promise<void>;
  log(prompt: string, status: 'success' | 'failed'): Promise<void>;
  clearLogs(): Promise<number>;
  markLogUndone(id: string, from: string): Promise<void>;
  setModuleFlag(id: string, key: string, value: boolean): Promise<void>;
  setRolePerm(id: string, key: string, value: boolean): Promise<void>;
  savePrompt(p: { id?: string | null; title: string; text: string; category: string }): Promise<void>;
}

export interface AppVavOza {
  VavOzaRepository: new (ctx: unknown, bridge: () => unknown) => Repository;
}
export interface AppScope {
  WorkspaceScope: new (read: () => string) => unknown;
}

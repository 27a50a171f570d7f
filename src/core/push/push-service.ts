/**
 * Push messaging. This first version only records what the app asks of it; the device channels and the
 * push token come with the notifications work.
 */
export class PushService {
  static readonly instance = new PushService();

  private initialised = false;
  readonly registeredUsers: string[] = [];

  async init(): Promise<void> {
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  async register(userId: string): Promise<void> {
    this.registeredUsers.push(userId);
  }

  async unregister(): Promise<void> {
    this.registeredUsers.length = 0;
  }
}

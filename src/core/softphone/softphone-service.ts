/**
 * The in-app softphone: drives the hidden page, turns its messages into one immutable state, holds
 * and gives back the shared seat, opens and closes the call log of each outgoing call, routes call
 * audio and keeps a short event log for the diagnostics report. Everything it touches outside
 * itself (page host, APIs, audio, microphone, clock) is injected; timers are the global ones.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import {
  CallCredentialsUnavailable,
  NoConnection,
  SeatBusy,
  WebRtcCredentials,
} from '@/core/api/call-credentials';
import type { CallAudio } from '@/core/platform/call-audio';
import { TimeoutError } from '@/core/util/errors';
import { telecmiNumber } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import {
  copyCall,
  endStatus,
  EVENT_LOG_LINES,
  EVENT_TEXT_LIMIT,
  eventLine,
  IDLE_CALL,
  inConversation,
  INITIAL_SOFTPHONE,
  isActive,
  newCall,
  scrubSecrets,
  unansweredReason,
  type CallChange,
  type SoftphoneCall,
  type SoftphoneState,
} from './softphone-models';
import { pageScripts, SoftphonePage } from './softphone-page';

/**
 * How often startTicker() republishes the state during a conversation, so that anything showing
 * elapsed time is told to redraw.
 */
export const TICK_MS = 1000;
/**
 * How often a leased seat is renewed while the softphone holds it.
 */
export const SEAT_RENEW_MS = 45_000;
/**
 * How long the seat is kept after a call ends. A call under way when this runs out keeps the seat,
 * and its own end starts a new wait.
 */
export const IDLE_RELEASE_MS = 20_000;
/**
 * How long hangup() waits for the page to report the end before it ends the call itself.
 */
export const HANGUP_NET_MS = 3000;
/**
 * How long an ended call stays visible, with its reason, before the state goes back to idle.
 */
export const ENDED_TO_IDLE_MS = 2200;
/**
 * How long the page may take to answer a login before the softphone stops showing itself as
 * registering.
 */
export const REGISTRATION_LIMIT_MS = 20_000;
/**
 * Compared in whole seconds by onStats(): after a replay at 0 ms, a paused report at 5900 ms
 * counts as 5 s and is ignored, while one at 6000 ms replays again.
 */
export const REPLAY_GAP_MS = 5000;
/** How often a call with a call log tells the server it is still up (the server ends a silent one). */
export const CALL_ALIVE_MS = 30_000;

export const PAGE_TOO_SLOW = 'The softphone page took too long to load.';
export const NOT_REGISTERED = 'The softphone is not registered yet.';
export const MIC_NEEDED = 'Microphone access is needed to place a call.';
export const SDK_MISSING = 'The softphone SDK could not be loaded.';
export const ROUTE_FAILED = 'Could not change the audio route.';

/** The server's call log of softphone calls (the calling API). */
export interface SoftphoneCallLog {
  /**
   * Opens a log and resolves to its id, which the call then carries as callLogId. A rejection does
   * not stop the call; it only goes on without a log.
   */
  softphoneStart(
    linkedEntityId: string | null | undefined,
    linkedEntityType: string | null | undefined,
    to: string,
  ): Promise<string>;
  /**
   * Closes a log. For a call that was never answered, answeredAt is null and durationSec is 0.
   */
  softphoneEnd(
    answeredAt: Date | null,
    callLogId: string,
    durationSec: number,
    status: string,
  ): Promise<unknown>;
  /** Tells the server the call is still up; without these it ends the call as dropped. */
  softphoneAlive?(callLogId: string): Promise<unknown>;
}

export interface SoftphoneCredentials {
  /**
   * Resolves to null when there is nothing to register with; start() then marks the softphone
   * unavailable without setting an error.
   */
  webrtc(): Promise<WebRtcCredentials | null>;
  /**
   * For 'renew', false means the lease is gone, and the service logs out unless a call is active.
   * The result of 'release' is not looked at.
   */
  seat(action: 'renew' | 'release', providerId: string): Promise<boolean>;
  readonly softphoneUrl: string;
  readonly pageOrigin: string;
}

export interface SoftphoneDeps {
  /**
   * Called again for each use rather than kept, as is callLog, so a provider that changes later
   * takes effect without a new service.
   */
  credentials: () => SoftphoneCredentials;
  /** The call log, once the calls feature has provided it. */
  callLog: () => SoftphoneCallLog | null;
  audio: CallAudio;
  /** Asks the run-time microphone permission; the answer's name ("granted", "denied", …). */
  microphone: () => Promise<string>;
  /** Posts the diagnostics report (the mobile bridge's "/diag"). */
  postDiagnostics: (body: JsonMap) => Promise<unknown>;
  userId: () => string | null;
  /** Calls back on every session change; gives back the unsubscribe. */
  watchIdentity?: (onKey: (key: string | null) => void) => () => void;
  platform: string;
  os: string;
  /**
   * Clock for call times, durations and event lines; the system time when left out.
   */
  now?: () => Date;
  debug?: (line: string) => void;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A failure as the user reads it. */
export function friendlySoftphoneError(error: unknown): string {
  if (error instanceof TimeoutError) return PAGE_TOO_SLOW;
  if (error instanceof NoConnection) return error.message;
  const text = error instanceof Error ? error.message : String(error);
  // Strips the first "Exception: " wherever it stands, so "Exception: no route" reads "no route".
  // Text without it passes through unchanged.
  return text.replace('Exception: ', '');
}

/**
 * Formats an audio level for the event log: 0.25 becomes "0.2500", and a missing, non-numeric or
 * infinite value becomes "-".
 */
function num4(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? v.toFixed(4) : '-';
}

export class SoftphoneService {
  readonly store: StoreApi<SoftphoneState>;
  /** The loaded page; the host shows it. */
  readonly pageStore: StoreApi<{ page: SoftphonePage | null }>;
  /**
   * True for the whole run of start(). The registering flag alone is not enough, because a page
   * message can clear it while start() is still waiting on the page.
   */
  private starting = false;
  /**
   * Provider id of the seat held now; null when there is none or when the credentials came without
   * a lease. Renewal, release and the idle logout all depend on it.
   */
  private seatId: string | null = null;
  /**
   * Kept only so that scrub() can remove it from log lines and diagnostics; shutdown() forgets it.
   */
  private secret: string | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private renewal: ReturnType<typeof setInterval> | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private registrationTimer: ReturnType<typeof setTimeout> | null = null;
  private aliveTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Failed replays since audio last played, the call was last answered or the speaker was last
   * switched. The third failure in a row gives up and shows a note.
   */
  private restarts = 0;
  /**
   * Time in milliseconds of the last replay that onStats() started; replays from other places do
   * not count towards the gap.
   */
  private lastReplay: number | null = null;
  private events: string[] = [];
  /**
   * Undefined means no key has been reported yet, which differs from null, so even a first report
   * of null runs shutdown().
   */
  private identityKey: string | null | undefined = undefined;
  private unwatch: (() => void) | null = null;

  constructor(private readonly deps: SoftphoneDeps) {
    this.store = createStore<SoftphoneState>(() => INITIAL_SOFTPHONE);
    this.pageStore = createStore<{ page: SoftphonePage | null }>(() => ({ page: null }));
    // Both stores have to exist by now, since a watcher that calls back during subscription leads
    // straight into shutdown(), which uses them.
    this.unwatch = deps.watchIdentity?.((key) => this.identityChanged(key)) ?? null;
  }

  get state(): SoftphoneState {
    return this.store.getState();
  }

  get page(): SoftphonePage | null {
    return this.pageStore.getState().page;
  }

  /** The event log, oldest first. */
  get eventLog(): readonly string[] {
    return this.events;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /**
   * Merges a change into a new frozen state. An error of null does not erase the current one: with
   * "No line" stored, { error: null } keeps "No line", and only clearError removes it. With
   * clearError, an error passed in the same change still replaces the old one.
   */
  private set(change: Partial<SoftphoneState> & { clearError?: boolean }): void {
    const { clearError, ...rest } = change;
    const prev = this.state;
    const next: SoftphoneState = { ...prev, ...rest };
    if (rest.error === null && !clearError) (next as { error: string | null }).error = prev.error;
    if (clearError) (next as { error: string | null }).error = rest.error ?? null;
    // The second argument replaces the whole state instead of merging, so the store holds exactly
    // this frozen object.
    this.store.setState(Object.freeze(next), true);
  }

  private setCall(call: SoftphoneCall): void {
    this.set({ call });
  }

  /**
   * Stores an equal copy under a new identity. Zustand skips listeners when it is given the same
   * object, so without the copy a tick would notify nobody.
   */
  private republish(): void {
    this.store.setState(Object.freeze({ ...this.state }), true);
  }

  private debug(line: string): void {
    (this.deps.debug ?? ((l: string) => console.log(l)))(this.scrub(line));
  }

  private scrub(text: string): string {
    return scrubSecrets(text, this.secret ? [this.secret] : []);
  }

  /** Adds a line to the event log (at most 120, secrets removed). */
  remember(text: string): void {
    // Secrets are removed before the text is cut; cutting first could leave part of a secret at
    // the limit that no longer matches.
    this.events.push(eventLine(this.now(), this.scrub(text).slice(0, EVENT_TEXT_LIMIT)));
    while (this.events.length > EVENT_LOG_LINES) this.events.shift();
  }

  // Identity

  private identityChanged(key: string | null): void {
    // A repeated report of the same key must not log out a working softphone or drop its call.
    if (key === this.identityKey) return;
    this.identityKey = key;
    void this.shutdown();
  }

  /**
   * Stops the watcher and the held timers and drops the page. Logging out and giving back the seat
   * are the work of shutdown(), which needs the page still in place.
   */
  dispose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.cancelTimers();
    this.pageStore.setState({ page: null });
  }

  /**
   * Clears the timers held in fields. The one-shot timers of hangup(), setSpeaker(), onAudio() and
   * endCall() are not held, so they outlive this and check the current call again when they fire.
   */
  private cancelTimers(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    if (this.renewal !== null) clearInterval(this.renewal);
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    if (this.registrationTimer !== null) clearTimeout(this.registrationTimer);
    this.ticker = this.renewal = this.idleTimer = this.registrationTimer = null;
    this.stopAliveReports();
  }

  /** Reports the call of callLogId every CALL_ALIVE_MS while it is the current call and under way. */
  private startAliveReports(callLogId: string): void {
    this.stopAliveReports();
    // The first report goes out one full interval after the call starts. A rejected report is only
    // logged, and the next interval tries again.
    this.aliveTimer = setInterval(() => {
      const call = this.state.call;
      const log = this.deps.callLog();
      // The timer stops itself once another call has taken over, the call is no longer active or
      // the log cannot take reports, so no report goes out for a finished call.
      if (call.callLogId !== callLogId || !isActive(call) || !log?.softphoneAlive) {
        this.stopAliveReports();
        return;
      }
      log.softphoneAlive(callLogId).catch((e: unknown) => {
        this.debug(`[softphone] could not report call log ${callLogId}: ${errorText(e)}`);
      });
    }, CALL_ALIVE_MS);
  }

  private stopAliveReports(): void {
    if (this.aliveTimer !== null) clearInterval(this.aliveTimer);
    this.aliveTimer = null;
  }

  // Page

  private async runScript(script: string): Promise<void> {
    const page = this.page;
    // Without a page a command does nothing and does not throw, which lets shutdown() run before
    // the softphone was ever started.
    if (page === null) return;
    await page.run(script);
  }

  /** Loads the page on first use, and again after a failed load. */
  private async ensureWebView(): Promise<void> {
    let page = this.page;
    if (page === null || page.failed) {
      // The microphone is asked for before the page loads, so the page never gets it unasked.
      await this.micPermission();
      const creds = this.deps.credentials();
      page = new SoftphonePage(creds.softphoneUrl, creds.pageOrigin, (text) => this.onPageMessage(text));
      this.pageStore.setState({ page });
    }
    // Also awaited for a page that already exists, so no script runs before loading has finished.
    await page.loaded();
    if (this.state.micGranted) {
      // Warming up is optional: a failure is logged and the login still goes ahead.
      try {
        await this.runScript(pageScripts.warmup());
      } catch (e) {
        this.debug(`[softphone] warmup failed: ${errorText(e)}`);
      }
    }
  }

  /**
   * Asks on each call instead of relying on the stored answer, as the permission can change
   * between calls. Anything but "granted" counts as refused.
   */
  private async micPermission(): Promise<boolean> {
    let answer = 'denied';
    try {
      answer = await this.deps.microphone();
    } catch {
      // A failed request is a refusal.
    }
    const granted = answer === 'granted';
    if (granted !== this.state.micGranted) this.set({ micGranted: granted });
    return granted;
  }

  // Start and shutdown

  async start(): Promise<void> {
    const s = this.state;
    // Repeated calls return at once, so two starts cannot lease two seats or load two pages.
    if (this.starting || s.registering || s.registered) return;
    this.starting = true;
    this.set({ registering: true, attempted: true, clearError: true });
    try {
      const creds = await this.deps.credentials().webrtc();
      if (creds === null) {
        this.debug('[softphone] no credentials (not signed in / no workspace)');
        this.set({ registering: false, available: false });
        return;
      }
      // Stored before the first log line below, so that scrub() already knows what to remove.
      this.secret = creds.secret;
      this.remember(`registering ${creds.userId} at ${creds.sbcUri}`);
      this.debug(`[softphone] registering ${creds.userId} at ${creds.sbcUri}`);
      // An unleased login leaves this null, which turns renewal, release and the idle logout into
      // no-ops.
      this.seatId = creds.leased ? creds.providerId : null;
      // Renewal begins before the page loads, so a slow load does not use up the lease.
      this.startRenewal();
      await this.ensureWebView();
      await this.runScript(pageScripts.login(WebRtcCredentials.toJson(creds)));
      // The login script finishing does not mean the softphone is registered; that comes as a
      // separate 'registration' message, and this timer limits the wait for it.
      this.armRegistrationLimit();
    } catch (error) {
      // A start that fails after the server leased a seat gives the seat back.
      this.releaseSeat();
      if (error instanceof SeatBusy) {
        this.remember(`seat busy: ${error.message}`);
        this.set({ registering: false, error: error.message });
      } else if (error instanceof CallCredentialsUnavailable) {
        this.debug(`[softphone] unavailable: ${error.message}`);
        this.set({ registering: false, available: false, error: error.message });
      } else {
        this.debug(`[softphone] start failed: ${errorText(error)}`);
        this.set({ registering: false, error: friendlySoftphoneError(error) });
      }
    } finally {
      this.starting = false;
    }
  }

  /** A page that never answers the login does not leave the softphone registering for ever. */
  private armRegistrationLimit(): void {
    if (this.registrationTimer !== null) clearTimeout(this.registrationTimer);
    this.registrationTimer = setTimeout(() => {
      this.registrationTimer = null;
      // The page may have answered before the timer was armed, in which case nothing was there to
      // cancel and this check makes the timer harmless.
      if (!this.state.registering) return;
      this.remember('registration timed out');
      this.set({ registering: false, error: PAGE_TOO_SLOW });
    }, REGISTRATION_LIMIT_MS);
  }

  private startRenewal(): void {
    if (this.renewal !== null) clearInterval(this.renewal);
    this.renewal = null;
    const id = this.seatId;
    if (id === null) return;
    // The timer keeps its own id, so renew() can tell a late answer for an earlier seat from one
    // for the current seat.
    this.renewal = setInterval(() => void this.renew(id), SEAT_RENEW_MS);
  }

  private async renew(id: string): Promise<void> {
    const ok = await this.deps.credentials().seat('renew', id);
    if (ok || this.seatId !== id) return;
    // A lost lease does not cut off a call under way. The interval keeps running, so a later
    // failed renewal after the call logs out instead.
    if (!isActive(this.state.call)) {
      this.remember('seat lease lost; logging out');
      await this.shutdown();
    }
  }

  private releaseSeat(): void {
    if (this.renewal !== null) clearInterval(this.renewal);
    this.renewal = null;
    const id = this.seatId;
    // Cleared before the request goes out, so a second release finds null and sends nothing.
    this.seatId = null;
    if (id !== null) void this.deps.credentials().seat('release', id);
  }

  /**
   * Logs out, gives back the seat and resets the state, in that order, so the seat is not offered
   * to others while the page is still registered. The loaded page and the event log stay, and the
   * next start() reuses the page unless it has failed.
   */
  async shutdown(): Promise<void> {
    this.cancelTimers();
    try {
      await this.runScript(pageScripts.logout());
    } catch {
      // The page may be gone.
    }
    this.releaseSeat();
    this.secret = null;
    this.store.setState(INITIAL_SOFTPHONE, true);
  }

  clearError(): SoftphoneState {
    this.set({ clearError: true });
    return this.state;
  }

  // Calls

  async dial(
    number: string,
    linkedEntityId?: string | null,
    linkedEntityType?: string | null,
  ): Promise<void> {
    const to = telecmiNumber(number);
    // A number with nothing left to dial is ignored without an error.
    if (to === '') return;
    if (!this.state.registered) {
      await this.start();
      // start() resolves when the login script has run. If the page has not reported its
      // registration by then, the dial ends here with an error and has to be made again.
      if (!this.state.registered) {
        this.set({ error: this.state.error ?? NOT_REGISTERED });
        return;
      }
    }
    if (!(await this.micPermission())) {
      this.set({ error: MIC_NEEDED });
      return;
    }
    let callLogId: string | null = null;
    try {
      const log = this.deps.callLog();
      // The log is opened before the call so that its id can travel with the call in the extras.
      if (log) callLogId = await log.softphoneStart(linkedEntityId, linkedEntityType, to);
    } catch (e) {
      this.debug(`[softphone] could not open a call log: ${errorText(e)}`);
    }
    const call = newCall({
      state: 'trying',
      number: to,
      startedAt: this.now(),
      speaker: this.state.call.speaker,
      callLogId,
      linkedEntityId: linkedEntityId ?? null,
      linkedEntityType: linkedEntityType ?? null,
    });
    this.set({ call, clearError: true });
    if (callLogId !== null) this.startAliveReports(callLogId);
    const extras: Record<string, string> = {};
    if (callLogId !== null) extras.call_log_id = callLogId;
    extras.agent_user_id = this.deps.userId() ?? '';
    if (linkedEntityType) extras.entity_type = linkedEntityType;
    if (linkedEntityId) extras.entity_id = linkedEntityId;
    await this.runScript(pageScripts.call(to, extras));
  }

  async answer(): Promise<void> {
    // If the microphone is refused, nothing is sent to the page and the incoming call stays as it
    // is.
    if (!(await this.micPermission())) return;
    await this.runScript(pageScripts.answer());
  }

  async reject(): Promise<void> {
    await this.runScript(pageScripts.reject());
  }

  async hangup(): Promise<void> {
    const call = this.state.call;
    // Hanging up a call that has already ended dismisses it at once instead of waiting for
    // ENDED_TO_IDLE_MS.
    if (call.state === 'ended') {
      this.setCall(IDLE_CALL);
      return;
    }
    const startedAt = call.startedAt?.getTime() ?? null;
    await this.runScript(pageScripts.hangup());
    setTimeout(() => {
      const now = this.state.call;
      // The start time identifies the call: if the one that was hung up began at 12:00:00 and
      // another began at 12:00:02, the times differ and the new call is left alone.
      if (isActive(now) && (now.startedAt?.getTime() ?? null) === startedAt) {
        this.callEvent({ state: 'ended', reason: 'Call ended' });
      }
    }, HANGUP_NET_MS);
  }

  async setMuted(muted: boolean): Promise<void> {
    // Shown as muted or unmuted at once and turned back if the page rejects the script.
    this.setCall(copyCall(this.state.call, { muted }));
    try {
      await this.runScript(pageScripts.mute(muted));
    } catch (e) {
      this.debug(`[softphone] mute failed: ${errorText(e)}`);
      this.setCall(copyCall(this.state.call, { muted: !muted }));
    }
  }

  async setHold(hold: boolean): Promise<void> {
    // The state is not changed here; it follows when the page posts its call message.
    await this.runScript(pageScripts.hold(hold));
  }

  async sendDtmf(digits: string): Promise<void> {
    await this.runScript(pageScripts.dtmf(digits));
  }

  async transfer(target: string): Promise<void> {
    await this.runScript(pageScripts.transfer(target));
  }

  /**
   * Shows the wanted route first, then corrects it with what the device reports. A null result
   * means the switch failed, so the old setting returns with a note. The remote audio is replayed
   * in either case.
   */
  async setSpeaker(speaker: boolean): Promise<void> {
    this.setCall(copyCall(this.state.call, { speaker }));
    const audio = this.deps.audio;
    if (inConversation(this.state.call)) await audio.configure();
    const result = await audio.setSpeaker(speaker);
    try {
      this.remember(`speaker(${speaker})->${result} ${JSON.stringify(await audio.describe())}`);
    } catch {
      // Only the log line is lost.
    }
    if (result === null) {
      this.setCall(copyCall(this.state.call, { speaker: !speaker, audioNote: ROUTE_FAILED }));
    } else {
      this.setCall(copyCall(this.state.call, { speaker: result, clearAudioNote: true }));
      const startedAt = this.state.call.startedAt;
      // The system may move the route shortly after the switch, so it is read again after 600 ms
      // and the device's answer wins, provided the same call is still active.
      setTimeout(() => {
        void (async () => {
          const call = this.state.call;
          if (!isActive(call) || call.startedAt !== startedAt) return;
          const on = await audio.isSpeakerOn();
          // Checked again because the call may have ended while the route was being read.
          if (on !== this.state.call.speaker && isActive(this.state.call)) {
            this.setCall(copyCall(this.state.call, { speaker: on }));
          }
        })();
      }, 600);
    }
    this.restarts = 0;
    await this.replay();
  }

  private async replay(): Promise<void> {
    try {
      await this.runScript(pageScripts.replay());
    } catch (e) {
      this.debug(`[softphone] replay failed: ${errorText(e)}`);
    }
  }

  // Page messages

  /** One text the page posted to the "Softphone" channel. */
  onPageMessage(text: string): void {
    this.debug(`[softphone] <- ${text}`);
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      // Text that is not a JSON object is kept in the event log and otherwise ignored.
      msg = undefined;
    }
    if (!isJsonMap(msg)) {
      this.remember(text);
      return;
    }
    const type = msg.type;
    if (type === 'stats') {
      // Only an explicit paused of true is logged as "paused"; a report without audioEl is logged
      // as "playing".
      const el = isJsonMap(msg.audioEl) && msg.audioEl.paused === true ? 'paused' : 'playing';
      this.remember(
        `stats in=${num4(msg.audioLevelIn)} mic=${num4(msg.micLevel)} pktIn=${String(msg.pktIn)} pktOut=${String(msg.pktOut)} el=${el} tracks=${JSON.stringify(msg.localTracks ?? null)}`,
      );
    } else if (type !== 'netstats') {
      // Statistics are logged in short form above and 'netstats' not at all, because the log is
      // bounded and frequent messages would push out the rest.
      this.remember(text);
    }
    switch (type) {
      case 'registration': {
        if (this.registrationTimer !== null) clearTimeout(this.registrationTimer);
        this.registrationTimer = null;
        const registered = msg.registered === true;
        const err = typeof msg.error === 'string' && msg.error !== '' ? msg.error : null;
        // A failed registration without a text passes null, which set() ignores, so an earlier and
        // more telling error stays visible.
        this.set(
          registered
            ? { registered, registering: false, clearError: true }
            : { registered, registering: false, error: err },
        );
        return;
      }
      case 'mic':
        this.set({ micGranted: msg.granted === true });
        return;
      case 'stats':
        this.onStats(msg);
        return;
      case 'audio':
        this.onAudio(msg);
        return;
      case 'call':
        this.callEvent(msg);
        return;
      case 'error': {
        const message = typeof msg.message === 'string' && msg.message !== '' ? msg.message : null;
        this.set({ registering: false, error: message });
        const state = this.state.call.state;
        // Only an outgoing call that is not yet answered ends with the error; a conversation
        // continues and just shows the message.
        if (state === 'trying' || state === 'ringing') {
          this.callEvent({ state: 'ended', reason: message ?? 'Call failed' }, true);
        }
        return;
      }
      case 'ready':
        if (msg.sdk !== true) this.set({ registering: false, error: SDK_MISSING });
        return;
      default:
        return;
    }
  }

  private onStats(msg: JsonMap): void {
    // The message type is dropped so that only the measurements are stored with the call.
    const { type: _type, ...stats } = msg;
    this.setCall(copyCall(this.state.call, { stats }));
    if (this.state.call.state !== 'answered') return;
    // Audio that is paused during an answered call is started again by a replay, at most once per
    // gap.
    if (!isJsonMap(msg.audioEl) || msg.audioEl.paused !== true) return;
    const now = this.now().getTime();
    if (this.lastReplay !== null && Math.floor((now - this.lastReplay) / 1000) <= REPLAY_GAP_MS / 1000)
      return;
    this.lastReplay = now;
    void this.replay();
  }

  private onAudio(msg: JsonMap): void {
    const call = this.state.call;
    const via = msg.via;
    const err = typeof msg.error === 'string' && msg.error !== '' ? msg.error : 'unknown';
    if (msg.playing === true) {
      this.restarts = 0;
      this.setCall(copyCall(call, { clearAudioNote: true }));
      // Remote audio that starts on its own may come up on another route, so the speaker is
      // applied again. A start caused by replay() leaves the route alone.
      if (via !== 'replay' && call.speaker) void this.deps.audio.setSpeaker(true);
      return;
    }
    if (via !== 'replay') {
      this.setCall(copyCall(call, { audioNote: `Remote audio blocked: ${err}` }));
      return;
    }
    if (!inConversation(call)) return;
    this.restarts += 1;
    // The first and second failed replays are each tried again after 500 ms; the third leaves a
    // note on the call instead.
    if (this.restarts <= 2) {
      setTimeout(() => {
        if (inConversation(this.state.call)) void this.replay();
      }, 500);
    } else {
      this.setCall(copyCall(call, { audioNote: `Call audio could not restart (${err}).` }));
    }
  }

  /** The call state machine; `failed` marks an end the page reported as an error. */
  private callEvent(msg: JsonMap, failed = false): void {
    const call = this.state.call;
    const raw = msg.number;
    const number =
      typeof raw === 'string' ? raw.trim() : raw === undefined || raw === null ? null : String(raw).trim();
    const now = this.now();
    switch (msg.state) {
      case 'trying':
        // The page's echo of a call made by dial() updates that call, keeping its log id and
        // linked entity. From any other state, 'trying' begins a new call without a log.
        if (call.state === 'trying' && !call.incoming) {
          this.setCall(number ? copyCall(call, { number }) : call);
          this.republish();
        } else {
          this.setCall(
            newCall({ state: 'trying', number: number ?? '', startedAt: now, speaker: call.speaker }),
          );
        }
        return;
      case 'ringing':
        // After 'trying' the existing call moves on to ringing and keeps its log; only from idle
        // or ended does a new one begin.
        if (call.state === 'idle' || call.state === 'ended') {
          this.setCall(
            newCall({ state: 'ringing', number: number ?? '', startedAt: now, speaker: call.speaker }),
          );
        } else {
          const next = copyCall(call, { state: 'ringing' });
          this.setCall(number === null ? next : Object.freeze({ ...next, number }));
        }
        return;
      case 'incoming': {
        // The replaced call is over: close its log rather than leave it open.
        if (isActive(call) && call.callLogId !== null) this.finishLog(call, null);
        const callId = typeof msg.callId === 'string' ? msg.callId : null;
        this.setCall(
          newCall({ state: 'incoming', incoming: true, number: number || 'Unknown', callId, startedAt: now }),
        );
        return;
      }
      case 'answered': {
        const callId = typeof msg.callId === 'string' ? msg.callId : null;
        // The first answer time is kept when 'answered' comes again, for example after a hold, so
        // the duration counts from the original answer.
        this.setCall(copyCall(call, { state: 'answered', answeredAt: call.answeredAt ?? now, callId }));
        this.startTicker();
        this.restarts = 0;
        void this.setUpAudio();
        return;
      }
      case 'held':
        this.setCall(copyCall(call, { state: 'held' }));
        return;
      case 'mute':
        this.setCall(copyCall(call, { muted: msg.muted === true }));
        return;
      case 'media':
        return;
      case 'ended':
        this.endCall(call, typeof msg.reason === 'string' ? msg.reason : null, msg.code, failed);
        return;
      default:
        // An unknown call state leaves the call unchanged but still notifies listeners.
        this.republish();
    }
  }

  private async setUpAudio(): Promise<void> {
    const audio = this.deps.audio;
    // The audio session is configured before the speaker is applied, and the route is logged two
    // seconds later, when it has had time to settle.
    await audio.configure();
    if (this.state.call.speaker) await audio.setSpeaker(true);
    await new Promise((r) => setTimeout(r, 2000));
    try {
      this.remember(`route@answer ${JSON.stringify(await audio.describe())}`);
    } catch {
      // Only the log line is lost.
    }
  }

  private startTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = setInterval(() => {
      // The ticker stops itself when the conversation is over, which also covers a call replaced
      // without an 'ended' message.
      if (!inConversation(this.state.call)) {
        if (this.ticker !== null) clearInterval(this.ticker);
        this.ticker = null;
        return;
      }
      this.republish();
    }, TICK_MS);
  }

  /**
   * Takes the call as it was before the end, so answeredAt still tells whether it was answered. It
   * stops the timers, closes the log, frees the audio and only then publishes the ended call.
   */
  private endCall(call: SoftphoneCall, reason: string | null, code: unknown, failed: boolean): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (call.callLogId !== null) this.stopAliveReports();
    const change: CallChange = { state: 'ended' };
    // A call that ends by itself before it is answered says why in words, not in the page's word.
    const why = (call.answeredAt === null ? unansweredReason(code) : null) ?? reason;
    if (why !== null) change.reason = why;
    const ended = copyCall(call, change);
    void this.deps.audio.release();
    this.finishLog(ended, code, failed);
    // Only answered calls send a report, and a failed report is dropped so that it cannot disturb
    // the end of the call.
    if (call.answeredAt !== null) this.sendDiagnostics().catch(() => undefined);
    const startedAt = ended.startedAt;
    setTimeout(() => {
      const now = this.state.call;
      // A new call may have begun during the wait; comparing the start time keeps this timer from
      // clearing it.
      if (now.state === 'ended' && now.startedAt === startedAt) this.setCall(IDLE_CALL);
    }, ENDED_TO_IDLE_MS);
    this.scheduleIdleRelease();
    this.setCall(ended);
  }

  private finishLog(call: SoftphoneCall, code: unknown, failed = false): void {
    const id = call.callLogId;
    const log = this.deps.callLog();
    if (id === null || log === null) return;
    const answered = call.answeredAt !== null;
    const status = endStatus(answered, code, failed);
    // Whole seconds, rounded down: answered at 10:00:00.000 and closed at 10:01:05.900 gives 65.
    const duration = answered ? Math.floor((this.now().getTime() - call.answeredAt!.getTime()) / 1000) : 0;
    log.softphoneEnd(call.answeredAt, id, duration, status).catch((e: unknown) => {
      this.debug(`[softphone] could not close call log ${id}: ${errorText(e)}`);
    });
  }

  private scheduleIdleRelease(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    if (this.seatId === null) return;
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      // Checked when the timer fires, because a new call does not cancel it. Otherwise a call
      // begun within the wait would be logged out midway.
      if (!isActive(this.state.call)) void this.shutdown();
    }, IDLE_RELEASE_MS);
  }

  // Diagnostics

  async sendDiagnostics(): Promise<void> {
    const route = await this.deps.audio.describe();
    // Read after the route has been awaited. By then endCall() has stored the ended call, so a
    // report sent from there shows the final state.
    const s = this.state;
    const c = s.call;
    const body: JsonMap = {
      kind: 'softphone',
      platform: this.deps.platform,
      os: this.deps.os,
      registered: s.registered,
      micGranted: s.micGranted,
      error: s.error,
      call: {
        state: c.state,
        number: c.number,
        speaker: c.speaker,
        audioNote: c.audioNote,
        stats: c.stats,
        callLogId: c.callLogId,
      },
      audioRoute: route,
      events: this.events.map((line) => this.scrub(line)),
    };
    await this.deps.postDiagnostics(body);
  }
}

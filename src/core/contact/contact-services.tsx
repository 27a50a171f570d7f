import type { ComponentType } from 'react';
import { ACTION_DOWNLOAD_FAILED, lazyScreen } from '@/core/router/lazy-screen';
import type { QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '@/core/util/json';
import { showSnack } from '@/core/widgets/snack';

/** How a record's "Call" is placed: the agent's number, the record it is logged against. */
export interface CrmCallOptions {
  agentNumber?: string | null;
  linkedEntityId?: string | null;
  linkedEntityType?: string | null;
  manualDial?: boolean;
  /** The calling screen's query cache, which the call's lists are refreshed in. */
  cache?: QueryClient | null;
  /** Whether the calling screen is still shown; once it is gone the call start ends silently. */
  isShown?: () => boolean;
}

export interface AiCallButtonProps {
  number: string | null | undefined;
  name?: string | null;
  compact?: boolean;
}

export interface CopilotPanelProps {
  /** "lead", "customer", "deal" or "ticket". */
  kind: string;
  /** The record's id. */
  id: string;
}

export interface WhatsAppSendOptions {
  about?: string;
  message?: string;
}

/** The record a sent form's answers attach to. */
export interface SendFormRecord {
  /** "lead", "customer" or "ticket". */
  entityType: string;
  entityId: string;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

export interface SendFormOptions {
  entity?: SendFormRecord | null;
  formId?: string | null;
}

/** The workspace's WhatsApp number as other features send through it. */
export interface WhatsAppSending {
  /** The number sends go out from when it is connected; null when there is none or it is offline. */
  connectedDevice(): Promise<JsonMap | null>;
  /** Sends the text from the device to the phone; fails when the number or the send is refused. */
  sendToPhone(body: string, device: JsonMap, phone: string): Promise<unknown>;
}

export interface GoogleReviewRequestLinks {
  customerId?: string | null;
  email?: string | null;
  leadId?: string | null;
  metaConversationId?: string | null;
  ticketId?: string | null;
  whatsappConversationId?: string | null;
}

/**
 * The actions many records offer, whose work belongs to a feature: the CRM call, the AI call (its
 * form's address and its button), the WhatsApp send sheet and sending, the copilot panel, the
 * review request and the send-a-form sheet. The owning features register them at start-up, each behind a loader, so record screens
 * and core reach them through core alone and a feature's code downloads the first time one is used.
 */
export interface ContactActionSet {
  startCrmCall: (number: string, options: CrmCallOptions) => Promise<unknown>;
  aiCallRoute: (number: string, name?: string | null) => string;
  AiCallButton: ComponentType<AiCallButtonProps>;
  showWhatsAppSend: (
    name: string,
    phone: string | null | undefined,
    options?: WhatsAppSendOptions,
  ) => Promise<boolean>;
  CopilotPanel: ComponentType<CopilotPanelProps>;
  showGoogleReviewRequestSheet: (
    name?: string | null,
    phone?: string | null,
    links?: GoogleReviewRequestLinks,
  ) => Promise<boolean | null>;
  showSendFormSheet: (options: SendFormOptions) => Promise<void>;
  whatsAppSending: WhatsAppSending;
}

export type ContactActionName = keyof ContactActionSet;

export type ContactActionLoaders = { [K in ContactActionName]?: () => Promise<ContactActionSet[K]> };

export { ACTION_DOWNLOAD_FAILED };

interface Entry {
  load: () => Promise<unknown>;
  value?: unknown;
  pending?: Promise<unknown>;
}

const entries = new Map<ContactActionName, Entry>();

/** Registers (or, with `undefined`, removes) the loaders of some actions; a later loader replaces an earlier one. */
export function provideContactActions(loaders: ContactActionLoaders): void {
  for (const [name, load] of Object.entries(loaders) as [
    ContactActionName,
    (() => Promise<unknown>) | undefined,
  ][]) {
    if (load) entries.set(name, { load });
    else entries.delete(name);
  }
}

/** Forgets every registration (tests). */
export function resetContactActions(): void {
  entries.clear();
}

export function hasContactAction(name: ContactActionName): boolean {
  return entries.has(name);
}

/** The action, downloaded once for every caller; null when no feature registered it. A failed download is tried again on the next call. */
export function loadContactAction<K extends ContactActionName>(name: K): Promise<ContactActionSet[K] | null> {
  const entry = entries.get(name);
  if (!entry) return Promise.resolve(null);
  if ('value' in entry) return Promise.resolve(entry.value as ContactActionSet[K]);
  entry.pending ??= Promise.resolve()
    .then(entry.load)
    .then(
      (value) => {
        entry.value = value;
        return value;
      },
      (error: unknown) => {
        entry.pending = undefined;
        throw error;
      },
    );
  return entry.pending as Promise<ContactActionSet[K]>;
}

/**
 * Runs a registered action; a failed download says so with "Try again" (which runs it again) and
 * yields `failed`. Without a registration it yields `absent`.
 */
export async function runContactAction<K extends ContactActionName, R>(
  name: K,
  run: (action: ContactActionSet[K]) => R | Promise<R>,
  absent: R,
  failed: R = absent,
): Promise<R> {
  let action: ContactActionSet[K] | null;
  try {
    action = await loadContactAction(name);
  } catch {
    showSnack(ACTION_DOWNLOAD_FAILED, {
      error: true,
      actionLabel: 'Try again',
      onAction: () => void runContactAction(name, run, absent, failed),
    });
    return failed;
  }
  return action === null ? absent : run(action);
}

/** `showWhatsAppSend` of the WhatsApp feature: false when it is not there. */
export function showWhatsAppSend(
  name: string,
  phone: string | null | undefined,
  options?: WhatsAppSendOptions,
): Promise<boolean> {
  return runContactAction('showWhatsAppSend', (send) => send(name, phone, options), false);
}

/** `showSendFormSheet` of the forms feature: nothing happens when it is not there. */
export function showSendFormSheet(options: SendFormOptions = {}): Promise<void> {
  return runContactAction('showSendFormSheet', (show) => show(options), undefined);
}

const WHATSAPP_NOT_HERE = 'WhatsApp is not part of this app.';

/**
 * WhatsApp sending of the WhatsApp feature, downloaded on first use: without it there is no
 * connected number, and a send fails with a sentence.
 */
export const whatsAppSending: WhatsAppSending = {
  connectedDevice: async () => (await loadContactAction('whatsAppSending'))?.connectedDevice() ?? null,
  async sendToPhone(body, device, phone) {
    const sending = await loadContactAction('whatsAppSending');
    if (!sending) throw new Error(WHATSAPP_NOT_HERE);
    return sending.sendToPhone(body, device, phone);
  },
};

/** `showGoogleReviewRequestSheet` of the Google Business feature: null when it is not there. */
export function showGoogleReviewRequestSheet(
  name?: string | null,
  phone?: string | null,
  links?: GoogleReviewRequestLinks,
): Promise<boolean | null> {
  return runContactAction('showGoogleReviewRequestSheet', (show) => show(name, phone, links), null);
}

/** A registered view, downloaded the first time it is drawn; nothing where no feature registered it. */
function contactView<K extends 'AiCallButton' | 'CopilotPanel'>(name: K) {
  type Props = ContactActionSet[K] extends ComponentType<infer P> ? P : never;
  const Lazy = lazyScreen(
    async () => ({ [name]: await loadContactAction(name) }) as Record<string, unknown>,
    name,
  );
  function ContactView(props: Props) {
    return hasContactAction(name) ? <Lazy {...(props as Record<string, unknown>)} /> : null;
  }
  ContactView.displayName = name;
  return ContactView;
}

/** The AI calls feature's "AI call" button beside a number. */
export const AiCallButton = contactView('AiCallButton');

/** The copilot feature's per-record assistant card. */
export const CopilotPanel = contactView('CopilotPanel');

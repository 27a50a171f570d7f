/**
 * Every WhatsApp read and write: the workspace's tables through the backend's REST interface, and
 * every gateway action as a server function under one result rule. The client, workspace and user
 * are read from the context when each operation runs. One object over parts by concern (see
 * `data/`): the frame and realtime, the inbox and threads, the libraries, the devices, the contacts;
 * and the operations side (`repository-ops.ts`).
 */
import { composedClass } from '@/core/services/compose';
import type { ServiceContext } from '@/core/services/services';
import { WhatsAppFrame } from './data/base';
import { WhatsAppContacts } from './data/contacts';
import { whatsAppGatewayActions, WhatsAppDevices } from './data/devices';
import { WhatsAppLibrary } from './data/library';
import { WhatsAppThreads } from './data/threads';
import { whatsAppOps } from './repository-ops';

export * from './data/columns';

export const WhatsAppRepository = composedClass((ctx: ServiceContext, clock?: () => Date) => {
  const frame = new WhatsAppFrame(ctx, clock);
  const threads = new WhatsAppThreads(ctx, frame);
  return [
    frame,
    threads,
    new WhatsAppLibrary(ctx, frame),
    new WhatsAppDevices(ctx, frame),
    whatsAppGatewayActions(frame),
    new WhatsAppContacts(ctx, frame),
    whatsAppOps(frame, threads),
  ] as const;
});
export type WhatsAppRepository = InstanceType<typeof WhatsAppRepository>;

import type { ComponentType } from 'react';
import { behindKey, type Refusal } from '@/core/router';

/** The right the database reads tickets, the service desk, satisfaction and live chats with. */
export const SUPPORT_READ_RIGHT = 'support.view';

/** What a role without it is told, in place of a desk that row security left empty. */
export const SUPPORT_REFUSAL: Refusal = Object.freeze({
  title: 'No access to support',
  message:
    "The workspace's tickets, service desk, surveys and live chats are read with the Support view right. Ask an administrator of the workspace for it.",
});

/** A support page behind the read right: without it, its title over the refusal and nothing read. */
export function supportScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindKey(title, SUPPORT_READ_RIGHT, SUPPORT_REFUSAL, Screen);
}

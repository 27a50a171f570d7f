import type { ComponentType } from 'react';
import { behindKey, type Refusal } from '@/core/router';

/** The right the database reads the store's orders, catalogue, carts and returns with. */
export const COMMERCE_READ_RIGHT = 'commerce.view';

/** What a role without it is told, in place of a store with no orders. */
export const COMMERCE_REFUSAL: Refusal = Object.freeze({
  title: 'No access to commerce',
  message:
    "The store's orders, catalogue and returns are read with the Commerce view right. Ask an administrator of the workspace for it.",
});

/** A commerce page behind the read right: without it, its title over the refusal and nothing read. */
export function commerceScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindKey(title, COMMERCE_READ_RIGHT, COMMERCE_REFUSAL, Screen);
}

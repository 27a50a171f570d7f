import type { ComponentType } from 'react';
import { behindKey, type Refusal } from '@/core/router';

/** The right the database reads the stock ledger, items, orders and counts with. */
export const INVENTORY_READ_RIGHT = 'inventory.view';

/** What a role without it is told, in place of a dashboard that could not load. */
export const INVENTORY_REFUSAL: Refusal = Object.freeze({
  title: 'No access to inventory',
  message:
    "The workspace's items, stock and purchase orders are read with the Inventory view right. Ask an administrator of the workspace for it.",
});

/** An inventory page behind the read right: without it, its title over the refusal and nothing read. */
export function inventoryScreen<P extends object>(title: string, Screen: ComponentType<P>): ComponentType<P> {
  return behindKey(title, INVENTORY_READ_RIGHT, INVENTORY_REFUSAL, Screen);
}

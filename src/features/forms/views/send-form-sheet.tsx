import { showStandInSheet } from '@/features/standin';

/** The contact and record a form is sent for. Frozen. */
export interface SendFormEntity {
  /** "lead", "customer" or "ticket": the record the answers attach to. */
  readonly entityType: string;
  readonly entityId: string;
  readonly name: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

export const SendFormEntity = Object.freeze({
  of(fields: {
    entityType: string;
    entityId: string;
    name?: string | null;
    phone?: string | null;
    email?: string | null;
  }): SendFormEntity {
    return Object.freeze({
      entityType: fields.entityType,
      entityId: fields.entityId,
      name: fields.name ?? null,
      phone: fields.phone ?? null,
      email: fields.email ?? null,
    });
  },
});

/** The sheet's title: "Share form", or "Send a form to " the contact (or "this lead" without a name). */
export function sendFormTitle(entity: SendFormEntity | null): string {
  if (!entity) return 'Share form';
  const name = (entity.name ?? '').trim();
  return `Send a form to ${name === '' ? `this ${entity.entityType}` : name}`;
}

/** Sends a published form to a contact; settles when the sheet closes. */
export async function showSendFormSheet(
  options: { entity?: SendFormEntity | null; formId?: string | null } = {},
): Promise<void> {
  await showStandInSheet('SendFormSheet', sendFormTitle(options.entity ?? null));
}

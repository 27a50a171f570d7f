import { showStandInSheet } from '@/features/standin';

/** The records a review request is linked to. */
export interface GoogleReviewRequestLinks {
  customerId?: string | null;
  email?: string | null;
  leadId?: string | null;
  metaConversationId?: string | null;
  ticketId?: string | null;
  whatsappConversationId?: string | null;
}

/**
 * Asks one known person for a Google review; answers true when a request was sent, false or null
 * when not.
 */
export async function showGoogleReviewRequestSheet(
  _name?: string | null,
  _phone?: string | null,
  _links: GoogleReviewRequestLinks = {},
): Promise<boolean | null> {
  await showStandInSheet('GoogleReviewRequestSheet', 'Request a Google review');
  return null;
}

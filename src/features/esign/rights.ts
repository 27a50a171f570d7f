import { AppAuth } from '@/core/auth/models';
import type { Refusal } from '@/core/router';

/** What a role without the documents view right is told on every e-signature page. */
export const ESIGN_REFUSAL: Refusal = Object.freeze({
  title: 'No access to e-signature',
  message: 'Your role cannot view documents or envelopes. Ask an administrator to grant it.',
});

/** Null when the role may open the e-signature pages (documents.view), else the refusal. */
export const esignRefusal = (auth: AppAuth): Refusal | null =>
  AppAuth.can(auth, 'documents', 'view') ? null : ESIGN_REFUSAL;

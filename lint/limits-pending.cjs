// Files whose text fields are still to be given their limits (the field-limit rule is quiet in them
// and reports any that has none left, so the list only shrinks).
'use strict';

const PENDING = [
  'src/features/accounts/screens/expenses-screen.tsx',
  'src/features/auth/screens/login-screen.tsx',
  'src/features/auth/screens/otp-screen.tsx',
  'src/features/commerce/views/dialogs.tsx',
  'src/features/copilot/copilot-panel.tsx',
  'src/features/deals/views/deal-form-view.tsx',
  'src/features/deals/views/record-sheets.tsx',
  'src/features/drive/views/share-link-tab.tsx',
  'src/features/drive/views/share-send-tab.tsx',
  'src/features/esign/actions.ts',
  'src/features/esign/screens/envelope-new-screen.tsx',
  'src/features/esign/screens/envelope-sheets.tsx',
  'src/features/gbp/screens/gbp-post-form-screen.tsx',
  'src/features/gbp/views/gbp-request-composer.tsx',
  'src/features/knowledge/screens/article-editor-screen.tsx',
  'src/features/knowledge/screens/knowledge-screen.tsx',
  'src/features/leadtocash/screens/approvals-screen.tsx',
  'src/features/legal/screens/delete-account-screen.tsx',
  'src/features/metahub/screens/metahub-send-screen.tsx',
  'src/features/metaleads/screens/meta-cloud-conversation-screen.tsx',
  'src/features/metaleads/screens/meta-diagnostics-screen.tsx',
  'src/features/office/screens/office-editor-screen.tsx',
  'src/features/office/screens/office-hub-screen.tsx',
  'src/features/payments/views/link-sheets.tsx',
  'src/features/portal/screens/portal-bug-reports-screen.tsx',
  'src/features/portal/screens/portal-credentials-screen.tsx',
  'src/features/portal/screens/portal-new-ticket-screen.tsx',
  'src/features/prospects/views/list-sheet.tsx',
  'src/features/settings/screens/account-screen.tsx',
  'src/features/tickets/screens/service-desk-form-screen.tsx',
  'src/features/tickets/views/pickers.tsx',
  'src/features/vavoza/screens/vavoza-chat-screen.tsx',
  'src/features/vavoza/screens/vavoza-history-screen.tsx',
];

/** Feature components that draw a text field from the props they are given. */
const WRAPPERS = ['RequestText', 'EditorText'];

module.exports = { PENDING, WRAPPERS };

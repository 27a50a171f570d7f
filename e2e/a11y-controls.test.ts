// The screens whose rows were parted from their controls and whose small controls (and text links)
// grew to a finger's target, shot in the light and the dark scheme. The audit of every page is e2e/a11y-audit-*
// (`npm run audit:a11y`).
import { opened } from './a11y-steps';
import { DEMO, journey, screenshots } from './fixture';

const shoot = screenshots('a11y');

journey(
  'the screens with controls beside their rows and full-size targets, light and dark',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    for (const [path, name] of [
      ['/office', 'office-file-rows-and-menus'],
      ['/lead-to-cash/invoices', 'invoice-rows-and-follow-ups'],
      ['/automation/settings', 'automation-settings-edit-buttons'],
      ['/livechat', 'live-chat-take-over'],
      ['/me/tasks', 'hr-task-done-toggles'],
      ['/workforce/websites', 'website-rule-chips-close'],
      ['/meetings/availability', 'availability-window-chips-close'],
      ['/billing/accounts', 'ageing-rows'],
      ['/workforce/alerts', 'alert-person-links'],
      ['/workforce/devices', 'device-employee-links'],
      ['/leads/duplicates', 'duplicate-pair-lead-rows'],
      ['/lead-to-cash/activity', 'activity-event-rows'],
      ['/task-bot/audit', 'task-bot-audit-rows'],
      ['/sales?tab=deals', 'deal-board-stage-headers'],
      ['/me/attendance/calendar', 'attendance-calendar-days'],
      ['/home', 'home-module-tiles'],
    ] as const) {
      await opened(page, path);
      await shoot(page, name);
    }
  },
);

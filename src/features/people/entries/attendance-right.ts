// Who may record attendance, read at start-up by the home screen's quick actions.
import { AppAuth } from '../../../core/auth/models';

/** The right the server checks before it records a check-in, a break or a check-out. */
export const ATTENDANCE_RIGHT = 'attendance.create';

/** The server's refusal where the role may not record attendance, said before anyone taps. */
export const NO_ATTENDANCE_RIGHT = 'You do not have permission to record attendance in this workspace.';

/**
 * Whether the session's role may record attendance, by the rule the server applies to every
 * check-in: an administrator, or a role granting the very right.
 */
export const mayRecordAttendance = (auth: AppAuth): boolean => AppAuth.holds(auth, ATTENDANCE_RIGHT);

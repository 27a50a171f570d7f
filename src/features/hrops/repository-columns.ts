// The columns HR operations reads of the attendance tables, apart from the repository so that the
// server's suites read them without the app's services.

/** The day record's columns the attendance history reads. */
export const HISTORY_RECORD_COLUMNS =
  'id, attendance_date, status, check_in, check_out, first_check_in, last_check_out, total_minutes, worked_minutes, break_minutes, late_minutes, overtime_minutes, early_exit_minutes, source, notes';

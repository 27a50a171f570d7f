// The Team area's repositories, each in the file of its seam.
export { ASSIGNEE_LIMIT } from './hr-writes-repository';
export { MONTH_SLIP_COLUMNS, TeamHrRepository } from './hr-repository';
export { ROSTER_LIMIT, TeamRepository } from './team-repository';

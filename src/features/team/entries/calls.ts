// Starting a team call and opening its screen, as a chat thread's call button does.
export { openTeamCallScreen } from '../calls/ringing';
export { teamCallApiProvider } from '../calls/team-call-api';

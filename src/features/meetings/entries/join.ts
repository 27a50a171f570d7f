// A ticket to join a meeting, as the portal's meetings page makes one.
export { MeetingJoin } from '../models';

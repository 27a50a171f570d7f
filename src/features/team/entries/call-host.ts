// The host that rings a staff user's team calls over every page.
export { TeamCallHost } from '../team-call-host';

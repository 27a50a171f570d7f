// SIM calling's host and button, downloaded once a staff user has signed in.
export { SIM_CALLING } from '../sim-call/sim-calling';

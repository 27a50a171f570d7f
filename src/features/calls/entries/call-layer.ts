// The in-call layer, downloaded when the softphone has a call.
export { CallLayer } from '../in-call-screen';

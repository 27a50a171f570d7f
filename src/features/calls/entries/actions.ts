// The call actions the contact buttons offer.
export { aiCallRoute } from '../ai-call-route';
export { startCrmCall } from '../crm-call';
export { AiCallButton } from '../views/ai-call-button';

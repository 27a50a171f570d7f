// The date and time pickers the lead sheets use, in one place so that a test can answer for them.
export { pickDateTime } from '@/core/widgets';

export { AppointmentFormScreen as default } from '@/features/appointments';

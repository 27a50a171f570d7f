export { AppointmentScreen } from './screens/appointment-screen';

// Screens not built yet (see screens/stand-ins.ts).
export { AppointmentDetailScreen } from './screens/stand-ins';

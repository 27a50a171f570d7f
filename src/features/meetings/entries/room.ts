// The in-app meeting room, downloaded when a meeting is joined on the phone.
export { MeetingRoom } from '../screens/meeting-room-screen';

import { behindRight } from '@/core/router';
import { meetingsRefusal } from '../rights';
import { MeetingDetailScreen as MeetingDetail } from '../screens/meeting-detail-screen';

// The meeting screen, behind the meetings' view right; an appointment that is a meeting downloads it
// when it draws it.
export const MeetingDetailScreen = behindRight('Meeting', meetingsRefusal('view'), MeetingDetail);

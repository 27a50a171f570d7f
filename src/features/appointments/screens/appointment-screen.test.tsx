import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { argsAt } from '@/core/router';
import { KitProvider } from '@/core/widgets';
import { AppointmentScreen } from './appointment-screen';
import { AppointmentDetailScreen } from './stand-ins';

const wrapper = ({ children }: { children: ReactNode }) => <KitProvider>{children}</KitProvider>;

test.each([
  ['/appointments/m1', 'standin.MeetingDetailScreen'],
  ['/appointments/m1?src=meetings', 'standin.MeetingDetailScreen'],
  ['/appointments/b1?src=booking', 'standin.AppointmentDetailScreen'],
])('%s opens %s', (location, testId) => {
  renderRouter({ 'appointments/[id]': AppointmentScreen }, { initialUrl: location, wrapper });
  expect(screen.getByTestId(testId)).toBeTruthy();
});

test('an appointment reads its id and its source', () => {
  expect(argsAt(AppointmentDetailScreen.screenArgs, '/appointments/b1?src=booking')).toEqual({
    id: 'b1',
    source: 'booking',
  });
});

/*
 * Tests the assets and profile screens on repository doubles. Each test passes in only the
 * repository methods its screen needs, and a shared helper installs them and renders the page with
 * a query client of its own. The asset tests check how items are split and counted; the profile
 * tests check who may edit, what the form starts with and what is sent on saving.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { MyProfile } from '../papers-models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { AssetsScreen } from './assets-screen';
import { ProfileScreen } from './profile-screen';
import { withKitScreens } from '@/core/testing/kit-screens';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

withKitScreens();

/**
 * A method left out of the partial double is undefined, so a screen that calls it fails. The fresh
 * client keeps cached answers from leaking between tests, and with retries off a failed read shows
 * at once.
 */
function show(repository: Partial<MeHrRepository>, page: ReactElement) {
  substitute(meHrRepositoryProvider, repository as unknown as MeHrRepository);
  renderKit(
    <QueryClientProvider client={createQueryClient({ queries: { retry: false } })}>
      {page}
    </QueryClientProvider>,
  );
}

/**
 * The return date decides the section: null means the item is still in custody. Name and category
 * sit in the nested asset record.
 */
const asset = (id: string, name: string, returnedAt: string | null) => ({
  id,
  assigned_at: '2026-01-05',
  returned_at: returnedAt,
  hr_assets: { name, category: 'laptop' },
});

describe('AssetsScreen', () => {
  it('lists what is in custody and what was returned, each under its count', async () => {
    show(
      {
        assets: () => Promise.resolve([asset('a1', 'ThinkPad', null), asset('a2', 'Phone', '2026-03-01')]),
      },
      <AssetsScreen />,
    );
    // Anchored at both ends so the count has to match exactly; "· 1" wouldn't accept "· 10". Case
    // is ignored.
    expect(await screen.findByText(/^in your custody · 1$/i)).toBeTruthy();
    expect(screen.getByText(/^returned · 1$/i)).toBeTruthy();
    expect(screen.getByTestId('me.assets.item.a1')).toBeTruthy();
    expect(screen.getByTestId('me.assets.item.a2')).toBeTruthy();
    // An asset is there to be read, not pressed.
    expect(screen.queryByRole('button', { name: /ThinkPad/ })).toBeNull();
  });

  it('with everything returned says nothing is assigned and still lists the returned one', async () => {
    show({ assets: () => Promise.resolve([asset('a2', 'Phone', '2026-03-01')]) }, <AssetsScreen />);
    // The custody heading stays with a count of 0, above the line that says nothing is assigned.
    expect(await screen.findByText(/^in your custody · 0$/i)).toBeTruthy();
    expect(screen.getByText('Nothing currently assigned')).toBeTruthy();
    expect(screen.getByText(/^returned · 1$/i)).toBeTruthy();
  });

  it('with no assets shows the empty view', async () => {
    show({ assets: () => Promise.resolve([]) }, <AssetsScreen />);
    expect(await screen.findByText('No assets assigned to you')).toBeTruthy();
  });
});

describe('ProfileScreen', () => {
  const hr = { id: 'h1', full_name: 'Esha Employee', phone: '98100 00000', status: 'active' };

  // The first column only names the case, and the second says whether the edit button is expected.
  // A payroll record alone still shows the name but offers no edit.
  it.each([
    ['an HR record', true, MyProfile.of({ hr })],
    ['only a payroll record', false, MyProfile.of({ payroll: { id: 'p1', full_name: 'Esha Employee' } })],
  ])('with %s offers the contact edit: %s', async (_name, editable, profile) => {
    show({ profile: () => Promise.resolve(profile) }, <ProfileScreen />);
    expect(await screen.findByText('Esha Employee')).toBeTruthy();
    // One comparison covers both cases: the button must be present when editable and absent when
    // not.
    expect(screen.queryByTestId('me.profile.edit') !== null).toBe(editable);
  });

  it('opens the contact form at what is on file', async () => {
    show({ profile: () => Promise.resolve(MyProfile.of({ hr })) }, <ProfileScreen />);
    fireEvent.press(await screen.findByTestId('me.profile.edit'));
    // The field is uncontrolled, so the number on file is found in its default value.
    expect((await screen.findByTestId('me.profile.phone')).props.defaultValue).toBe('98100 00000');
  });

  it('saves each field as typed, trimmed, and keeps what was not touched', async () => {
    const updateProfile = jest.fn(() => Promise.resolve());
    show({ profile: () => Promise.resolve(MyProfile.of({ hr })), updateProfile }, <ProfileScreen />);
    fireEvent.press(await screen.findByTestId('me.profile.edit'));
    // The spaces around the address and after the phone number below are there to be trimmed.
    fireEvent.changeText(await screen.findByTestId('me.profile.address'), ' 12 MG Road ');
    fireEvent.changeText(screen.getByTestId('me.profile.emergency.name'), 'Ravi');
    fireEvent.changeText(screen.getByTestId('me.profile.emergency.relation'), 'Brother');
    fireEvent.changeText(screen.getByTestId('me.profile.emergency.phone'), '98200 00000 ');
    // The async act lets the save's promise settle before the call is checked.
    await act(async () => fireEvent.press(screen.getByTestId('me.form-sheet.submit')));
    // The phone number was never touched and goes out as it was on file. The record as it was read
    // is passed last.
    expect(updateProfile).toHaveBeenCalledWith(
      'h1',
      '98100 00000',
      '12 MG Road',
      { name: 'Ravi', relation: 'Brother', phone: '98200 00000' },
      hr,
    );
  });

  it('with no employee record says the login is not linked', async () => {
    // Neither an HR nor a payroll record.
    show({ profile: () => Promise.resolve(MyProfile.of({})) }, <ProfileScreen />);
    expect(await screen.findByTestId('me.not-linked')).toBeTruthy();
  });
});

/*
 * Exercises the three-tab requests screen through its `tab` prop, covering the sent list with its
 * detail sheet and the QR tab. `open` supplies a connected profile, one location and empty lists,
 * and a test overrides just the query or action it is about. Rows are then found by their index in
 * the returned array, so the order of the fixtures matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSnackStore } from '@/core/widgets/snack';
import { type GbpRow } from '../models';
import type { GbpRepository } from '../repository';
import { openOver, withGbpScreens } from '../testing/gbp-fixtures';
import { CONNECTED } from '../testing/overview';
import { GbpRequestsScreen } from './gbp-requests-screen';

const connected = CONNECTED;

/**
 * `tab` picks the page to start on, which spares the tests from pressing through the strip.
 * Overrides come last and so win over the defaults.
 */
function open(tab: string, repo: Partial<GbpRepository>) {
  openOver(<GbpRequestsScreen tab={tab} />, {
    overview: async () => connected,
    locations: async () => [{ id: 'l1', business_name: 'Andheri', has_review_link: true }],
    requests: async () => [],
    templates: async () => [],
    qrLinks: async () => [],
    ...repo,
  });
}

withGbpScreens();

describe('review requests', () => {
  it('a failed request shows its reason and a danger pill; the reminder tag; the sheet’s notice', async () => {
    const rows: GbpRow[] = [
      {
        id: 'r1',
        location_id: 'l1',
        customer_name: 'Vikram',
        phone: '+91981',
        status: 'failed',
        error_message: 'Not on WhatsApp.',
        request_channel: 'whatsapp',
      },
      {
        id: 'r2',
        location_id: 'l1',
        phone: '+91982',
        status: 'sent',
        reminder_count: 1,
        request_channel: 'whatsapp',
      },
    ];
    open('sent', { requests: async () => rows });
    const failed = await screen.findByTestId('gbp.requests.row.0');
    expect(within(failed).getByText('Not on WhatsApp.')).toBeTruthy();
    expect(within(failed).getByText('Did not send')).toBeTruthy();
    const second = screen.getByTestId('gbp.requests.row.1');
    // This row has no customer name, so the phone number moves up to be its title.
    expect(within(second).getByText('+91982')).toBeTruthy();
    expect(within(second).getByText('1 reminder sent')).toBeTruthy();
    // Pressing the row opens the sheet, whose notice appears because the request carries an error
    // message.
    await act(async () => fireEvent.press(failed));
    expect(await screen.findByText('This one never reached them')).toBeTruthy();
  });

  it('QR codes: a broken image falls back to the tile and still offers the printable image; one scan', async () => {
    const links: GbpRow[] = [
      {
        id: 'q1',
        location_id: 'l1',
        title: 'Receipt footer',
        qr_code_url: 'https://broken/x.png',
        review_url: 'https://r',
        scan_count: 1,
      },
      { id: 'q2', location_id: 'l1', title: 'Desk', scan_count: 0 },
    ];
    open('qr', { qrLinks: async () => links });
    const image = await screen.findByTestId('gbp.qr.card.0.image');
    // The error event is fired by hand to run the image's `onError`, so the fallback does not
    // depend on a real download.
    await act(async () => fireEvent(image, 'error'));
    expect(screen.getByTestId('gbp.qr.card.0.tile')).toBeTruthy();
    // The print button depends on the address being present, not on the picture having loaded, so
    // it outlives the failure. The second card has no address and gets no button.
    expect(screen.getByTestId('gbp.qr.card.0.print')).toBeTruthy();
    expect(screen.getByText('1 scan')).toBeTruthy();
    expect(within(screen.getByTestId('gbp.qr.card.1')).getByText('Not scanned yet')).toBeTruthy();
    expect(screen.queryByTestId('gbp.qr.card.1.print')).toBeNull();
  });

  it('no location with a review address: the QR button says so and asks the server nothing', async () => {
    // A spy is used so that the absence of a call can be asserted.
    const generateQr = jest.fn(async () => ({}));
    // The default location has the `has_review_link` flag but no review address, and the tap is
    // expected to end at the message.
    open('qr', { generateQr });
    await act(async () => fireEvent.press(await screen.findByTestId('gbp.qr.create')));
    expect(useSnackStore.getState().current?.message).toBe(
      'No location has a Google review link yet, so there is nothing to point a QR code at.',
    );
    expect(generateQr).not.toHaveBeenCalled();
  });
});

/*
 * Renders the lead form with stub callbacks and checks what it draws and what it reports back. The
 * form keeps no field values of its own, so an edit is proved by the patch handed to onChange, not
 * by a changed screen. The scroll test is the one that renders the form again: it raises
 * refusedSaves as a caller would after refusing a save, then renders once more with the same
 * count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { NEW_LEAD_FORM } from './lead-form-fields';
import { LeadFormView, type LeadFormViewProps } from './lead-form-view';

beforeAll(loadKitFonts);

/**
 * Builds a complete set of props for a new lead with fresh mocks on each call, so call counts do
 * not leak between tests. The patch is spread last and wins over the defaults.
 */
function props(patch: Partial<LeadFormViewProps> = {}): LeadFormViewProps {
  return {
    mode: 'create',
    values: NEW_LEAD_FORM,
    onChange: jest.fn(),
    errors: {},
    statuses: ['new', 'open'],
    stages: ['New', 'Won'],
    platforms: Array.from({ length: 12 }, (_, i) => `Source ${i}`),
    saving: false,
    onPickFollowUp: jest.fn(),
    onSave: jest.fn(),
    ...patch,
  };
}

describe('LeadFormView', () => {
  it('in create mode offers the source hint, ten source chips and the owner switch', () => {
    const p = props();
    renderKit(<LeadFormView {...p} />);
    screen.getByText('Leave blank to record it as the mobile app');
    screen.getByText('Source 9');
    // Numbering starts at 0, so 'Source 9' is the tenth chip and 'Source 10' is the first of the
    // twelve to be left out.
    expect(screen.queryByText('Source 10')).toBeNull();
    fireEvent.press(screen.getByText('Source 3'));
    expect(p.onChange).toHaveBeenCalledWith({ source: 'Source 3' });
    screen.getByText('You will own this lead.');
    screen.getByText('No follow-up booked');
    fireEvent.press(screen.getByText('Create lead'));
    expect(p.onSave).toHaveBeenCalled();
  });

  it('in edit mode has no owner switch and saves changes', () => {
    renderKit(<LeadFormView {...props({ mode: 'edit', platforms: [] })} />);
    expect(screen.queryByText('Let the assignment rules pick the owner')).toBeNull();
    expect(screen.queryByText('Leave blank to record it as the mobile app')).toBeNull();
    screen.getByText('Save changes');
  });

  it.each<[string, number]>([
    ['fullName', 200],
    ['phone', 40],
    ['email', 320],
    ['requirement', 5000],
  ])('stops the %s field at %i characters and counts what is typed', (field, max) => {
    renderKit(<LeadFormView {...props()} />);
    expect(screen.getByTestId(`leads.form.${field}`).props.maxLength).toBe(max);
    screen.getByTestId(`leads.form.${field}.count`);
  });

  it('shows the validators’ sentences under their fields', () => {
    renderKit(
      <LeadFormView
        {...props({ errors: { fullName: 'Name is required', phone: 'Enter a mobile number or an email' } })}
      />,
    );
    screen.getByText('Name is required');
    screen.getByText('Enter a mobile number or an email');
  });

  it('a refused save brings the first field with a check into view; typing after it does not scroll', () => {
    const errors = { phone: 'Enter a mobile number or an email' };
    const { rerender } = renderKit(<LeadFormView {...props({ errors })} />);
    const scrollTo = jest.fn();
    // The form scrolls through its ref to this instance, so replacing the method here lets the
    // test read the offset asked for.
    (screen.UNSAFE_getByType(ScrollView).instance as { scrollTo: unknown }).scrollTo = scrollTo;
    // The layout handler sits on the view wrapped round the input, hence the climb from the
    // element with the test id. The tests have no layout engine, so positions are supplied by
    // hand.
    const layout = (name: string, y: number) =>
      fireEvent(screen.getByTestId(`leads.form.${name}`).parent!.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 400, height: 60 } },
      });
    for (const [name, y] of [
      ['fullName', 0],
      ['phone', 620],
      ['value', 900],
    ] as const)
      layout(name, y);
    rerender(<LeadFormView {...props({ errors, refusedSaves: 1 })} />);
    // Phone is the one field with an error, so its top counts: 620 less the 16 margin gives 604.
    // The name field at 0 is ignored.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 604, animated: true });
    // A new errors object with an unchanged count stands for typing after the refusal, which must
    // leave the scroll position alone.
    rerender(<LeadFormView {...props({ errors: { ...errors }, refusedSaves: 1 })} />);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  it('lets only digits and points into the estimated value', () => {
    const p = props();
    renderKit(<LeadFormView {...p} />);
    // Both grouping commas and the trailing letter go, while the point stays.
    fireEvent.changeText(screen.getByTestId('leads.form.value'), '1,50,000.5x');
    expect(p.onChange).toHaveBeenCalledWith({ value: '150000.5' });
  });

  it('shows a booked follow-up with a way to clear it, and the owner note when the rules pick', () => {
    // Months count from 0, so 2 is March, and 15:07 is shown as 3:07 PM.
    const p = props({
      values: { ...NEW_LEAD_FORM, followUp: new Date(2025, 2, 6, 15, 7), rulesPickOwner: true },
    });
    renderKit(<LeadFormView {...p} />);
    screen.getByText('6 Mar, 3:07 PM');
    screen.getByText('The CRM will choose an owner from the workspace rules.');
    fireEvent.press(screen.getByLabelText('Clear follow-up'));
    expect(p.onChange).toHaveBeenCalledWith({ followUp: null });
  });

  it('does nothing on save while saving', () => {
    const p = props({ saving: true });
    renderKit(<LeadFormView {...p} />);
    fireEvent.press(screen.getByTestId('leads.form.save'));
    expect(p.onSave).not.toHaveBeenCalled();
  });
});

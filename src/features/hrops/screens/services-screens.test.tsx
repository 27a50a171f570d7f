import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { HrOpsAccess, type Row } from '../models';
import { hrOpsRepositoryProvider } from '../providers';
import type { HrOpsRepository } from '../repository';
import { hrCasesRepositoryProvider, hrServicesRepositoryProvider } from '../work-providers';
import type { HrCasesRepository, HrServicesRepository } from '../work-repository';
import { HrCaseDetailScreen } from './hr-case-detail-screen';
import { HrServicesScreen } from './hr-services-screen';

const mockAddress = { path: '/hr/helpdesk' };
jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    setParams: jest.fn(),
    canGoBack: () => true,
    canDismiss: () => false,
  },
}));
jest.mock('@/core/router', () => {
  const actual = jest.requireActual<typeof import('@/core/router')>('@/core/router');
  return {
    ...actual,
    useScreenArgs: (schema: Parameters<typeof actual.argsAt>[0]) => actual.argsAt(schema, mockAddress.path),
  };
});

function renderScreen(node: React.ReactElement) {
  const cache = createQueryClient({ queries: { retry: false } });
  renderKit(<QueryClientProvider client={cache}>{node}</QueryClientProvider>);
}

function withAccess(access: HrOpsAccess) {
  substitute(hrOpsRepositoryProvider, {
    access: () => Promise.resolve(access),
    payrollRoster: () => Promise.resolve([]),
    selfEmployeeId: () => Promise.resolve(access.ownEmployeeId),
  } as unknown as HrOpsRepository);
}

/** An answer that comes a moment later, as the backend's does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => {
    closeAllModals();
    useSnackStore.setState({ current: null });
  });
});

describe('the helpdesk tab', () => {
  const services = (createTicket: HrServicesRepository['createTicket']) => {
    const repo = { tickets: jest.fn(() => late([] as Row[])), createTicket: jest.fn(createTicket) };
    substitute(hrServicesRepositoryProvider, repo as unknown as HrServicesRepository);
    return repo;
  };

  beforeEach(() => {
    mockAddress.path = '/hr/helpdesk';
  });

  it('offers "Raise" only to a user linked to an employee record', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    services(() => late('t-1'));
    renderScreen(<HrServicesScreen />);
    expect(await screen.findByText('No requests here')).toBeTruthy();
    expect(screen.queryByTestId('hr.helpdesk.raise')).toBeNull();
  });

  it('keeps the sheet and what was typed when the request is refused, and closes it once sent', async () => {
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-1' }));
    const refused = new Error(
      'Your request was not created. Ask HR to link your login to your employee record and try again.',
    );
    let answer: Promise<string> = Promise.reject(refused);
    answer.catch(() => undefined);
    const repo = services(() => answer);
    renderScreen(<HrServicesScreen />);
    fireEvent.press(await screen.findByTestId('hr.helpdesk.raise'));
    fireEvent.changeText(await screen.findByTestId('hr.helpdesk.raise.subject'), '  ab ');
    expect(screen.getByTestId('hr.helpdesk.raise.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('hr.helpdesk.raise.subject'), 'Payslip query');
    fireEvent.press(screen.getByTestId('hr.helpdesk.raise.send'));
    expect(await screen.findByText(refused.message)).toBeTruthy();
    expect(screen.getByTestId('hr.helpdesk.raise.subject').props.value).toBe('Payslip query');

    answer = late('t-1');
    fireEvent.press(screen.getByTestId('hr.helpdesk.raise.send'));
    expect(await screen.findByText('Request sent to HR')).toBeTruthy();
    expect(screen.queryByTestId('hr.helpdesk.raise.sheet')).toBeNull();
    expect(repo.createTicket).toHaveBeenLastCalledWith(
      expect.objectContaining({
        employeeId: 'emp-1',
        subject: 'Payslip query',
        category: 'general',
        priority: 'normal',
      }),
    );
  });
});

describe('HrCaseDetailScreen', () => {
  const CASE: Row = {
    id: 'c-1',
    case_type: 'posh',
    subject: 'Unwelcome messages',
    status: 'open',
    priority: 'urgent',
    is_confidential: true,
    assignee: null,
    reporter: { full_name: 'Esha Employee' },
  };
  beforeEach(() => {
    mockAddress.path = '/hr/cases/c-1';
  });

  it('a reporter without hr.manage sees the case, no menu and the hint, and may still add an update', async () => {
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-1' }));
    substitute(hrCasesRepositoryProvider, {
      byId: () => late(CASE),
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    expect(await screen.findByText('POSH')).toBeTruthy();
    expect(screen.getByText('No updates yet')).toBeTruthy();
    expect(
      screen.getByText(
        'You can add updates to this case. Changing its status, priority or owner needs HR manage permission.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('hr.case.menu')).toBeNull();
    expect(screen.getByTestId('hr.case.add-update')).toBeTruthy();
  });

  it('a case the user may not read shows the no-permission message', async () => {
    withAccess(HrOpsAccess.of({}, { ownEmployeeId: 'emp-2' }));
    substitute(hrCasesRepositoryProvider, {
      byId: () => late(null),
      updates: () => late([] as Row[]),
    } as unknown as HrCasesRepository);
    renderScreen(<HrCaseDetailScreen />);
    expect(await screen.findByText('You do not have HR permission')).toBeTruthy();
  });
});

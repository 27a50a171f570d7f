import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '@/core/theme/app-theme';
import { KIT_SETTINGS, KitHosts, KitProvider } from './kit-provider';
import { closeAllModals, ModalHost } from './modal';
import { SnackHost } from './snack';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders inside the kit's theme (light unless `dark`) with the snack and modal hosts. */
export function renderKit(ui: ReactElement, options: { dark?: boolean; seed?: number } & RenderOptions = {}) {
  const { dark = false, seed, ...rest } = options;
  const theme = dark ? AppTheme.dark(seed) : AppTheme.light(seed);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={theme} settings={KIT_SETTINGS}>
        {children}
        <ModalHost top={<SnackHost over />} />
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  return { theme, ...render(ui, { wrapper: Wrapper, ...rest }) };
}

/**
 * Renders a plain screen under the kit, then opens a sheet, dialog or prompt over it with `open`;
 * `answer` is what the prompt answers once it closes.
 */
export function openOverScreen<T>(open: () => Promise<T>) {
  const view = renderKit(<Text>screen</Text>);
  let answer!: Promise<T>;
  act(() => {
    answer = open();
  });
  return { answer, ...view };
}

/**
 * Renders as the app does: the kit's hosts inside the query cache, so sheets and dialogs read
 * queries. The cache retries nothing unless one is given.
 */
export function renderKitWithCache(
  ui: ReactElement,
  cache: QueryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } }),
) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <KitProvider hosts={false}>
        <QueryClientProvider client={cache}>
          {children}
          <KitHosts />
        </QueryClientProvider>
      </KitProvider>
    </SafeAreaProvider>
  );
  return { cache, ...render(ui, { wrapper: Wrapper }) };
}

/** The flattened style of a rendered element. */
export function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (s: unknown): Record<string, unknown> =>
    Array.isArray(s)
      ? Object.assign({}, ...s.map(flat))
      : s && typeof s === 'object'
        ? (s as Record<string, unknown>)
        : {};
  return flat(node.props.style);
}

/** Loads the icon font up front so icons do not update after a test has ended. */
export async function loadKitFonts(): Promise<void> {
  await MaterialCommunityIcons.loadFont();
}

interface TestNode {
  type: unknown;
  props: { style?: unknown };
  findAll: (pred: (n: TestNode) => boolean) => TestNode[];
}

/** The native views drawn inside an element (composite components left out). */
export function drawnInside(node: TestNode): TestNode[] {
  return node.findAll((n) => n !== node && typeof n.type === 'string');
}

/** Lets the short timers of text fields (placeholder display) run inside act. */
export async function settleTimers(ms = 80): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** Drags the open sheet's handle by dy pixels (negative: up) over ms milliseconds, from `fromY`. */
export function dragSheetHandle(dy: number, ms: number, fromY = 100): void {
  const handle = screen.getByTestId('modal.sheet.handle');
  const at = (pageY: number, timestamp: number) => ({ nativeEvent: { pageY, timestamp } });
  fireEvent(handle, 'responderGrant', at(fromY, 1000));
  fireEvent(handle, 'responderMove', at(fromY + dy / 2, 1000 + ms / 2));
  fireEvent(handle, 'responderRelease', at(fromY + dy, 1000 + ms));
}

/** For afterEach: closes every sheet and dialog left open, then runs out the timers they left. */
export function closeSheetsAndRunTimers(): void {
  act(() => {
    closeAllModals();
    jest.runOnlyPendingTimers();
  });
}

// Test-only: one render for component tests, so a test file shows only what is particular to it.
import { format } from 'util';

import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { navigationWithMiddleware } from '../../core/auth';
import { fakeSecretStore, fakeStorage } from '../../platform/testing';

/** A navigator that records where the screen went; it can go back only when told so. */
export interface NavigationStub {
  navigate: jest.Mock<void, [route: string, params?: object]>;
  goBack: jest.Mock<void, []>;
  canGoBack: jest.Mock<boolean, []>;
  dispatch: jest.Mock<void, [action: { type: string }]>;
}

export function navigationStub(visits: string[] = [], canGoBack = false): NavigationStub {
  return {
    navigate: jest.fn((route: string) => void visits.push(route)),
    goBack: jest.fn(),
    canGoBack: jest.fn(() => canGoBack),
    dispatch: jest.fn(),
  };
}

type StoredRecord = Record<string, unknown>;

/** What a signed-in driver has stored; `null` leaves that record out. */
export interface SignedIn {
  api_token?: string | null;
  motorista?: StoredRecord | null;
  organizacao?: StoredRecord | null;
  viatura?: StoredRecord | null;
}

/** The records of the usual signed-in driver, with his vehicle chosen. */
export const SIGNED_IN = {
  api_token: 'tok-abcdef123456',
  motorista: { id: 42, nome: 'Rui' },
  organizacao: { id: 7, nome: 'LX' },
  viatura: { id: 3, matricula: 'AA-11-BB' },
} as const satisfies Required<SignedIn>;

/**
 * Stores the records of a signed-in driver, each as the storage service writes it (JSON text,
 * the token in the secret store alone). Written to the fakes at once, so a render right after
 * finds them.
 */
export function signIn(records: SignedIn = {}): void {
  const { api_token, ...plain } = { ...SIGNED_IN, ...records };
  if (api_token !== null) fakeSecretStore.data.set('api_token', JSON.stringify(api_token));
  for (const [key, value] of Object.entries(plain)) {
    if (value !== null) fakeStorage.data.set(key, JSON.stringify(value));
  }
}

/** An expected console line: a text it starts with, or a pattern of the whole line. */
export type ConsoleLine = string | RegExp;

/** The icon font loads after the first draw, outside act. */
export const ICON_FONT_LATE = /^An update to Icon inside a test was not wrapped in act/;

const CONSOLE_METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
const consoleSpies: jest.SpyInstance[] = [];

/**
 * Keeps the expected console lines out of the output; any other line is still written. The
 * console methods stay spies until the test ends, so a test can read what was logged.
 */
export function expectConsole(lines: readonly ConsoleLine[]): void {
  for (const method of CONSOLE_METHODS) {
    // Over a spy already there (a test's own, or an earlier list) the lines go to what it did.
    const current = console[method];
    const through = jest.isMockFunction(current)
      ? (current.getMockImplementation() ?? (() => undefined))
      : current.bind(console);
    const spy = jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const line = format(...args);
      const expected = lines.some((want) =>
        typeof want === 'string' ? line.startsWith(want) : want.test(line),
      );
      if (!expected) through(...args);
    });
    if (!jest.isMockFunction(current)) consoleSpies.push(spy);
  }
}

afterEach(() => {
  for (const spy of consoleSpies.splice(0)) spy.mockRestore();
});

export interface ScreenHandles {
  navigation: NavigationStub;
  /** The guard's check before a move, as the navigator hands it to a screen. */
  guard: (target?: string) => Promise<NavigationStub>;
}

export interface RenderScreenOptions {
  /** Stores a signed-in driver first: the usual records, or these in their place. */
  signedIn?: true | SignedIn;
  expectConsole?: readonly ConsoleLine[];
  /** Draws inside a safe area of these measures (a notch, a navigation bar). */
  safeArea?: Metrics;
}

export type RenderedScreen = RenderResult &
  ScreenHandles & {
    /** The routes the screen went to, in order. */
    visits: string[];
  };

export function renderScreen(
  ui: ReactElement | ((handles: ScreenHandles) => ReactElement),
  options: RenderScreenOptions = {},
): RenderedScreen {
  if (options.signedIn) signIn(options.signedIn === true ? {} : options.signedIn);
  if (options.expectConsole) expectConsole(options.expectConsole);
  const visits: string[] = [];
  const navigation = navigationStub(visits);
  const handles: ScreenHandles = {
    navigation,
    guard: (target?: string) => navigationWithMiddleware(navigation, target),
  };
  const { safeArea } = options;
  const wrapper = safeArea
    ? ({ children }: { children: ReactNode }) => (
        <SafeAreaProvider initialMetrics={safeArea}>{children}</SafeAreaProvider>
      )
    : undefined;
  const view = render(typeof ui === 'function' ? ui(handles) : ui, { wrapper });
  return { ...view, ...handles, visits };
}

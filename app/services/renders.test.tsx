// How much of the list a change draws again, counted by React's profiler per card: the same on
// any machine, so a change that draws more than it should fails here, not in a bench run. A
// "row" is the list element (the card with its actions), a "card" the card above the actions.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ProfilerOnRenderCallback, ReactNode } from 'react';
import { View } from 'react-native';

import { reachability } from '../core/http';
import { fakeBackOffice } from '../core/http/testing';
import { drainOutbox } from '../core/outbox';
import type { MolduraEcraProps } from '../kit/frame/MolduraEcra';
import { renderScreen } from '../kit/testing';

import type { CartaoServicoProps } from './CartaoServico';
import { FechoServicoContext } from './FechoServicoSlot';
import type { ServiceRowProps } from './ServiceRow';
import { Servicos } from './Servicos';
import { SERVICO_RAW, sendStepsFromTests } from './testing';

jest.setTimeout(20000);

/** Per card code: commits that drew the component itself, and those that drew only inside it. */
const mockCounts = { own: new Map<string, number>(), inner: new Map<string, number>() };

/**
 * The real component, its memo kept as it is (or its absence), drawing inside a profiler of its
 * own. A commit of the profiler counts as the component's own drawing when its function ran for
 * it (its parent's or its own update), otherwise as something inside it drawing alone (the time
 * left, on the clock).
 */
function mockCounted<P extends object>(
  real: ComponentType<P>,
  part: string,
  codeOf: (props: P) => string,
): ComponentType<P> {
  const React = jest.requireActual<typeof import('react')>('react');
  const asMemo = real as unknown as { $$typeof?: symbol; type?: unknown; compare?: null };
  const memoised = asMemo.$$typeof === Symbol.for('react.memo');
  // Called as the component itself: its hooks are this function's, so its own updates count.
  const draw = (memoised ? asMemo.type : real) as (props: P) => ReactNode;
  const ran = new Set<string>();
  const onRender: ProfilerOnRenderCallback = (id) => {
    const counts = ran.delete(id) ? mockCounts.own : mockCounts.inner;
    counts.set(id, (counts.get(id) ?? 0) + 1);
  };
  function Counted(props: P) {
    const id = `${part} ${codeOf(props)}`;
    ran.add(id);
    return (
      <React.Profiler id={id} onRender={onRender}>
        {draw(props)}
      </React.Profiler>
    );
  }
  return memoised
    ? (React.memo(Counted, asMemo.compare ?? undefined) as unknown as ComponentType<P>)
    : Counted;
}

jest.mock('./ServiceRow', () => {
  const real = jest.requireActual<typeof import('./ServiceRow')>('./ServiceRow');
  return {
    ...real,
    ServiceRow: mockCounted<ServiceRowProps>(real.ServiceRow, 'row', (p) => p.item.codigo_servico),
  };
});
jest.mock('./CartaoServico', () => {
  const real = jest.requireActual<typeof import('./CartaoServico')>('./CartaoServico');
  return {
    ...real,
    CartaoServico: mockCounted<CartaoServicoProps>(
      real.CartaoServico,
      'card',
      (p) => p.item.codigo_servico,
    ),
  };
});

// The screen's frame (drawer header, offline band) around the tabs and the cards: each time
// its function runs.
const mockFrame = { draws: 0 };
jest.mock('../kit/frame/MolduraEcra', () => {
  const real = jest.requireActual<typeof import('../kit/frame/MolduraEcra')>(
    '../kit/frame/MolduraEcra',
  );
  return {
    ...real,
    MolduraEcra: (props: MolduraEcraProps) => {
      mockFrame.draws += 1;
      return real.MolduraEcra(props);
    },
  };
});

const backOffice = fakeBackOffice();

function counts(of: Map<string, number>): Record<string, number> {
  return Object.fromEntries([...of].sort(([a], [b]) => a.localeCompare(b)));
}
function resetCounts() {
  mockCounts.own.clear();
  mockCounts.inner.clear();
}

/** Three services of today: A in an hour, B in half an hour, C overdue (its time stays 00:00). */
const SERVICES = [
  { id: 1, codigo_servico: 'A', data_hora: '2026-12-23 10:00:00' },
  { id: 2, codigo_servico: 'B', data_hora: '2026-12-23 09:30:00' },
  { id: 3, codigo_servico: 'C', data_hora: '2026-12-23 08:00:00' },
];

/** The back office's list follows the state it holds, along the path. */
function backOfficeWith() {
  const state = new Map(SERVICES.map((s) => [s.id, 1]));
  const NEXT: Record<number, number> = { 1: 3, 3: 10, 10: 9, 9: 4, 4: 5 };
  backOffice.on('servicos/getall', () => ({
    status: 200,
    data: {
      dadosapi: SERVICES.map((s) => ({
        ...SERVICO_RAW,
        ...s,
        estado_id: state.get(s.id),
        AppNextEstadoId: NEXT[state.get(s.id)!],
      })),
      servicosTotal: { hoje: SERVICES.length },
    },
  }));
  backOffice.on('servicos/atualizar/estado/servico', (body) => {
    state.set(body.servico_id as number, body.estado_id as number);
    return { status: 200, data: { status: 200, data: { id: body.servico_id } } };
  });
}

/** The shell's close screen, as the list is handed it. */
const closeScreen = () => <View testID="fecho-servico" />;

async function renderList(withCloseScreen = false) {
  const view = renderScreen(
    ({ navigation }) => {
      const list = <Servicos navigation={navigation} route={{ params: undefined }} />;
      return withCloseScreen ? (
        <FechoServicoContext.Provider value={closeScreen}>{list}</FechoServicoContext.Provider>
      ) : (
        list
      );
    },
    {
      signedIn: { organizacao: { id: 7, nome: 'LX', valor_servico_app: 1 } },
      expectConsole: ['Desmontando o LIST SERVICE', /^Fila de ações/],
    },
  );
  await screen.findByTestId('cartao-C');
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  // Whatever the first load left to do (the store written after the paint).
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  resetCounts();
  return view;
}

const reloads = () => backOffice.bodiesOf('servicos/getall').length;

async function pullToRefresh() {
  const before = reloads();
  await act(async () => {
    screen.getByTestId('lista-servicos').props.onRefresh();
  });
  await waitFor(() => expect(reloads()).toBe(before + 1));
  await waitFor(() => expect(screen.getByTestId('lista-servicos').props.refreshing).toBe(false));
}

sendStepsFromTests();

beforeEach(() => {
  // Half a minute past, so the few milliseconds a test's waiting moves the clock change no text.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 9, 0, 30) });
  backOffice.reset();
  backOfficeWith();
});
afterEach(() => {
  jest.useRealTimers();
  reachability.reset();
});

const own = () => counts(mockCounts.own);
const inner = () => counts(mockCounts.inner);
/** One commit for each of these cards, as row and card. */
const oncePer = (...codes: string[]) =>
  Object.fromEntries(codes.flatMap((c) => [`card ${c}`, `row ${c}`]).map((id) => [id, 1]));
const falta = (code: string) => screen.getByTestId(`cartao-falta-${code}`).props.children as string;

async function tap(code: string) {
  fireEvent.press(screen.getByTestId(`cartao-cabecalho-${code}`));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('a reload whose answer changed nothing draws no card again', () => {
  type Case = [string, () => Promise<void>, () => Promise<void>, Record<string, number>];
  it.each<Case>([
    ['pull to refresh', () => Promise.resolve(), pullToRefresh, {}],
    ['pull to refresh, a card open', () => tap('A'), pullToRefresh, {}],
    [
      // A phone asleep or a throttled tab: the reload reads the clock, and only the times follow.
      'pull to refresh ten minutes on, the tick held back',
      () => Promise.resolve(),
      async () => {
        jest.setSystemTime(new Date(2026, 11, 23, 9, 10, 30));
        await pullToRefresh();
        expect([falta('A'), falta('B'), falta('C')]).toEqual(['00:50', '00:20', '00:00']);
      },
      oncePer('A', 'B'),
    ],
  ])('%s', async (_case, before, reload, timesOnly) => {
    await renderList();
    await before();
    resetCounts();
    await reload();
    expect(own()).toEqual({});
    expect(inner()).toEqual(timesOnly);
  });

  it('a notification that brings the driver back reloads without drawing a card', async () => {
    const view = await renderList();
    view.rerender(<Servicos navigation={view.navigation} route={{ params: { refresh: true } }} />);
    await waitFor(() => expect(reloads()).toBe(2));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(own()).toEqual({});
    expect(inner()).toEqual({});
  });
});

it("the minute's tick draws only the times that changed, never a card", async () => {
  await renderList();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60_000);
  });
  expect([falta('A'), falta('B'), falta('C')]).toEqual(['00:59', '00:29', '00:00']);
  expect(own()).toEqual({});
  // One commit each for A and B; C, overdue, keeps its 00:00 and draws nothing.
  expect(inner()).toEqual(oncePer('A', 'B'));
  expect(reloads()).toBe(1);
});

describe('a state change draws that card alone', () => {
  it.each<[string, boolean]>([
    ['answered by the back office, then the list read again', false],
    ['out of reach, kept and shown done, then sent when the back office answers', true],
  ])('%s', async (_case, outOfReach) => {
    await renderList();
    if (outOfReach) {
      reachability.failed(null);
      // No network: the try behind the driver finds none.
      backOffice.on('servicos/atualizar/estado/servico', { network: 'down' });
    }
    fireEvent.press(screen.getByTestId('botao-estado-A'));
    // ACEITAR's countdown, then the step.
    act(() => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
    if (outOfReach) {
      await screen.findByTestId('por-enviar-A');
      // Kept, not sent: the record is unchanged, so only the actions under the card draw.
      expect(own()).toEqual({ 'row A': 1 });
      resetCounts();
      // The network is back, the back office as it was.
      backOfficeWith();
      reachability.succeeded();
      await act(async () => {
        await drainOutbox();
      });
      await waitFor(() => expect(screen.queryByTestId('por-enviar-A')).toBeNull());
    }
    await waitFor(() => expect(reloads()).toBeGreaterThan(1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // Out of reach, the try behind the driver came first and found no network.
    expect(backOffice.bodiesOf('atualizar/estado').slice(outOfReach ? 1 : 0)).toEqual([
      expect.objectContaining({ servico_id: 1, estado_id: 3 }),
    ]);
    expect(Object.keys(own())).toEqual(['card A', 'row A']);
    expect(inner()).toEqual({});

    // The next reload draws no other card. (A itself may draw once more: the view of the outbox
    // holds the confirmed step until a list asked for after the confirmation was seen.)
    resetCounts();
    await pullToRefresh();
    expect(Object.keys(own()).filter((id) => !id.endsWith(' A'))).toEqual([]);
    expect(inner()).toEqual({});
  });
});

describe('opening a card draws that card alone', () => {
  type Case = [string, string[], string, string[]];
  it.each<Case>([
    ['opening one, none open', [], 'A', ['A']],
    // The open card closes as another opens: those two are drawn.
    ['opening another while one is open', ['A'], 'B', ['A', 'B']],
    ['closing the open one', ['A'], 'A', ['A']],
  ])('%s', async (_case, opened, tapped, expected) => {
    await renderList();
    for (const code of opened) await tap(code);
    resetCounts();
    await tap(tapped);
    expect(own()).toEqual(oncePer(...expected));
    expect(inner()).toEqual({});
    expect(screen.queryByTestId(`cartao-corpo-${tapped}`) !== null).toBe(tapped !== opened[0]);
  });
});

describe('a tap that opens a dialog draws the dialog, not the list under it', () => {
  it.each<[string, string, string]>([
    ['FECHAR, the close screen', 'botao-estado-C', 'fecho-servico'],
    ["ACEITAR's countdown", 'botao-estado-A', 'dialogo-processamento'],
    ['the destination choice', 'botao-navegar-B', 'alerta-navegar'],
  ])('%s', async (_case, button, dialog) => {
    // C is started: its state button is FECHAR.
    const started = SERVICES.map((s) => ({
      ...SERVICO_RAW,
      ...s,
      estado_id: s.codigo_servico === 'C' ? 4 : 1,
      AppNextEstadoId: s.codigo_servico === 'C' ? 5 : 3,
    }));
    backOffice.on('servicos/getall', {
      status: 200,
      data: { dadosapi: started, servicosTotal: { hoje: started.length } },
    });
    await renderList(true);
    mockFrame.draws = 0;
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(dialog)).toBeTruthy();
    expect(mockFrame.draws).toBe(0);
    expect(own()).toEqual({});
  });
});

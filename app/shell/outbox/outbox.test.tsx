import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { sessionStarted } from '../../core/auth';
import { reachability } from '../../core/http';
import { outbox, type DrainDeps, type OutboxInput } from '../../core/outbox';
import { closeInput, expenseInput, stepInput } from '../../core/outbox/testing';
import { StorageService } from '../../core/storage';
import { OfflineBanner, FaixaMolduraContext } from '../../kit/frame/OfflineBanner';
import { renderScreen, signIn } from '../../kit/testing';
import * as toast from '../../kit/toast';
import { filaPosicoes } from '../../notifications/positionQueue';
import { resetFilaForTests } from '../../notifications/testing';
import { fakeStorage } from '../../platform/testing';
import { UnsentBadge } from '../drawer/UnsentBadge';

import { NoticeBand } from './NoticeBand';
import { OutboxNotices, esquecerMantidas } from './OutboxNotices';
import { comecarVigia, pararVigia } from './positionWatch';

const PREFIX = 'acao_pendente:';
const CANCELADO = 'Serviço cancelado pela central.';
const stored = () => [...fakeStorage.data.keys()].filter((key) => key.startsWith(PREFIX));

const answering = (outcome: Awaited<ReturnType<DrainDeps['send']>>): DrainDeps => ({
  send: () => Promise.resolve(outcome),
  readTruth: () => Promise.resolve('notDone'),
});
const REFUSE = answering({ kind: 'refused', message: CANCELADO });

/** Keeps each action for the driver signed in now. */
async function keep(...inputs: OutboxInput[]) {
  for (const input of inputs) expect((await outbox.enqueue(input)).saved).toBe(true);
}

function band(children?: ReactNode) {
  return (
    <FaixaMolduraContext.Provider value={(props) => <NoticeBand {...props} />}>
      <OfflineBanner />
      {children}
    </FaixaMolduraContext.Provider>
  );
}

// The badge and the notices redraw as the queue publishes, outside act.
const LATE = [/^An update to \w+ inside a test was not wrapped in act/];

beforeEach(async () => {
  reachability.reset();
  resetFilaForTests();
  esquecerMantidas();
  pararVigia();
  signIn();
  outbox.acknowledgeSent();
  // The state read afresh from this test's store (it is read only while someone listens).
  const stop = outbox.subscribe(() => undefined);
  await outbox.refresh();
  stop();
});
afterEach(() => jest.restoreAllMocks());

describe('"N por enviar"', () => {
  it.each([
    [0, null],
    [1, '1 por enviar'],
    [3, '3 por enviar'],
  ])('with %i waiting, on the band and in the drawer: %s', async (count, text) => {
    await keep(...Array.from({ length: count }, (_, i) => stepInput('42', 10 + i, 3)));
    act(() => reachability.failed(null));
    renderScreen(band(<UnsentBadge />), { expectConsole: LATE });
    await screen.findByTestId('aviso-sem-ligacao');
    if (text === null) {
      await act(() => outbox.refresh());
      expect(screen.queryByTestId('aviso-por-enviar')).toBeNull();
      expect(screen.queryByTestId('drawer-por-enviar')).toBeNull();
    } else {
      await waitFor(() => expect(screen.getByTestId('aviso-por-enviar')).toHaveTextContent(text));
      expect(screen.getByTestId('drawer-por-enviar')).toHaveTextContent(text);
      expect(screen.getAllByLabelText(text, { exact: true })).toHaveLength(2);
    }
  });

  it('shows online too, and goes once the back office has them', async () => {
    await keep(stepInput('42', 10, 3));
    renderScreen(band(), { expectConsole: LATE });
    await waitFor(() =>
      expect(screen.getByTestId('aviso-por-enviar')).toHaveTextContent('1 por enviar'),
    );
    expect(screen.queryByTestId('aviso-sem-ligacao')).toBeNull();
    await act(() => outbox.drain(answering({ kind: 'confirmed' })));
    await waitFor(() => expect(screen.queryByTestId('aviso-por-enviar')).toBeNull());
  });

  it('counts only the signed-in driver’s own', async () => {
    signIn({ motorista: { id: 43, nome: 'Ana' } });
    await keep(stepInput('43', 10, 3), stepInput('43', 11, 3));
    signIn();
    await keep(stepInput('42', 12, 3));
    renderScreen(band(<UnsentBadge />), { expectConsole: LATE });
    await waitFor(() =>
      expect(screen.getByTestId('drawer-por-enviar')).toHaveTextContent('1 por enviar'),
    );
  });
});

describe('"N ações enviadas à central"', () => {
  it('is told once, when what had waited has gone', async () => {
    const told = jest.spyOn(toast, 'showToast').mockResolvedValue();
    await keep(stepInput('42', 10, 3), stepInput('42', 10, 10), expenseInput('42', 1000));
    await outbox.drain(answering({ kind: 'noAnswer' }));
    renderScreen(<OutboxNotices recarregarLista={jest.fn()} />, { expectConsole: LATE });

    await act(() => outbox.drain(answering({ kind: 'confirmed' })));
    await waitFor(() => expect(told).toHaveBeenCalledTimes(1));
    expect(told).toHaveBeenCalledWith('3 ações enviadas à central', expect.any(Number));
    await act(() => outbox.refresh());
    await act(() => outbox.refresh());
    expect(told).toHaveBeenCalledTimes(1);
    expect(outbox.state().sent).toBe(0);
  });

  it('is not told while some still wait, nor for what went at once', async () => {
    const told = jest.spyOn(toast, 'showToast').mockResolvedValue();
    renderScreen(<OutboxNotices recarregarLista={jest.fn()} />, { expectConsole: LATE });
    await keep(stepInput('42', 10, 3));
    await act(() => outbox.drain(answering({ kind: 'confirmed' })));
    await act(() => outbox.refresh());
    expect(told).not.toHaveBeenCalled();

    await keep(stepInput('42', 11, 3), stepInput('42', 12, 3));
    await act(() => outbox.drain(answering({ kind: 'noAnswer' })));
    // One goes, the other still finds no answer.
    let first = true;
    await act(() =>
      outbox.drain({
        send: () => {
          const outcome = first
            ? ({ kind: 'confirmed' } as const)
            : ({ kind: 'noAnswer' } as const);
          first = false;
          return Promise.resolve(outcome);
        },
        readTruth: () => Promise.resolve('notDone'),
      }),
    );
    expect(told).not.toHaveBeenCalled();
    await act(() => outbox.drain(answering({ kind: 'confirmed' })));
    await waitFor(() => expect(told).toHaveBeenCalledWith('2 ações enviadas à central', 3000));
  });
});

describe('the refusal notice', () => {
  const notice = () => screen.queryByTestId('aviso-recusa-mensagem');

  it('a step: OK lets it go; the list reads the back office of itself, not asked again', async () => {
    await keep(stepInput('42', 10, 3));
    await outbox.drain(REFUSE);
    const recarregarLista = jest.fn();
    renderScreen(<OutboxNotices recarregarLista={recarregarLista} />, { expectConsole: LATE });

    expect(await screen.findByText('AÇÃO RECUSADA PELA CENTRAL')).toBeTruthy();
    expect(notice()).toHaveTextContent(
      new RegExp(
        `^Serviço S10: ACEITAR \\(\\d\\d/\\d\\d \\d\\d:\\d\\d\\)\\. A central respondeu: ${CANCELADO}$`,
      ),
    );
    expect(recarregarLista).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'RETIRAR' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stored()).toEqual([]));
    await waitFor(() => expect(notice()).toBeNull());
  });

  it.each([
    ['close', closeInput('42', 10)],
    ['expense', expenseInput('42', 1000)],
  ] as const)(
    'a %s: MANTER keeps it refused and untold until the next start',
    async (_k, input) => {
      await keep(input);
      await outbox.drain(REFUSE);
      const first = renderScreen(<OutboxNotices recarregarLista={jest.fn()} />, {
        expectConsole: LATE,
      });
      await screen.findByText('AÇÃO RECUSADA PELA CENTRAL');
      expect(screen.getByRole('button', { name: 'RETIRAR' })).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'MANTER' }));
      await waitFor(() => expect(notice()).toBeNull());
      expect(stored()).toHaveLength(1);
      expect(outbox.state().refused).toHaveLength(1);

      first.unmount();
      renderScreen(<OutboxNotices recarregarLista={jest.fn()} />, { expectConsole: LATE });
      await act(() => outbox.refresh());
      expect(notice()).toBeNull();
      // The next start of the app tells it again.
      esquecerMantidas();
      await act(() => outbox.refresh());
      expect(await screen.findByText('AÇÃO RECUSADA PELA CENTRAL')).toBeTruthy();
    },
  );

  it('a close: RETIRAR lets it go and has the list read the back office', async () => {
    await keep(closeInput('42', 10));
    await outbox.drain(REFUSE);
    const recarregarLista = jest.fn();
    renderScreen(<OutboxNotices recarregarLista={recarregarLista} />, { expectConsole: LATE });
    expect(await screen.findByText(/^Serviço S10: FECHAR/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'RETIRAR' }));
    await waitFor(() => expect(stored()).toEqual([]));
    await waitFor(() => expect(notice()).toBeNull());
    expect(recarregarLista).toHaveBeenCalledTimes(1);
  });

  it('never tells another driver’s refusals', async () => {
    signIn({ motorista: { id: 43, nome: 'Ana' } });
    await keep(stepInput('43', 10, 3), closeInput('43', 11));
    await outbox.drain(REFUSE);
    expect((await outbox.pending('43')).map((a) => a.status)).toEqual(['refused', 'refused']);
    signIn();
    renderScreen(<OutboxNotices recarregarLista={jest.fn()} />, { expectConsole: LATE });
    await act(() => outbox.refresh());
    expect(outbox.state().driverId).toBe('42');
    expect(notice()).toBeNull();

    await keep(stepInput('42', 12, 9));
    await act(() => outbox.drain(REFUSE));
    expect(await screen.findByText(/^Serviço S12: RECOLHA/)).toBeTruthy();
  });
});

describe('"Posição não enviada há N min"', () => {
  // On a whole minute: the app's clock moves just past each one.
  const start = new Date(2027, 0, 4, 10, 0, 0).getTime();
  beforeEach(() => jest.useFakeTimers({ now: start }));
  afterEach(() => jest.useRealTimers());
  const at = (minutes: number) =>
    act(() => jest.advanceTimersByTimeAsync(start + minutes * 60_000 + 5 - Date.now()));

  it('shows at three minutes with no report reaching the back office, not at two', async () => {
    comecarVigia(start);
    // Sent in an earlier session: the minutes count from this one's start.
    await StorageService.initService().setItem(
      'ultima_posicao_enviada',
      new Date(start - 10 * 60_000).toISOString(),
    );
    renderScreen(band(), { expectConsole: LATE });
    await at(0);
    expect(screen.queryByTestId('aviso-posicao')).toBeNull();
    await at(2);
    expect(screen.queryByTestId('aviso-posicao')).toBeNull();
    await at(3);
    expect(screen.getByTestId('aviso-posicao')).toHaveTextContent('Posição não enviada há 3 min');
    await at(5);
    expect(screen.getByTestId('aviso-posicao')).toHaveTextContent('Posição não enviada há 5 min');

    // A report reaches it: the minutes count from its capture.
    await StorageService.initService().setItem(
      'ultima_posicao_enviada',
      new Date(start + 4 * 60_000).toISOString(),
    );
    await act(() => filaPosicoes.atualizar());
    expect(screen.queryByTestId('aviso-posicao')).toBeNull();
    await at(7);
    expect(screen.getByTestId('aviso-posicao')).toHaveTextContent('Posição não enviada há 3 min');

    // A new sign-in (a moment after the minute) counts from its own start.
    await act(() => sessionStarted());
    await at(10);
    expect(screen.queryByTestId('aviso-posicao')).toBeNull();
    await at(11);
    expect(screen.getByTestId('aviso-posicao')).toHaveTextContent('Posição não enviada há 3 min');
  });
});

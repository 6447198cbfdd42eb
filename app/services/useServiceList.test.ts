/*
 * Drives the service list hook against a fake back office, a fake clock and stored records. The
 * tests follow a load through its stages: a first batch of cards, the rest of the day once time
 * has passed, then day tabs and reloads. The stored-list case holds the answer back by hand to
 * look at the screen before and after it arrives. Storage and answers must be prepared before the
 * hook loads, and `paint` is what lets the delayed part run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { signIn } from '../kit/testing';

import * as api from './api';
import type { ServicosAnswer } from './api';
import { leituraPreguicosa } from './list';
import { SERVICO_RAW } from './testing';
import { useServiceList } from './useServiceList';

const backOffice = fakeBackOffice();
/**
 * Nine in the morning, local time: the services dated 23 December are today's and those of the
 * 24th are tomorrow's.
 */
const NOW = new Date(2026, 11, 23, 9, 0, 0);
/**
 * The batch size sits between the two day lengths used: 40 services are split, 3 are not.
 */
const LOTE = 4;

/** A long today, then two services tomorrow. */
function answerLongDay(today = 40) {
  // Every service of the day starts at the same time, so the expected order H0, H1 and so on is
  // that of the answer.
  const services = Array.from({ length: today }, (_, n) => ({
    ...SERVICO_RAW,
    id: n + 1,
    codigo_servico: `H${n}`,
    data_hora: '2026-12-23 10:00:00',
  }));
  services.push(
    { ...SERVICO_RAW, id: 901, codigo_servico: 'M0', data_hora: '2026-12-24 10:00:00' },
    { ...SERVICO_RAW, id: 902, codigo_servico: 'M1', data_hora: '2026-12-24 11:00:00' },
  );
  backOffice.on('servicos/getall', {
    status: 200,
    data: { dadosapi: services, servicosTotal: { hoje: today, amanha: 2 } },
  });
}

const codes = (list: { codigo_servico: string }[]) => list.map((s) => s.codigo_servico);
const aberto = (list: { codigo_servico: string; expanded: boolean }[]) =>
  list.filter((s) => s.expanded).map((s) => s.codigo_servico);

/** The card the driver last opened, as the list stores it. */
function storeOpened(codigo_servico: string) {
  // Stores a whole record, not just its code, and has to finish before the hook loads.
  return StorageService.initService().setItem('servicoExpanded', {
    ...SERVICO_RAW,
    codigo_servico,
  });
}

async function firstShowing() {
  const hook = renderHook(() => useServiceList(LOTE));
  await act(async () => {
    // No time is advanced here, so a long day is still at its first batch when this returns.
    await hook.result.current.getServices();
  });
  return hook;
}

/** The frames after the first cards: the rest of the day is read then. */
async function paint() {
  await act(async () => {
    // The async form lets pending promises settle between timers, so work that follows a timer is
    // finished too.
    await jest.advanceTimersByTimeAsync(100);
  });
}

beforeEach(() => {
  // The clock is faked before any hook is rendered, so the hook's timers and its idea of today
  // both come from it.
  jest.useFakeTimers({ now: NOW });
  backOffice.reset();
  signIn({});
});
afterEach(() => {
  jest.useRealTimers();
  // Undoes the spy on `getAllServicos`, so that later tests reach the fake back office again.
  jest.restoreAllMocks();
});

describe('a first showing of a long day', () => {
  it('draws a first batch, then the whole day in order once it is painted', async () => {
    answerLongDay();
    const { result } = await firstShowing();
    expect(codes(result.current.ServicosSources)).toEqual(['H0', 'H1', 'H2', 'H3']);
    expect(result.current.servicosTotais).toMatchObject({ hoje: 40, amanha: 2 });
    expect(result.current.showAmpulheta).toBe(false);

    const first = result.current.ServicosSources;
    await paint();
    const whole = result.current.ServicosSources;
    expect(codes(whole)).toEqual(Array.from({ length: 40 }, (_, n) => `H${n}`));
    // The cards already drawn are the same objects, so they are not drawn again.
    expect(whole.slice(0, LOTE)).toEqual(first);
    // Equal contents would not be enough: a card rebuilt with the same values would pass the
    // comparison above and fail this one.
    whole.slice(0, LOTE).forEach((servico, i) => expect(servico).toBe(first[i]));
  });

  it('brings the last opened card back open even when it is not in the first batch', async () => {
    await storeOpened('H30');
    answerLongDay();
    const { result } = await firstShowing();
    // H30 lies beyond the first four cards, so none is open yet.
    expect(aberto(result.current.ServicosSources)).toEqual([]);
    await paint();
    expect(aberto(result.current.ServicosSources)).toEqual(['H30']);
  });

  it('keeps a card opened before the rest arrives as the only open one', async () => {
    await storeOpened('H30');
    answerLongDay();
    const { result } = await firstShowing();
    // The tap on H1 comes while H30 is still waiting with the rest of the day; the later tap must
    // win over the stored card.
    act(() => result.current.update_Layout(result.current.ServicosSources[1]));
    await paint();
    expect(result.current.ServicosSources).toHaveLength(40);
    expect(aberto(result.current.ServicosSources)).toEqual(['H1']);
  });

  it('leaves a day tab pressed before the rest arrives showing its own day', async () => {
    answerLongDay();
    const { result } = await firstShowing();
    // Requests from here on stay unanswered, so M0 and M1 can only come from the answer already
    // received.
    backOffice.on('servicos/getall', { hang: true });
    act(() => result.current.setDateToGetServices('tomorrow'));
    expect(codes(result.current.ServicosSources)).toEqual(['M0', 'M1']);
    await paint();
    expect(codes(result.current.ServicosSources)).toEqual(['M0', 'M1']);
  });

  it('draws a short day whole at once', async () => {
    answerLongDay(3);
    const { result } = await firstShowing();
    expect(codes(result.current.ServicosSources)).toEqual(['H0', 'H1', 'H2']);
  });

  it('replaces a list already on screen all at once on a reload', async () => {
    answerLongDay();
    const { result } = await firstShowing();
    await paint();
    await act(async () => {
      await result.current.atualizar();
    });
    // There is no `paint` after the reload: all 40 cards must be there at once, since batches are
    // for a first showing only.
    expect(result.current.ServicosSources).toHaveLength(40);
  });
});

it("the list's clock runs with the list and stops with it", () => {
  const hook = renderHook(() => useServiceList(LOTE));
  // `getServices` is not called, so the one pending timer is the clock and not a delayed batch.
  expect(jest.getTimerCount()).toBe(1);
  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
});

describe('a first showing with a stored list', () => {
  const dia = [0, 1].map((n) => ({
    ...SERVICO_RAW,
    id: n + 1,
    codigo_servico: `G${n}`,
    data_hora: '2026-12-23 10:00:00',
  }));

  it('shows it at once without the overlay, and an answer that changed nothing keeps its cards', async () => {
    const storage = StorageService.initService();
    await storage.setItem('servicos', dia);
    await storage.setItem('servicosTotais', { hoje: 2 });
    await storage.setItem('servicosObtidos', new Date(2026, 11, 23, 8, 5).toISOString());
    // Keeps the promise's resolve function, so the test decides when the back office answers.
    let responder: (answer: ServicosAnswer) => void = () => undefined;
    jest
      .spyOn(api, 'getAllServicos')
      .mockImplementation(() => new Promise((resolve) => (responder = resolve)));

    const { result } = renderHook(() => useServiceList(LOTE));
    let carga: Promise<void> = Promise.resolve();
    await act(async () => {
      // The load is kept and not awaited: it cannot end before `responder` is called, and waiting
      // here would block the test. Advancing by 0 ms lets the stored list be read and shown.
      carga = result.current.getServices();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(codes(result.current.ServicosSources)).toEqual(['G0', 'G1']);
    expect(result.current.showAmpulheta).toBe(false);
    expect(result.current.carga).toMatchObject({ guardada: true, falhou: false });
    expect(result.current.servicosTotais).toMatchObject({ hoje: 2 });
    const guardados = result.current.ServicosSources;

    await act(async () => {
      // The same records and the same total for today as in storage, so the answer brings nothing
      // new.
      responder({
        servicos: leituraPreguicosa(dia),
        totais: { ontem: 0, hoje: 2, amanha: 0 },
        totaisRaw: { ontem: 0, hoje: 2, amanha: 0 },
      });
      // Awaited only after the answer is given, and inside `act`, so the resulting state is
      // settled before the checks.
      await carga;
    });
    expect(result.current.carga).toMatchObject({ guardada: false, falhou: false });
    // The array itself must be the same one; a rebuilt list with equal cards would fail.
    expect(result.current.ServicosSources).toBe(guardados);
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { fakeLinks } from '../platform/testing';
import type { FrameNavigation } from '../shell/frame/types';

import { Servicos } from './Servicos';
import { SERVICO_RAW } from './testing';

// The first render loads the fonts and the frame; a busy machine needs more than 5 s.
jest.setTimeout(20000);

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const NOW = new Date(2026, 11, 23, 9, 0, 0);

const navigation: FrameNavigation = {
  navigate: () => undefined,
  goBack: () => undefined,
  canGoBack: () => false,
  dispatch: () => undefined,
};

const raw = (changes: Record<string, unknown>) => ({ ...SERVICO_RAW, ...changes });

function answerWith(services: Record<string, unknown>[], totals: unknown) {
  backOffice.on('servicos/getall', {
    status: 200,
    data: { dadosapi: services, servicosTotal: totals },
  });
}

async function renderList(params?: { refresh?: boolean }) {
  const view = render(<Servicos navigation={navigation} route={{ params }} />);
  await screen.findByTestId('lista-servicos');
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  return view;
}

const tabText = (tipo: string) =>
  within(screen.getByTestId(`aba-${tipo}`)).getByText(/\(/).props.children as string;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  backOffice.reset();
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
  await storage.setItem('api_token', 'tok-abcdef123456');
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  await storage.setItem('organizacao', { id: 7, nome: 'LX', valor_servico_app: 1 });
  await storage.setItem('viatura', { id: 3, matricula: 'AA-11-BB' });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the day tabs', () => {
  it('show the counts of the back office and the services of the chosen day', async () => {
    answerWith(
      [
        raw({ codigo_servico: 'ONTEM', data_hora: '2026-12-22 23:59:00' }),
        raw({ codigo_servico: 'HOJE', data_hora: '2026-12-23 00:00:00' }),
      ],
      { ontem: 4, hoje: '2', amanha: null },
    );
    await renderList();
    expect(backOffice.bodiesOf('servicos/getall')[0]).toMatchObject({
      data_inicial: '2026-12-22',
      data_final: '2026-12-24',
    });
    expect([tabText('yesterday'), tabText('today'), tabText('tomorrow')]).toEqual([
      'Ontem (4)',
      'Hoje (2)',
      'Amanha (0)',
    ]);
    expect(screen.getByTestId('cartao-HOJE')).toBeTruthy();
    expect(screen.queryByTestId('cartao-ONTEM')).toBeNull();

    fireEvent.press(screen.getByTestId('aba-yesterday'));
    await screen.findByTestId('cartao-ONTEM');
    expect(screen.queryByTestId('cartao-HOJE')).toBeNull();
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2);
  });

  it('show 0 everywhere when no service comes back, whatever the counts say', async () => {
    answerWith([], { ontem: 4, hoje: 2, amanha: 1 });
    await renderList();
    expect([tabText('yesterday'), tabText('today'), tabText('tomorrow')]).toEqual([
      'Ontem (0)',
      'Hoje (0)',
      'Amanha (0)',
    ]);
  });

  it('fall back to the stored list when the answer has no dadosapi', async () => {
    await storage.setItem('servicos', [raw({ codigo_servico: 'GUARDADO' })]);
    await storage.setItem('servicosTotais', { hoje: 1 });
    backOffice.on('servicos/getall', { status: 200, data: {} });
    await renderList();
    expect(screen.getByTestId('cartao-GUARDADO')).toBeTruthy();
    expect(tabText('today')).toBe('Hoje (1)');
  });
});

it('takes the day when the screen is created, so a screen made after midnight shows the new day', async () => {
  jest.setSystemTime(new Date(2027, 0, 5, 0, 0, 10));
  answerWith(
    [
      raw({ codigo_servico: 'VESPERA', data_hora: '2027-01-04 23:59:00' }),
      raw({ codigo_servico: 'NOVO', data_hora: '2027-01-05 00:00:00' }),
    ],
    {},
  );
  await renderList();
  expect(screen.getByTestId('cartao-NOVO')).toBeTruthy();
  expect(screen.queryByTestId('cartao-VESPERA')).toBeNull();
  expect(backOffice.bodiesOf('servicos/getall')[0]).toMatchObject({
    data_inicial: '2027-01-04',
    data_final: '2027-01-06',
  });
});

it('builds only the first batch, half of a long list', async () => {
  answerWith(
    Array.from({ length: 200 }, (_, n) => raw({ codigo_servico: `L${n}`, id: n + 1 })),
    { hoje: 200 },
  );
  await renderList();
  const built = screen.queryAllByTestId(/^cartao-L\d+$/).length;
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThanOrEqual(100);
});

it('keeps the opened card open across reloads', async () => {
  answerWith([raw({ codigo_servico: 'A' }), raw({ codigo_servico: 'B' })], {});
  const view = await renderList();
  fireEvent.press(screen.getByTestId('cartao-cabecalho-A'));
  expect(screen.getByTestId('cartao-corpo-A')).toBeTruthy();
  expect(screen.queryByTestId('cartao-corpo-B')).toBeNull();

  view.rerender(<Servicos navigation={navigation} route={{ params: { refresh: true } }} />);
  await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
  await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  expect(screen.getByTestId('cartao-corpo-A')).toBeTruthy();
  expect(await storage.getItem('servicoExpanded')).toMatchObject({ codigo_servico: 'A' });
});

describe('the state change', () => {
  beforeEach(() => {
    answerWith([raw({ codigo_servico: 'S1', estado_id: 1, AppNextEstadoId: 3 })], {});
  });

  const button = () => screen.getByTestId('dialogo-processamento-confirmar');

  it('counts two seconds, then sends the next state with the position and reloads', async () => {
    backOffice.on('servicos/atualizar/estado/servico', { status: 200, data: { status: 200 } });
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    expect(screen.getByText('Processando')).toBeTruthy();
    expect(screen.getByText('Serviço aceite com sucesso')).toBeTruthy();
    expect(within(button()).getByText('CANCELAR (2) ')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(within(button()).getByText('CANCELAR (1) ')).toBeTruthy();
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1000));

    await waitFor(() => expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(2));
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    expect(backOffice.bodiesOf('atualizar/estado')).toEqual([
      expect.objectContaining({
        servico_id: 101,
        estado_id: 3,
        modulo: 'TZ',
        latitude: 38.7223,
        longitude: -9.1393,
      }),
    ]);
  });

  it('sends nothing when cancelled while the count shows 1', async () => {
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(button());
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    act(() => jest.advanceTimersByTime(5000));
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
    expect(screen.getByTestId('botao-estado-S1')).toBeTruthy();
  });

  it.each([
    ['refuses it', { status: 200, data: { status: 400 } }],
    ['fails', { status: 500, data: {} }],
  ])('tells the driver the change was not registered when the back office %s', async (_c, a) => {
    backOffice.on('servicos/atualizar/estado/servico', a);
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S1'));
    act(() => jest.advanceTimersByTime(2000));
    expect(await screen.findByText('ESTADO NÃO REGISTADO')).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(backOffice.bodiesOf('servicos/getall')).toHaveLength(1);
  });

  it('"FECHAR" opens the close screen without a countdown', async () => {
    answerWith([raw({ codigo_servico: 'S4', estado_id: 4, AppNextEstadoId: 5 })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-estado-S4'));
    expect(screen.queryByTestId('dialogo-processamento')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(backOffice.bodiesOf('atualizar/estado')).toHaveLength(0);
  });
});

describe('call, flight and charge', () => {
  it('calls the number; without one the first notice is "Informação ausente", later "Ops"', async () => {
    answerWith(
      [
        raw({ codigo_servico: 'TEL', cliente_telefone: '+351900' }),
        raw({ codigo_servico: 'NADA', cliente_telefone: null, numero_voo: null }),
      ],
      {},
    );
    await renderList();
    fireEvent.press(screen.getByTestId('botao-ligar-TEL'));
    await waitFor(() => expect(fakeLinks.opened).toEqual(['tel:+351900']));

    fireEvent.press(screen.getByTestId('botao-ligar-NADA'));
    expect(screen.getByTestId('aviso-informacao-titulo').props.children).toBe('Informação ausente');
    expect(screen.getByText('O cliente não possui telefone cadastrado')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aviso-informacao-confirmar'));
    expect(screen.queryByTestId('aviso-informacao')).toBeNull();

    fireEvent.press(screen.getByTestId('botao-voo-NADA'));
    expect(screen.getByTestId('aviso-informacao-titulo').props.children).toBe('Ops');
    expect(screen.getByText('Este serviço não possui informações de Voo')).toBeTruthy();
  });

  it('looks the flight up on the search page', async () => {
    answerWith([raw({ codigo_servico: 'V', numero_voo: 'TP 12' })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-voo-V'));
    await waitFor(() =>
      expect(fakeLinks.opened).toEqual(['https://www.google.com/search?q=TP%2012']),
    );
  });

  it.each([
    [
      { servicos_estado_pagamento_id: 5, cobranca_motorista: 30 },
      'Este serviço não tem valor a cobrar',
    ],
    [{ cobranca_motorista: '12.5' }, 'Este serviço tem um valor a cobrar de: 12.5'],
    [{ cobranca_motorista: 0 }, 'Este serviço não tem valor a cobrar'],
  ])('the charge popup of %j says %j', async (changes, message) => {
    answerWith([raw({ codigo_servico: 'C', ...changes })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('cartao-icone-C'));
    expect(screen.getByText('COBRANÇA MOTORISTA 💲')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('navigates to the pick-up coordinates through the map chooser', async () => {
    answerWith([raw({ codigo_servico: 'N' })], {});
    await renderList();
    fireEvent.press(screen.getByTestId('botao-navegar-N'));
    expect(screen.getByText('Escolha o destino')).toBeTruthy();
    fireEvent.press(screen.getByText('RECOLHA'));
    await waitFor(() =>
      expect(fakeLinks.directions).toEqual([
        expect.objectContaining({
          latitude: 38.7742,
          longitude: -9.1342,
          dialogTitle: 'Navegar',
          cancelText: 'Voltar',
        }),
      ]),
    );
  });
});

it('shows the extras count in the caption, 0 without a list', async () => {
  answerWith(
    [
      raw({ codigo_servico: 'E2', extras: [{ qtde: 1 }, { qtde: 2 }] }),
      raw({ codigo_servico: 'E0', extras: null }),
    ],
    {},
  );
  await renderList();
  expect(within(screen.getByTestId('botao-extras-E2')).getByText('EXTRAS(2)')).toBeTruthy();
  expect(within(screen.getByTestId('botao-extras-E0')).getByText('EXTRAS(0)')).toBeTruthy();
});

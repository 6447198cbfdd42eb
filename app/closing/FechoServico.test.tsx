import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { renderScreen } from '../kit/testing';
import { locationService } from '../platform/location';
import { fakeCrash, fakeStorage } from '../platform/testing';
import type { Position } from '../platform/types';
import type { EstadoFecho, Servico } from '../services';
import { servicoExemplo } from '../services/testing';

import { FechoServico } from './FechoServico';

const backOffice = fakeBackOffice();
const FECHO = 'servicos/fecho/servico';
const FORMAS = 'cobrancas/formas-pagamento';
const EMAIL = 'servicos/notificacao/cliente/email';
const RETORNO = { id: 16, data_hora: '2026-12-24 10:30:00' };

async function tick(ms = 1000) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function pick(testID: string, index: number) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-roda`), 'change', {
    nativeEvent: { newValue: String(index), newIndex: index },
  });
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

/** `naLista`: what the list, reloaded after a close without proof, says of the service. */
async function open(servico: Servico, naLista: EstadoFecho = 'aberto') {
  const onClickFunction = jest.fn();
  const fireServicesUpdate = jest.fn();
  const verificarFecho = jest.fn(() => Promise.resolve(naLista));
  renderScreen(
    <FechoServico
      modalVisible
      dataServico={servico}
      onClickFunction={onClickFunction}
      fireServicesUpdate={fireServicesUpdate}
      verificarFecho={verificarFecho}
    />,
    {
      expectConsole: [
        'Erro no pedido ',
        '12 sendEmail error ',
        'FechoServico getFormasPagamento error ',
        'fecharServico error ',
        'fechoRapido error ',
      ],
    },
  );
  await tick(0);
  return { onClickFunction, fireServicesUpdate, verificarFecho };
}

const comRetorno = servicoExemplo({
  id: 9,
  cobranca_motorista: 25,
  CobrancaRetorno: 15.5,
  servicosretornos: RETORNO,
});
const semRetorno = servicoExemplo({ id: 10, cobranca_motorista: 25 });

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on(FORMAS, {
    status: 200,
    data: { data: [{ id: 1, nome: 'Numerário' }, { id: 2, nome: 'Multibanco' }, { nome: 'x' }] },
  });
  // As the back office answers a close: the service, now closed.
  backOffice.on(FECHO, (body) => ({
    status: 200,
    data: { error: false, status: 200, data: { id: body.servico_id, estado_id: 5 } },
  }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('quick close', () => {
  it('"SERVIÇO ATUAL + RETORNO" closes after three seconds and has the list reload', async () => {
    fakeStorage.data.set('viatura', JSON.stringify({ id: 4, matricula: 'AA-00-BB' }));
    const host = await open(comRetorno);
    expect(screen.getByTestId('fecho-rapido-1')).toHaveTextContent(
      'SERVIÇO ATUAL + RETORNO € 40.50',
    );
    fireEvent.press(screen.getByTestId('fecho-rapido-1'));
    expect(screen.getByText('O serviço será fechado !')).toBeTruthy();
    await tick(2000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    await tick(1000);
    expect(backOffice.bodiesOf(FECHO)).toEqual([
      expect.objectContaining({
        servico_id: 9,
        total_cobrar: 40.5,
        tipo_falta_id: 1,
        viatura_id: 4,
        fechoRapidoApp: true,
        latitude: expect.any(Number),
        longitude: expect.any(Number),
      }),
    ]);
    expect(backOffice.bodiesOf(FECHO)[0]).not.toHaveProperty('valorEmFalta');
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });

  it('the notice\'s button sends nothing; "FECHO MANUAL" leaves the manual form', async () => {
    const host = await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-0'));
    await tick(1000);
    fireEvent.press(screen.getByTestId('fecho-rapido-contagem-confirmar'));
    await tick(5000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    expect(screen.getByTestId('fecho-rapido')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    expect(screen.queryByTestId('fecho-rapido')).toBeNull();
    expect(screen.getByTestId('fecho-servico')).toBeTruthy();
    expect(host.onClickFunction).not.toHaveBeenCalled();
  });

  it('a refused quick close is told, the overlay cleared, and a choice can be pressed again', async () => {
    backOffice.on(FECHO, {
      status: 422,
      data: { error: true, errors: { servico_id: ['Só é possível fechar um serviço iniciado.'] } },
    });
    const host = await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-2'));
    await tick(3000);
    expect(screen.getByText('FECHO NÃO REGISTADO')).toBeTruthy();
    expect(
      screen.getByText('O serviço não foi fechado. Só é possível fechar um serviço iniciado.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(host.onClickFunction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('fecho-rapido-falha-confirmar'));
    expect(screen.getByTestId('fecho-rapido-2')).toBeTruthy();
  });
});

describe('manual close', () => {
  it('refuses more than the charge, asks for a party, then sends after two seconds', async () => {
    const host = await open(semRetorno);
    expect(screen.queryByTestId('fecho-rapido')).toBeNull();
    expect(screen.getByTestId('fecho-valor-total')).toHaveTextContent('25.00 €');
    const campo = screen.getByTestId('fecho-valor-cobrado');
    expect(campo.props.value).toBe('25.00');

    fireEvent.changeText(campo, '30');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    expect(
      screen.getByText('O valor cobrado não pode ser superior a cobranca do motorista'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerta-erro-confirmar'));

    fireEvent.changeText(campo, '20,5');
    expect(screen.getByTestId('fecho-valor-falta').props.value).toBe('4.50');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    expect(
      screen.getByText('Por favor , selecione para quem deve-se atribuir o valor em falta'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerta-erro-confirmar'));

    pick('fecho-atribuir', 1);
    pick('fecho-forma-pagamento', 2);
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'Pagou parte');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (2)');
    await tick(1000);
    expect(screen.getByTestId('confirmacao-fecho-confirmar')).toHaveTextContent('CANCELAR (1)');
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    await tick(1000);
    expect(backOffice.bodiesOf(FECHO)).toEqual([
      expect.objectContaining({
        servico_id: 10,
        modulo: 'TZ',
        total_cobrar: '20.5',
        valorEmFalta: '4.50',
        tipo_falta_id: '0',
        forma_pagamento_id: 2,
        observacoes: 'Pagou parte',
        viatura_id: null,
        forceEvent: true,
      }),
    ]);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
  });

  it('cancelling the confirmation within two seconds sends nothing', async () => {
    await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(1000);
    fireEvent.press(screen.getByTestId('confirmacao-fecho-confirmar'));
    await tick(3000);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(0);
    expect(screen.queryByTestId('confirmacao-fecho')).toBeNull();
  });

  it.each([
    [
      'refused',
      {
        status: 422,
        data: { errors: { total_cobrar: ['O valor cobrado não é um número válido.'] } },
      },
      'O serviço não foi fechado. O valor cobrado não é um número válido.',
    ],
    [
      'unanswered',
      { network: 'down' } as const,
      'O serviço não foi fechado. Verifique a ligação e tente novamente.',
    ],
  ])('a %s close is told and keeps what was typed', async (_, answer, text) => {
    backOffice.on(FECHO, answer);
    const host = await open(semRetorno);
    fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '25');
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'nota');
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(screen.getByTestId('fecho-valor-cobrado').props.value).toBe('25');
    expect(screen.getByTestId('fecho-observacoes').props.value).toBe('nota');
    expect(host.onClickFunction).not.toHaveBeenCalled();
    expect(host.fireServicesUpdate).not.toHaveBeenCalled();
    expect(fakeCrash.captured.length).toBeGreaterThan(0);
  });

  it('a close answered after the driver left still has the list reload', async () => {
    // The close waits for the position while the driver presses back.
    let release: (position: Position) => void = () => undefined;
    jest
      .spyOn(locationService, 'getCurrentPosition')
      .mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const host = await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    screen.unmount();
    release({ latitude: 38.7, longitude: -9.1, accuracy: 5, timestamp: 0 });
    await tick(0);
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(1);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
  });

  it("with the payment methods down it still closes with the record's method", async () => {
    backOffice.on(FORMAS, { network: 'down' });
    await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    expect(backOffice.bodiesOf(FECHO)[0]).toMatchObject({ forma_pagamento_id: 1 });
  });
});

describe.each([
  {
    caminho: 'manual close',
    servico: semRetorno,
    fechar: async () => {
      fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '25');
      fireEvent.press(screen.getByTestId('fecho-fechar'));
      await tick(2000);
    },
    falha: 'fecho-falha',
  },
  {
    caminho: 'quick close',
    servico: comRetorno,
    fechar: async () => {
      fireEvent.press(screen.getByTestId('fecho-rapido-0'));
      await tick(3000);
    },
    falha: 'fecho-rapido-falha',
  },
])('$caminho without a proven answer', ({ servico, fechar, falha }) => {
  const JA_FECHADO: FakeAnswer = {
    status: 422,
    data: { error: true, errors: { servico_id: ['Este serviço já foi fechado.'] } },
  };

  it.each<[string, FakeAnswer]>([
    ['the answer is lost after the back office closed it', { network: 'down' }],
    ['a retry is refused as already closed', JA_FECHADO],
  ])('%s: the reloaded list shows it closed, so it is done', async (_, answer) => {
    backOffice.on(FECHO, answer);
    const host = await open(servico, 'fechado');
    await fechar();
    expect(host.verificarFecho).toHaveBeenCalledWith(servico);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    // The list was reloaded to find it closed: once is enough.
    expect(host.fireServicesUpdate).not.toHaveBeenCalled();
    expect(screen.queryByText('FECHO NÃO REGISTADO')).toBeNull();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(backOffice.bodiesOf(FECHO)).toHaveLength(1);
  });

  it.each<[EstadoFecho, string, string]>([
    [
      'aberto',
      'FECHO NÃO REGISTADO',
      'O serviço não foi fechado. Verifique a ligação e tente novamente.',
    ],
    [
      'por-confirmar',
      'FECHO POR CONFIRMAR',
      'Não foi possível confirmar se o serviço foi fechado. Verifique a ligação e tente novamente.',
    ],
  ])(
    'a lost answer and a list that shows it %s is told, and can be tried again',
    async (naLista, titulo, texto) => {
      backOffice.on(FECHO, { network: 'down' });
      const host = await open(servico, naLista);
      await fechar();
      expect(screen.getByText(titulo)).toBeTruthy();
      expect(screen.getByText(texto)).toBeTruthy();
      expect(host.onClickFunction).not.toHaveBeenCalled();
      expect(screen.queryByTestId('ampulheta')).toBeNull();
      fireEvent.press(screen.getByTestId(`${falha}-confirmar`));
      expect(screen.queryByText(titulo)).toBeNull();
    },
  );
});

describe('receipt and return', () => {
  it('sends the receipt as typed, once per tap burst, and tells a sent one and a refused one', async () => {
    backOffice.on(EMAIL, { status: 200, data: { error: false, message: 'Comprovativo enviado.' } });
    await open(semRetorno);
    fireEvent.changeText(screen.getByTestId('fecho-email'), 'outro@example.test');
    // A double tap, the second landing before the overlay is drawn, sends one receipt.
    const enviar = screen.getByTestId('fecho-comprovativo');
    fireEvent.press(enviar);
    fireEvent.press(enviar);
    await tick(0);
    expect(backOffice.bodiesOf(EMAIL)).toEqual([
      expect.objectContaining({
        cliente_email: 'outro@example.test',
        cliente_id: 7,
        valorServico: '25.00',
        codigo_servico: 'ZV-101',
      }),
    ]);
    expect(screen.getByText('EMAIL ENVIADO COM SUCESSO')).toBeTruthy();
    expect(screen.getByText('Comprovativo enviado.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('fecho-aviso-confirmar'));
    expect(screen.queryByText('EMAIL ENVIADO COM SUCESSO')).toBeNull();

    backOffice.on(EMAIL, {
      status: 422,
      data: { errors: { cliente_email: ['Indique um email válido.'] } },
    });
    fireEvent.press(screen.getByTestId('fecho-comprovativo'));
    await tick(0);
    expect(
      screen.getByText('O comprovativo não foi enviado. Indique um email válido.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('ampulheta')).toBeNull();
  });

  it.each([
    [
      'has a return',
      comRetorno,
      'Não é possivel criar um retorno deste serviço pois o mesmo ja possui um retorno',
    ],
    [
      'is a return',
      servicoExemplo({ servicosoriginal: { id: 1, data_hora: '' } }),
      'Lamentamos, não é possivel criar retornos de um serviço que ja tem retorno',
    ],
  ])('"CRIAR RETORNO" on a service that %s is not allowed', async (_, servico, message) => {
    await open(servico);
    if (screen.queryByTestId('fecho-rapido'))
      fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    fireEvent.press(screen.getByTestId('fecho-criar-retorno'));
    expect(screen.getByText('OPERAÇÃO NÃO PERMITIDA')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('criar-retorno')).toBeNull();
    await tick(3000);
    expect(screen.queryByText('OPERAÇÃO NÃO PERMITIDA')).toBeNull();
  });
});

describe('the draft', () => {
  it('keeps what was typed when the screen goes, and CANCELAR throws it away', async () => {
    fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
    await open(comRetorno);
    fireEvent.press(screen.getByTestId('fecho-rapido-manual'));
    fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '20');
    fireEvent.changeText(screen.getByTestId('fecho-observacoes'), 'Pagou parte');
    await tick(0);
    screen.unmount();

    const host = await open(comRetorno);
    expect(screen.queryByTestId('fecho-rapido-0')).toBeNull();
    expect(screen.getByTestId('fecho-valor-cobrado').props.value).toBe('20');
    expect(screen.getByTestId('fecho-valor-falta').props.value).toBe('5.00');
    expect(screen.getByTestId('fecho-observacoes').props.value).toBe('Pagou parte');

    fireEvent.press(screen.getByTestId('fecho-cancelar'));
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
    await tick(0);
    screen.unmount();
    await open(comRetorno);
    expect(screen.getByTestId('fecho-rapido-0')).toBeTruthy();
    expect([...fakeStorage.data.keys()].filter((k) => k.startsWith('rascunho'))).toEqual([]);
  });
});

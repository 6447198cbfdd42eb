/*
 * Drives the extras dialog against a fake back office and a fake clock. Each test starts with
 * routes that succeed, replaces those it needs to fail or answer empty before opening, and then
 * lets the first lookups settle. From there it presses and types as the driver would, moves the
 * clock past the countdown, and checks the request bodies, the notices and the order of the
 * callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { renderScreen } from '../../kit/testing';
import { servicoExemplo } from '../testing';

import { ModalExtrasServico } from './ModalExtrasServico';

/**
 * Shared by all the tests, so `beforeEach` has to reset it; otherwise the bodies recorded by one
 * test would be counted in the next.
 */
const backOffice = fakeBackOffice();
const ADD = 'servicos/add/extra';
/**
 * The prices differ, so the unit price on screen tells which type was chosen.
 */
const TIPOS = [
  { id: 1, nome: 'Cadeira de bebé', preco: 2.5 },
  { id: 2, nome: 'Bagagem extra', preco: 4 },
];
/**
 * The total agrees with its parts: 2 × 4 = 8, drawn as "8.00 €" in the row, while the unit price
 * stays "4 €".
 */
const EXTRA = {
  tipos_extras: { id: 2, nome: 'Bagagem extra', preco: 4 },
  qtde: 2,
  preco: 4,
  observacao: 'Golfe',
  TotalValue: 8,
};

/**
 * Moves the clock and lets pending promises settle, inside `act` so that the state updates are
 * applied. With 0 ms it only lets the answers already due come through.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns the one array both callbacks write to, so a test can check their order as well as their
 * number. The tick before returning lets the lookups made at opening be answered.
 */
async function open() {
  const calls: string[] = [];
  renderScreen(
    <ModalExtrasServico
      dataServico={servicoExemplo({ id: 77, servico_mini: 'TZ', codigo_servico: 'ZV-77' })}
      modalVisible
      onClickFunction={() => calls.push('close')}
      appUpdate={() => calls.push('appUpdate')}
    />,
    {
      expectConsole: [
        'Erro no pedido ',
        'gravarExtra error ',
        'getTiposExtras error ',
        'getExtrasServico error ',
      ],
    },
  );
  await tick();
  return calls;
}

/**
 * Positions count from 1 for the first type: 1 gives "Cadeira de bebé" at 2.5 and 2 gives "Bagagem
 * extra" at 4. The choice takes three steps: open the picker, move the wheel, confirm.
 */
function chooseType(position: number) {
  fireEvent.press(screen.getByTestId('extras-tipo'));
  fireEvent(screen.getByTestId('extras-tipo-roda'), 'valueChange', String(position), position);
  fireEvent.press(screen.getByTestId('extras-tipo-confirmar'));
}

beforeEach(() => {
  jest.useFakeTimers();
  backOffice.reset();
  // The two lookups name their lists differently: the types come under `data`, the service's
  // extras under `dados`.
  backOffice.on('extras/tipos', { status: 200, data: { status: 200, data: TIPOS } });
  backOffice.on('servicos/extras', { status: 200, data: { status: 200, dados: [EXTRA] } });
  // The back office answers an added extra with the service's extras, the new one among them.
  backOffice.on(ADD, (body) => ({
    status: 200,
    data: { status: 200, dados: [{ ...EXTRA, tipos_extras_id: body.tipos_extras_id }] },
  }));
});
afterEach(() => jest.useRealTimers());

describe('ModalExtrasServico', () => {
  it('lists the extras of the service and asks for them by its id', async () => {
    await open();
    expect(backOffice.bodiesOf('servicos/extras')[0]).toMatchObject({ servico_id: 77 });
    expect(screen.getByTestId('extras-servico-titulo')).toHaveTextContent(
      ' Extras Serviço (1) ZV-77',
    );
    const row = screen.getByTestId('extras-linha-0');
    for (const text of ['Extra: Bagagem extra', 'Obs: Golfe', '2', '4 €', '8.00 €']) {
      expect(row).toHaveTextContent(text, { exact: false });
    }
  });

  it('adds the chosen extra after the count, then reloads the list and closes', async () => {
    const calls = await open();
    expect(screen.getByTestId('extras-preco-unitario')).toHaveTextContent('€');
    chooseType(1);
    // The quantity stays the text that was typed, so the request carries "3" and not 3. The total
    // on screen is 3 × 2.5 = 7.5.
    fireEvent.changeText(screen.getByTestId('extras-quantidade'), '3');
    fireEvent.changeText(screen.getByTestId('extras-observacoes'), 'Grupo');
    expect(screen.getByTestId('extras-preco-unitario')).toHaveTextContent('2.5 €');
    expect(screen.getByTestId('extras-preco-total')).toHaveTextContent('7.5 €');

    fireEvent.press(screen.getByTestId('extras-botoes-confirmar'));
    expect(screen.getByText('EXTRA INSERIDO COM SUCESSO!')).toBeTruthy();
    // The count lasts three seconds. Nothing may be sent after two, and the third sends the
    // request.
    await tick(2000);
    expect(backOffice.bodiesOf(ADD)).toEqual([]);
    await tick(1000);
    expect(backOffice.bodiesOf(ADD)[0]).toMatchObject({
      tipos_extras_id: 1,
      qtde: '3',
      preco: 2.5,
      observacao: 'Grupo',
      servico_id: 77,
      modulo: 'TZ',
      forceEvent: true,
    });
    // The order is part of the check: the list is told to update before the dialog closes.
    expect(calls).toEqual(['appUpdate', 'close']);
  });

  it('"Cancelar!" sends nothing and keeps the entries', async () => {
    const calls = await open();
    chooseType(2);
    fireEvent.changeText(screen.getByTestId('extras-quantidade'), '1');
    fireEvent.press(screen.getByTestId('extras-botoes-confirmar'));
    // During the count this button is the cancel button, despite the ending of its test id.
    fireEvent.press(screen.getByTestId('extras-confirmacao-confirmar'));
    // Goes well past the three seconds, so an empty request list means the count was stopped and
    // not that it is still running.
    await tick(5000);
    expect(backOffice.bodiesOf(ADD)).toEqual([]);
    expect(calls).toEqual([]);
    expect(screen.getByTestId('extras-preco-total')).toHaveTextContent('4 €');
  });

  it('without a type the request goes without it; a refusal is told and the dialog stays', async () => {
    // Replaces the successful answer set in `beforeEach`; it has to be in place before the count
    // ends and the request goes out.
    backOffice.on(ADD, {
      status: 422,
      data: {
        message: 'Selecione um extra.',
        errors: { tipos_extras_id: ['Selecione um extra.'] },
      },
    });
    const calls = await open();
    fireEvent.press(screen.getByTestId('extras-botoes-confirmar'));
    await tick(3000);
    const [body] = backOffice.bodiesOf(ADD);
    // An untouched quantity goes as the number 0, while the type, price and note are left out of
    // the body altogether.
    expect(body).toMatchObject({ qtde: 0, servico_id: 77, modulo: 'TZ', forceEvent: true });
    expect(body).not.toHaveProperty('tipos_extras_id');
    expect(body).not.toHaveProperty('preco');
    expect(body).not.toHaveProperty('observacao');
    // The notice joins the dialog's own sentence to the message the back office answered with.
    expect(screen.getByText('O extra não foi inserido. Selecione um extra.')).toBeTruthy();
    expect(calls).toEqual([]);
    expect(screen.queryByTestId('extras-servico-ampulheta')).toBeNull();
  });

  it.each([
    [
      'with no network',
      'extras/tipos',
      'Sem ligação à central: os tipos de extra não foram obtidos.',
    ],
    [
      'when only the service extras fail',
      'servicos/extras',
      'Sem ligação à central: os extras do serviço não foram obtidos.',
    ],
  ])('%s the dialog says why it is empty, and tries again', async (_l, route, message) => {
    backOffice.on(route, { network: 'down' });
    // In the first row both lookups fail and the message about the types is the one shown. In the
    // second only the service's extras fail, so the types still load.
    if (route === 'extras/tipos') backOffice.on('servicos/extras', { network: 'down' });
    const calls = await open();
    expect(screen.getByTestId('extras-consulta-titulo')).toHaveTextContent('EXTRAS NÃO OBTIDOS');
    expect(screen.getByTestId('extras-consulta-mensagem')).toHaveTextContent(message);
    expect(screen.queryByTestId('extras-servico-ampulheta')).toBeNull();

    // Still out of reach: told again, with no overlay left on.
    fireEvent.press(screen.getByText('TENTAR DE NOVO'));
    await tick();
    expect(screen.getByTestId('extras-consulta-mensagem')).toHaveTextContent(message);
    expect(screen.queryByTestId('extras-servico-ampulheta')).toBeNull();

    // Both routes are restored whichever row runs, so the next retry finds everything it asks for.
    backOffice.on('extras/tipos', { status: 200, data: { status: 200, data: TIPOS } });
    backOffice.on('servicos/extras', { status: 200, data: { status: 200, dados: [EXTRA] } });
    fireEvent.press(screen.getByText('TENTAR DE NOVO'));
    await tick();
    expect(screen.queryByTestId('extras-consulta')).toBeNull();
    expect(screen.queryByTestId('extras-servico-ampulheta')).toBeNull();
    expect(screen.getByTestId('extras-servico-titulo')).toHaveTextContent(/Extras Serviço \(1\)/);
    // Choosing a type shows that the retry filled the picker too, and not only the list of extras.
    chooseType(2);
    expect(screen.getByTestId('extras-preco-unitario')).toHaveTextContent('4 €');
    expect(calls).toEqual([]);
  });

  it('"SAIR" on the notice of a failed lookup closes the dialog', async () => {
    // An answer with an error status gets another text than an unreachable network: it asks the
    // driver to check the connection and try again.
    backOffice.on('extras/tipos', { status: 500, data: {} });
    const calls = await open();
    expect(screen.getByTestId('extras-consulta-mensagem')).toHaveTextContent(
      'Os tipos de extra não foram obtidos. Verifique a ligação e tente novamente.',
    );
    fireEvent.press(screen.getByText('SAIR'));
    expect(calls).toEqual(['close']);
  });

  it('with no extra types configured, a notice closes the dialog after its count', async () => {
    // An empty list is a successful answer, so this is not the failed-lookup notice: it closes by
    // itself after three seconds, without calling `appUpdate`.
    backOffice.on('extras/tipos', { status: 200, data: { status: 200, data: [] } });
    const calls = await open();
    expect(screen.getByText('Não existem extras configurados para sua organização!')).toBeTruthy();
    await tick(3000);
    expect(calls).toEqual(['close']);
  });
});

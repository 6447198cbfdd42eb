/*
 * Drives the whole new service screen, hook and view together, against a fake back office and a
 * fixed clock. Each case starts from the same canned answers and signed-in driver, then adds its
 * own answer for servicos/salvar where it saves. The cases follow a booking from search to the
 * saved body, a refusal that keeps the form, the layout around the keyboard, and a draft that
 * outlives the screen until the service is created. Time moves by hand, so a countdown ends only
 * when a case advances it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { fakeBackOffice } from '../core/http/testing';
import { renderScreen as renderWith, signIn } from '../kit/testing';
import { outsideKeyboardAvoiding } from '../platform/keyboard/testing';
import { fakeDevice } from '../platform/testing';

import { NovoServicoScreen } from './NovoServico';

// The first render loads the fonts and the frame; a busy machine needs more than 5 s.
jest.setTimeout(20000);

/**
 * Shared by all cases and reset before each, so the request counts below belong to one case alone.
 */
const backOffice = fakeBackOffice();
/**
 * Months count from zero, so 5 is June: the screen is expected to show 14/06/2027 and 10:45.
 */
const NOW = new Date(2027, 5, 14, 10, 45);

/**
 * The back office wraps its answer in an envelope with its own status and error flag; the inner
 * data is the payload.
 */
const ok = (data: unknown) => ({ status: 200, data: { status: 200, error: false, data } });

/**
 * Returns the list of screens navigated to, which the cases compare with ['Dashboard']. The
 * console messages listed are the ones these flows may log.
 */
function renderScreen() {
  return renderWith(
    ({ navigation, guard }) => (
      <NovoServicoScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    {
      expectConsole: [
        'Erro no pedido ',
        'sendSalvarServico error ',
        'Buscando categorias',
        'Resultado dos precos ',
      ],
    },
  ).visits;
}

/**
 * Waits until the loading overlay is gone from the tree.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());

/**
 * Opens a picker's wheel and turns it to a position (0 is the placeholder); the overlay of
 * the lookup it starts hides the screen until the answer is in.
 */
async function choose(testID: string, position: number) {
  fireEvent.press(screen.getByTestId(testID));
  // The position is sent both as text and as a number: position 1 arrives as '1' and 1, and picks
  // the first real entry.
  fireEvent(screen.getByTestId(`${testID}-roda`), 'valueChange', String(position), position);
  await idle();
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

beforeEach(() => {
  // The clock must be fixed before the screen renders, because the form takes its opening date and
  // time from it.
  jest.useFakeTimers({ now: NOW });
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('operadores/getall', ok([{ id: 1, nome: 'Lisbon Transfers' }]));
  backOffice.on('servicos/tipos', ok([]));
  backOffice.on('operadores/get/categorias', ok([{ id: 1, nome: 'Aeroporto' }]));
  // One class for 1 to 3 people; the picker is expected to build 'Standard ( 1 - 3 pax )' from its
  // name and limits.
  backOffice.on(
    'operadores/get/classes',
    ok([
      {
        PrecoId: 1,
        classe_id: 1,
        classe_nome: 'Standard',
        nome: null,
        min_pessoas: 1,
        max_pessoas: 3,
        tipo_produto: 'C',
        classe_produto_id: 11,
      },
    ]),
  );
  // The same two places answer every search, whatever was typed, so the booking picks the first
  // for the origin and the second for the delivery.
  backOffice.on('place/autocomplete', {
    status: 200,
    data: {
      predictions: [
        { description: 'Praça do Comércio, 1100-148 Lisboa, Portugal', place_id: 'p1' },
        { description: 'Estação do Oriente, Lisboa, Portugal', place_id: 'p2' },
      ],
    },
  });
  // The coordinates depend on the place id in the requested address: p1 gives 38.7075, -9.1364 and
  // anything else gives 38.7678, -9.099. Different points let the saved body show that the two
  // ends were not swapped.
  backOffice.on('geocode/json', (_body, seen) => ({
    status: 200,
    data: {
      results: [
        {
          geometry: {
            location: seen.url.includes('p1')
              ? { lat: 38.7075, lng: -9.1364 }
              : { lat: 38.7678, lng: -9.099 },
          },
        },
      ],
    },
  }));
  backOffice.on('buscar-precos/transferkm', { status: 200, data: { preco: 12.4 } });
  signIn({ motorista: { id: 42, nome: 'Rui', key: 'zv-demo-maps-key' }, organizacao: null });
});
afterEach(() => jest.useRealTimers());

describe('NovoServico', () => {
  it('books a distance-priced service through search, suggestions, price and countdown', async () => {
    backOffice.on('servicos/salvar', ok({ id: 900 }));
    const visits = renderScreen();
    expect(await screen.findByText('NOVO SERVIÇO')).toBeTruthy();
    expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('14/06/2027');
    expect(screen.getByTestId('campo-hora-texto')).toHaveTextContent('10:45');
    expect(fakeDevice.orientation).toBe('portrait');
    // The operator picker has nothing to choose until this list has been requested.
    await waitFor(() => expect(backOffice.bodiesOf('operadores/getall')).toHaveLength(1));

    fireEvent.press(screen.getByTestId('novo-servico-modo-tk'));
    // Distance pricing has no zones, so the zone picker must be gone.
    expect(screen.queryByTestId('novo-servico-origem')).toBeNull();
    await choose('novo-servico-operador', 1);
    await choose('novo-servico-categoria', 1);
    await choose('novo-servico-classe', 1);
    expect(screen.getByTestId('novo-servico-classe')).toHaveTextContent('Standard ( 1 - 3 pax )');

    fireEvent.changeText(screen.getByTestId('novo-servico-morada-origem'), 'Comércio');
    await screen.findByTestId('sugestoes-origem');
    fireEvent.press(screen.getByTestId('sugestao-origem-0'));
    await waitFor(() => expect(screen.queryByTestId('sugestoes-origem')).toBeNull());
    expect(screen.getByTestId('novo-servico-morada-origem').props.value).toBe(
      'Praça do Comércio, 1100-148 Lisboa, Portugal',
    );
    // With only the origin located no price has been requested; choosing the delivery below brings
    // the 12.4.
    expect(backOffice.bodiesOf('buscar-precos')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('novo-servico-morada-entrega'), 'Oriente');
    fireEvent.press(await screen.findByTestId('sugestao-entrega-1'));
    await waitFor(() => expect(screen.getByTestId('novo-servico-preco').props.value).toBe('12.4'));
    // The price comes from the lookup, so the driver cannot type over it.
    expect(screen.getByTestId('novo-servico-preco').props.editable).toBe(false);

    fireEvent.changeText(screen.getByTestId('novo-servico-nome'), 'Ana Lopes');
    await choose('novo-servico-cobranca', 2);
    fireEvent.press(screen.getByTestId('novo-servico-atribuir'));

    // The countdown's own button cancels; waiting it out sends the service once.
    fireEvent.press(screen.getByText('Guardar'));
    expect(screen.getByText('A processar criação de serviço')).toBeTruthy();
    fireEvent.press(screen.getByTestId('novo-servico-contagem-confirmar'));
    expect(screen.queryByTestId('novo-servico-contagem')).toBeNull();
    // Four seconds pass the three of the countdown, so a cancelled one that kept running would
    // have sent the service by now.
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(backOffice.bodiesOf('servicos/salvar')).toHaveLength(0);

    fireEvent.press(screen.getByText('Guardar'));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(await screen.findByText('Serviço adicionado com sucesso')).toBeTruthy();
    // Comparing the whole list also proves a single send. The latitude is the origin's and the
    // longitude the delivery's, '2' is the charge position chosen above, and the origin zone is
    // null because no zone was picked.
    expect(backOffice.bodiesOf('servicos/salvar')).toEqual([
      expect.objectContaining({
        modulo: 'tk',
        morada_origem: 'Praça do Comércio, 1100-148 Lisboa, Portugal',
        morada_destino: 'Estação do Oriente, Lisboa, Portugal',
        latitude1: 38.7075,
        longitude2: -9.099,
        valor_servico: 12.4,
        param17: '2',
        AtribuirParaMotoristaApp: true,
        zona_origem_id: null,
      }),
    ]);
    expect(screen.getByTestId('novo-servico-criado-titulo')).toHaveTextContent('Criar Serviço ✔');
    // A double tap on the button leaves once, through one token check.
    const entendido = screen.getByTestId('novo-servico-criado-confirmar');
    // Both presses land before the token check can answer, which is when a second one could start
    // another.
    fireEvent.press(entendido);
    fireEvent.press(entendido);
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(1);
  });

  it('shows the refusal, keeps what was typed, and "Sair" leaves through the token check', async () => {
    // Two fields are refused at once; the dialog is expected to join their messages with a space,
    // in the order received.
    backOffice.on('servicos/salvar', {
      status: 422,
      data: {
        error: true,
        errors: {
          operador_id: ['Selecione um operador.'],
          param17: ['Selecione o tipo de cobrança.'],
        },
      },
    });
    const visits = renderScreen();
    fireEvent.changeText(await screen.findByTestId('novo-servico-nome'), 'Ana Lopes');
    // Ten characters over what is sent: 130 are typed and the saved body below carries 120.
    fireEvent.changeText(screen.getByTestId('novo-servico-observacoes'), 'x'.repeat(130));
    fireEvent.press(screen.getByText('Guardar'));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(await screen.findByTestId('novo-servico-erro')).toBeTruthy();
    expect(screen.getByTestId('novo-servico-erro-titulo')).toHaveTextContent(
      'Ops ! Dados em falta',
    );
    expect(screen.getByTestId('novo-servico-erro-mensagem')).toHaveTextContent(
      'Selecione um operador. Selecione o tipo de cobrança.',
    );
    expect(backOffice.bodiesOf('servicos/salvar')[0].param19).toHaveLength(120);
    // Neither a touch outside nor anything else closes it but its button.
    fireEvent.press(screen.getByTestId('novo-servico-erro-fundo', { includeHiddenElements: true }));
    expect(screen.getByTestId('novo-servico-erro')).toBeTruthy();
    fireEvent.press(screen.getByText('Ok! Compreendi'));
    expect(screen.queryByTestId('novo-servico-erro')).toBeNull();
    // A refusal must also take the loading overlay away, or the form could not be corrected.
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    expect(screen.getByTestId('novo-servico-nome').props.value).toBe('Ana Lopes');

    fireEvent.press(screen.getByText('Sair'));
    fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(1);
  });

  it('keeps every field and the buttons below them above the keyboard', async () => {
    renderScreen();
    await screen.findByText('NOVO SERVIÇO');
    await waitFor(() => expect(backOffice.bodiesOf('operadores/getall')).toHaveLength(1));
    // Found by type rather than by test id, so a text field added later is checked too.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.map((field) => field.props.testID)).toEqual(
      expect.arrayContaining(['novo-servico-nome', 'novo-servico-observacoes']),
    );
    // The helper returns the elements it finds outside the keyboard-avoiding area; an empty list
    // means that none is.
    expect(outsideKeyboardAvoiding([...fields, screen.getByTestId('novo-servico-botoes')])).toEqual(
      [],
    );
  });

  it('a half-filled form is there again when the driver comes back, and gone once created', async () => {
    renderScreen();
    await screen.findByText('NOVO SERVIÇO');
    await waitFor(() => expect(backOffice.bodiesOf('operadores/getall')).toHaveLength(1));
    await choose('novo-servico-operador', 1);
    await choose('novo-servico-categoria', 1);
    fireEvent.changeText(screen.getByTestId('novo-servico-nome'), 'Ana Lopes');
    fireEvent.changeText(screen.getByTestId('novo-servico-voo'), 'TP1352');
    // Lets pending promise work finish before the screen goes, since the next visit can only show
    // what was kept by then.
    await act(async () => undefined);
    screen.unmount();

    renderScreen();
    await screen.findByText('NOVO SERVIÇO');
    // The kept values may arrive after the title is drawn, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('novo-servico-nome').props.value).toBe('Ana Lopes'),
    );
    expect(screen.getByTestId('novo-servico-voo').props.value).toBe('TP1352');
    // The pickers show names again, not just the ids 1 and 1, so the choices and their lists are
    // both back.
    expect(screen.getByTestId('novo-servico-operador')).toHaveTextContent('Lisbon Transfers');
    expect(screen.getByTestId('novo-servico-categoria')).toHaveTextContent('Aeroporto');

    backOffice.on('servicos/salvar', ok({ id: 901 }));
    fireEvent.press(screen.getByText('Guardar'));
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(await screen.findByText('Serviço adicionado com sucesso')).toBeTruthy();
    await act(async () => undefined);
    screen.unmount();
    renderScreen();
    await screen.findByText('NOVO SERVIÇO');
    // Gives a leftover draft the time to appear; without it the empty name could merely be an
    // early look.
    await act(async () => undefined);
    expect(screen.getByTestId('novo-servico-nome').props.value).toBe('');
  });
});

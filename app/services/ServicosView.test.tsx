// The list drawn from a props object: no back office, no store, no navigator.
import { fireEvent, screen } from '@testing-library/react-native';

import { NO_SIGNED_IN_RECORDS } from '../core/storage';
import type { FrameNavigation } from '../kit/frame/types';
import { ICON_FONT_LATE, navigationStub, renderScreen } from '../kit/testing';

import type { AcoesServico } from './ActionBlock';
import { criarRelogio } from './clock';
import { FechoServicoContext, type FechoServicoSlotProps } from './FechoServicoSlot';
import { createListOutbox } from './outboxView';
import type { ListDialog, ServiceDialogsProps } from './ServiceDialogs';
import { ServicosView, type ServicosViewProps } from './ServicosView';
import { servicoExemplo } from './testing';
import type { Carga } from './useServiceList';

/**
 * The two services differ in id, code and state, so a handler called with the wrong card's service
 * fails the assertions. The code also ends the buttons' test ids, as in "botao-rejeitar-S1".
 */
const S1 = servicoExemplo({ id: 1, codigo_servico: 'S1', estado_id: 1, AppNextEstadoId: 3 });
const S4 = servicoExemplo({ id: 4, codigo_servico: 'S4', estado_id: 4, AppNextEstadoId: 5 });

/**
 * A list fetched and on screen. `mostrada` has to be true for the view to offer a notice on an
 * empty day, and `guardada` false keeps the stored-list notice away. The cases spread this object
 * and change one or two fields.
 */
const FRESCA: Carga = { falhou: false, guardada: false, obtidoEm: null, mostrada: true };

/**
 * Makes new mocks at each call, so the calls counted in one test never reach another. The return
 * type ties the object to `AcoesServico`: an action added there must be added here before this
 * compiles.
 */
function acoes(): jest.Mocked<AcoesServico> {
  return {
    estado: jest.fn(),
    rejeitar: jest.fn(),
    nome: jest.fn(),
    navegar: jest.fn(),
    cliente: jest.fn(),
    ligar: jest.fn(),
    partilhar: jest.fn(),
    voo: jest.fn(),
    extras: jest.fn(),
  };
}

/**
 * With no argument no dialog is open. `getServices` answers a settled promise, so code that waits
 * for the reload can go on.
 */
function dialogos(dialogo: ListDialog | null = null): jest.Mocked<ServiceDialogsProps> {
  return {
    dialogo,
    organizacao: null,
    tituloAviso: null,
    fechar: jest.fn(),
    fecharEstado: jest.fn(),
    confirmarEstado: jest.fn(),
    fecharRejeicao: jest.fn(),
    fecharPlaca: jest.fn(),
    fecharAviso: jest.fn(),
    fecharCobranca: jest.fn(),
    navegarPara: jest.fn(),
    getServices: jest.fn(() => Promise.resolve()),
  };
}

/**
 * Changes are spread last and replace whole top-level fields, with no deep merge. A case that
 * alters only `falhou` must therefore pass a complete `carga`, and one that alters a dialog a
 * complete `dialogos`.
 */
function props(changes: Partial<ServicosViewProps> = {}): ServicosViewProps {
  return {
    navigation: navigationStub() as unknown as FrameNavigation,
    registosLidos: true,
    registos: NO_SIGNED_IN_RECORDS,
    dadosDas: null,
    data_servicos: '2026-12-23',
    tipoDataServico: 'today',
    servicosTotais: { ontem: 0, hoje: 2, amanha: 0 },
    ServicosSources: [S1, S4],
    carga: FRESCA,
    aCarregar: false,
    showAmpulheta: false,
    relogio: criarRelogio(),
    outboxView: createListOutbox(),
    lote: 10,
    setDateToGetServices: jest.fn(),
    update_Layout: jest.fn(),
    abrirCobranca: jest.fn(),
    acoes: acoes(),
    puxado: false,
    puxar: jest.fn(),
    dialogos: dialogos(),
    ...changes,
  };
}

const draw = (view: ServicosViewProps) =>
  renderScreen(<ServicosView {...view} />, { expectConsole: [ICON_FONT_LATE] });

// The view returns the start screen before it mounts the list, so neither the frame nor a card is
// there, although the default props already hold two services.
it('draws nothing of the list until the stored records are read', () => {
  draw(props({ registosLidos: false }));
  expect(screen.queryByTestId('ecra-servicos')).toBeNull();
  expect(screen.queryByTestId('botao-rejeitar-S1')).toBeNull();
});

describe('what the list shows besides its cards', () => {
  const GUARDADA: Carga = { ...FRESCA, guardada: true, obtidoEm: '2026-12-23T08:00:00.000Z' };
  // The last column is the complete set of markers expected, not a sample. An empty stored day,
  // for instance, has `guardada` true but no services, so the stored-list notice stays out and
  // only "lista-vazia" is left.
  it.each<[string, Partial<ServicosViewProps>, string[]]>([
    ['a fresh list', {}, ['card-S1']],
    ['a stored list', { carga: GUARDADA }, ['lista-obtida', 'card-S1']],
    ['an empty day', { ServicosSources: [] }, ['lista-vazia']],
    [
      'a day that could not load',
      { ServicosSources: [], carga: { ...FRESCA, falhou: true } },
      ['lista-erro'],
    ],
    ['an empty stored day', { ServicosSources: [], carga: GUARDADA }, ['lista-vazia']],
    ['a day still loading', { ServicosSources: [], aCarregar: true }, []],
    ['nothing shown yet', { ServicosSources: [], carga: { ...FRESCA, mostrada: false } }, []],
  ])('%s', (_case, changes, shown) => {
    draw(props(changes));
    // The order here matters: `filter` keeps it and `toEqual` compares by position, so the table
    // must name "lista-obtida" before "card-S1". "card-S1" is only a label in this test, looked up
    // through that card's reject button.
    const all = ['lista-obtida', 'lista-vazia', 'lista-erro', 'card-S1'];
    const found = all.filter((id) =>
      id === 'card-S1'
        ? screen.queryByTestId('botao-rejeitar-S1') !== null
        : screen.queryByTestId(id) !== null,
    );
    expect(found).toEqual(shown);
  });

  it('retries from the failed day and pulls through the given handler', () => {
    // The view hands `puxar` to the failed day's retry button as well as to the list's refresh
    // control, so one mock stands for both. Keeping the props in a variable lets the test ask that
    // same mock afterwards.
    const view = props({ ServicosSources: [], carga: { ...FRESCA, falhou: true } });
    draw(view);
    fireEvent.press(screen.getByTestId('lista-tentar'));
    expect(view.puxar).toHaveBeenCalledTimes(1);
  });

  it('covers the list while a foreground step runs', () => {
    draw(props({ showAmpulheta: true }));
    expect(screen.getByTestId('ampulheta')).toBeTruthy();
  });
});

describe('presses reach the handlers given, with their service', () => {
  it('a tab, a card header and a card action', () => {
    const view = props();
    draw(view);
    // The tab's name carries the count from `servicosTotais`, where `amanha` is 0. The handler
    // receives the day type "tomorrow", not the text shown.
    fireEvent.press(screen.getByRole('tab', { name: 'Amanha (0)' }));
    expect(view.setDateToGetServices).toHaveBeenCalledWith('tomorrow');

    fireEvent.press(screen.getByTestId('cartao-cabecalho-S1'));
    expect(view.update_Layout).toHaveBeenCalledWith(S1);

    // The state action is pressed on S4 and the extras on S1, so an action tied to one fixed row
    // could not pass both.
    fireEvent.press(screen.getByTestId('botao-estado-S4'));
    expect(view.acoes.estado).toHaveBeenCalledWith(S4);
    fireEvent.press(screen.getByTestId('botao-extras-S1'));
    expect(view.acoes.extras).toHaveBeenCalledWith(S1);
  });
});

describe('the dialogs, from the one open', () => {
  const NOTICES = ['aviso-informacao', 'alerta-cobranca', 'alerta-navegar', 'alerta-estado-falhou'];
  // A function, so that the screen is queried after each draw. The state-change dialog is left out
  // of the list because the table's test checks it separately.
  const shownNotices = () => NOTICES.filter((id) => screen.queryByTestId(id) !== null);

  // The payload depends on the kind: a text for the information notice, a reason for the step not
  // kept, and the service itself for the others.
  it.each<[string, ListDialog | null, string[]]>([
    ['none', null, []],
    [
      'the information notice',
      { kind: 'defaultModalVisible', payload: 'Sem telefone' },
      ['aviso-informacao'],
    ],
    ['the charge', { kind: 'showAlertPrice', payload: S1 }, ['alerta-cobranca']],
    ['the destination choice', { kind: 'showNavegarTo', payload: S1 }, ['alerta-navegar']],
    [
      'a step not kept',
      { kind: 'estadoFalhou', payload: 'nao-guardado' },
      ['alerta-estado-falhou'],
    ],
    ['the state change', { kind: 'modalMudarEstadosServico', payload: S1 }, []],
  ])('%s open: only its own notice shows', (_case, dialogo, shown) => {
    draw(props({ dialogos: dialogos(dialogo) }));
    expect(shownNotices()).toEqual(shown);
    // Checks both directions in one line: the processing dialog must be present in the last row
    // and absent in the other five.
    expect(screen.queryByTestId('dialogo-processamento') !== null).toBe(
      dialogo?.kind === 'modalMudarEstadosServico',
    );
  });

  it('the notice reads the text it opened with, titled by the list', () => {
    const handlers = dialogos({ kind: 'defaultModalVisible', payload: 'Sem telefone' });
    // The spread copies references, so `handlers.fecharAviso` is the very mock the dialog
    // receives, while the title replaces the null one.
    draw(props({ dialogos: { ...handlers, tituloAviso: 'Ops' } }));
    expect(screen.getByText('Ops')).toBeTruthy();
    expect(screen.getByText('Sem telefone')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aviso-informacao-confirmar'));
    expect(handlers.fecharAviso).toHaveBeenCalledTimes(1);
  });

  it('the destination choice navigates for the service it was opened for', () => {
    const handlers = dialogos({ kind: 'showNavegarTo', payload: S4 });
    draw(props({ dialogos: handlers }));
    fireEvent.press(screen.getByTestId('alerta-navegar-confirmar'));
    // The confirming button of this notice stands for "entrega", and the service comes from the
    // dialog's payload, not from the first card of the list.
    expect(handlers.navegarPara).toHaveBeenCalledWith(S4, 'entrega');
  });

  it('the close screen is the one the shell hands in, for the service, closing itself', () => {
    const handlers = dialogos({ kind: 'modalFechoServicoVisible', payload: S4 });
    // Collects the props of every call, since the slot may be rendered more than once; `at(-1)`
    // reads the latest. The renderer returns null, so the test drives the close screen only
    // through the callbacks it was given.
    const asked: FechoServicoSlotProps[] = [];
    const renderFecho = (fecho: FechoServicoSlotProps) => {
      asked.push(fecho);
      return null;
    };
    // Rendered without `draw` because the provider has to wrap the view for the slot to find the
    // renderer.
    renderScreen(
      <FechoServicoContext.Provider value={renderFecho}>
        <ServicosView {...props({ dialogos: handlers })} />
      </FechoServicoContext.Provider>,
      { expectConsole: [ICON_FONT_LATE] },
    );
    expect(asked.at(-1)).toMatchObject({ modalVisible: true, dataServico: S4 });
    asked.at(-1)?.onClickFunction();
    // Closing names the dialog it belongs to, so the handler can tell which one asked to close.
    expect(handlers.fechar).toHaveBeenCalledWith('modalFechoServicoVisible');
    asked.at(-1)?.fireServicesUpdate();
    expect(handlers.getServices).toHaveBeenCalledTimes(1);
  });
});

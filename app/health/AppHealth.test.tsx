/*
 * Drives the status screen through fakes of the platform and the back office, with the real outbox
 * and position queue behind it. The first group covers the checks and their one-tap fixes, the
 * second the text and fix that `verificacoes` picks for given readings, the third the list of
 * unsent actions, and the last the permission wording. Most screen tests set what the fakes
 * answer, open the screen and wait for a line; an answer changed midway shows only after something
 * triggers a new check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { reachability } from '../core/http';
import { fakeBackOffice } from '../core/http/testing';
import { outbox, type DrainDeps, type OutboxAction, type OutboxInput } from '../core/outbox';
import { closeInput, expenseInput, stepInput } from '../core/outbox/testing';
import { StorageService } from '../core/storage';
import { renderScreen, signIn } from '../kit/testing';
import { guardarRelatorio, resetFilaForTests } from '../notifications/testing';
import { fakeLinks } from '../platform/links/fake';
import { fakeLocation } from '../platform/location/fake';
import { fakePush } from '../platform/push/fake';
import { fakeStorage } from '../platform/storage/fake';
import type { LocationStatus } from '../platform/types';

import { AppHealth } from './AppHealth';
import { verificacoes, type Leituras } from './checks';
import { linhaPermissao } from './position';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
/**
 * Failed requests and state updates that land outside `act` are expected on the console here,
 * since checks finish on their own time.
 */
const open = () =>
  renderScreen(({ navigation }) => <AppHealth navigation={navigation} />, {
    expectConsole: ['Erro no pedido ', /^An update to \w+ inside a test was not wrapped in act/],
  });

/**
 * Looks the line up afresh at each call, so a wait sees the latest render.
 */
const detail = (id: string) => screen.getByTestId(`estado-${id}-detalhe`);

beforeEach(() => {
  backOffice.reset();
  resetFilaForTests();
  // The initials become the first part of the push id, "ZV-42"; without an organisation the screen
  // would have no id to compare.
  signIn({ organizacao: { id: 7, iniciais: 'ZV' }, viatura: null });
});

describe('Estado da aplicação', () => {
  it('shows each state and fixes what it can in one tap', async () => {
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    backOffice.on('motoristas/atualizar/coordenadas', { network: 'down' });
    fakeLocation.setStatus({ background: 'denied', servicesEnabled: false });
    fakePush.setPermission(false);
    // Kept before the screen opens, so the queue line has one position to count.
    await guardarRelatorio({ latitude: 38.7, longitude: -9.1 }, 42, null);
    open();

    // The reachability, session, location and push readings land in one state update, so once this
    // line is filled the others can be read without waiting.
    await waitFor(() => expect(detail('ligacao')).toHaveTextContent('Ligada'));
    expect(detail('sessao')).toHaveTextContent('Válida');
    expect(detail('localizacao-frente')).toHaveTextContent('Permitida');
    expect(detail('localizacao-fundo')).toHaveTextContent('Não permitida');
    expect(detail('localizacao-ligada')).toHaveTextContent('Desligada');
    expect(detail('notificacoes')).toHaveTextContent('Não permitida');
    expect(detail('posicoes')).toHaveTextContent(/1 posição por enviar/);
    expect(detail('versao')).toHaveTextContent(/\(build .+\)/);

    fireEvent.press(screen.getByTestId('estado-localizacao-fundo-corrigir'));
    expect(fakeLinks.log.of('openSettings')).toHaveLength(1);

    expect(detail('push')).toHaveTextContent('Não ligadas a este aparelho');
    fireEvent.press(screen.getByTestId('estado-push-corrigir'));
    // The tags are sent within the press itself, so the id is there at once; the line changes only
    // after the new check that follows.
    expect(fakePush.externalId).toBe('ZV-42');
    await waitFor(() => expect(detail('push')).toHaveTextContent('Ligadas a este aparelho'));

    // The endpoint has to answer before the press, or the position would stay in the queue.
    backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
    fireEvent.press(screen.getByTestId('estado-posicoes-corrigir'));
    await waitFor(() => expect(detail('posicoes')).toHaveTextContent(/Nenhuma por enviar/));
    // With nothing left to send, the line offers no fix.
    expect(screen.queryByTestId('estado-posicoes-corrigir')).toBeNull();
  });

  it('tells an unreachable back office from an ended session, with their fixes', async () => {
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const { navigation } = open();
    await waitFor(() => expect(detail('ligacao')).toHaveTextContent('Sem ligação'));
    // No answer leaves the session reading at "desconhecida", which must not be shown as an ended
    // one.
    expect(detail('sessao')).toHaveTextContent('Por confirmar sem ligação');

    // A 200 with `error: true` counts as reachable with the session ended, so the two lines part
    // ways.
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    // This fix only runs the check again, which then meets the new answer.
    fireEvent.press(screen.getByTestId('estado-ligacao-corrigir'));
    await waitFor(() => expect(detail('sessao')).toHaveTextContent('Terminada'));
    expect(detail('ligacao')).toHaveTextContent('Ligada');
    fireEvent.press(screen.getByTestId('estado-sessao-corrigir'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
    // The stored driver must be gone too, not only the screen changed.
    expect(await storage.getMotorista()).toBeNull();
  });

  it('follows the back office going away and answering again while it is open', async () => {
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    open();
    await waitFor(() => expect(detail('ligacao')).toHaveTextContent('Ligada'));

    // A position report of the app finds no answer.
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    // Reports the failure straight to the shared reachability state, as a request from elsewhere
    // in the app would. The screen changes its line without asking the back office, so no wait is
    // needed.
    act(() => reachability.failed(null));
    expect(detail('ligacao')).toHaveTextContent('Sem ligação');

    // Another request is answered: the screen checks again, the session too.
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    // Counted just before the recovery, so the last expectation sees only the checks the recovery
    // caused.
    const checks = backOffice.bodiesOf('motoristas/validaApiToken').length;
    act(() => reachability.succeeded());
    await waitFor(() => expect(detail('sessao')).toHaveTextContent('Terminada'));
    expect(detail('ligacao')).toHaveTextContent('Ligada');
    // One check and no more: the screen notes the back office as reachable before it checks, so a
    // success during that check is not taken for another recovery.
    expect(backOffice.bodiesOf('motoristas/validaApiToken')).toHaveLength(checks + 1);
  });
});

describe('health lines', () => {
  // A healthy browser tab with an empty queue: no background location and no settings to open.
  // Cases change only what they need.
  const base: Leituras = {
    alcancavel: true,
    sessao: 'valida',
    localizacao: { foreground: 'granted', background: 'unavailable', servicesEnabled: true },
    pushLigado: true,
    notificacoes: 'undetermined',
    fila: { pendentes: 0, ultimaEnviada: null },
    capturada: null,
    versao: '2.0.8',
    build: 'web',
    podeAbrirDefinicoes: false,
  };
  // The merge is shallow: a case that changes `localizacao` replaces the whole object and must
  // give its three fields.
  const line = (id: string, changes: Partial<Leituras> = {}) =>
    verificacoes({ ...base, ...changes }).find((item) => item.id === id);

  // Columns: the case's name, the line's id, the changes to the base, the expected text and the
  // expected kind of fix, null for none.
  it.each([
    ['a tab has no background', 'localizacao-fundo', {}, 'Não se aplica neste aparelho', null],
    [
      'a browser cannot open its settings',
      'localizacao-frente',
      { localizacao: { foreground: 'denied', background: 'unavailable', servicesEnabled: true } },
      'Não permitida: permita-a nas definições do navegador',
      null,
    ],
    [
      'a phone can',
      'localizacao-fundo',
      {
        podeAbrirDefinicoes: true,
        localizacao: { foreground: 'granted', background: 'denied', servicesEnabled: true },
      },
      'Não permitida',
      'definicoes',
    ],
    [
      'notifications not asked yet are asked for',
      'notificacoes',
      {},
      'Ainda não pedida',
      'pedirNotificacoes',
    ],
  ] as const)('%s', (_l, id, changes, detalhe, correcao) => {
    expect(line(id, changes as Partial<Leituras>)?.detalhe).toBe(detalhe);
    // A line without a fix gives undefined, turned into null to match the table. A missing line
    // would give null as well, but the expectation above has already failed by then.
    expect(line(id, changes as Partial<Leituras>)?.correcao?.tipo ?? null).toBe(correcao);
  });
});

describe('what waits for the back office', () => {
  // Stands in for the back office in a drain: every send is refused with a message the driver
  // should get to read.
  const REFUSE: DrainDeps = {
    send: () => Promise.resolve({ kind: 'refused', message: 'Serviço cancelado pela central.' }),
    readTruth: () => Promise.resolve('notDone'),
  };
  // Reads the keys of the device store itself, so a test can tell that an action left the phone
  // and not just the list in memory.
  const stored = () => [...fakeStorage.data.keys()].filter((k) => k.startsWith('acao_pendente:'));

  // Queues the inputs one after the other, so the returned actions keep the order of the
  // arguments. An action that was not saved throws, as the test would otherwise go on with an id
  // that does not exist.
  async function keep(...inputs: OutboxInput[]): Promise<OutboxAction[]> {
    const kept: OutboxAction[] = [];
    for (const input of inputs) {
      const result = await outbox.enqueue(input);
      if (!result.saved) throw new Error('not kept');
      kept.push(result.action);
    }
    return kept;
  }

  beforeEach(() => {
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  });

  it('lists each action with its service, step, time and last answer', async () => {
    // The order builds three different states: the close is drained and refused before the step
    // exists, the step is drained without an answer before the expense exists, and the expense is
    // never sent.
    const [close] = await keep(closeInput('42', 10));
    await outbox.drain(REFUSE);
    const [step] = await keep(stepInput('42', 11, 10));
    await outbox.drain({ ...REFUSE, send: () => Promise.resolve({ kind: 'noAnswer' }) });
    const [expense] = await keep(expenseInput('42', 1000));
    open();

    const line = (id: string, part: string) => screen.getByTestId(`estado-acao-${id}-${part}`);
    await waitFor(() => expect(line(close.id, 'titulo')).toHaveTextContent('Serviço S10: FECHAR'));
    // The time comes first, then the last answer; `\s` stands for the break between them.
    expect(line(close.id, 'detalhe')).toHaveTextContent(
      /^Feita às \d\d:\d\d de \d\d\/\d\d\sRecusada pela central: Serviço cancelado pela central\.$/,
    );
    expect(line(step.id, 'titulo')).toHaveTextContent('Serviço S11: PARTIDA');
    expect(line(step.id, 'detalhe')).toHaveTextContent(/\sEnviada sem resposta; vai de novo$/);
    expect(line(expense.id, 'titulo')).toHaveTextContent('DESPESA');
    expect(line(expense.id, 'detalhe')).toHaveTextContent(/\sÀ espera de ligação$/);
    // Only a refused one can be let go.
    expect(screen.queryByTestId(`estado-acao-${step.id}-retirar`)).toBeNull();
    expect(screen.queryByTestId(`estado-acao-${expense.id}-retirar`)).toBeNull();
  });

  it('lets a refused close go only once the driver confirms; a refused step at once', async () => {
    // Step 3 is shown as ACEITAR and, unlike the close, is not held back for a confirmation.
    const [close, step] = await keep(closeInput('42', 10), stepInput('42', 11, 3));
    // One drain refuses both, so both rows get their button.
    await outbox.drain(REFUSE);
    open();

    const retirar = await screen.findByRole('button', { name: 'Retirar: Serviço S10: FECHAR' });
    fireEvent.press(retirar);
    expect(await screen.findByText('Retirar ação')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Retirar ação')).toBeNull());
    // Cancelling removes nothing: both actions are still in the store.
    expect(stored()).toHaveLength(2);

    fireEvent.press(retirar);
    fireEvent.press(await screen.findByTestId('estado-retirar-confirmar'));
    // Only the close has gone; the step behind it stays, refused, until it is let go itself.
    await waitFor(() => expect(outbox.state().actions.map((a) => a.id)).toEqual([step.id]));
    // An empty async `act` lets the pending updates reach the screen before the row is looked for.
    await act(async () => undefined);
    expect(screen.queryByTestId(`estado-acao-${close.id}`)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Retirar: Serviço S11: ACEITAR' }));
    await waitFor(() => expect(outbox.state().actions).toEqual([]));
    await act(async () => undefined);
    expect(screen.queryByTestId(`estado-acao-${step.id}`)).toBeNull();
    // The list in memory and the device store must both end up empty.
    expect(stored()).toEqual([]);
    expect(screen.getByTestId('estado-acoes-vazio')).toHaveTextContent('Nenhuma ação por enviar');
  });

  it('shows the last position taken, rounded', async () => {
    backOffice.on('motoristas/atualizar/coordenadas', { network: 'down' });
    const taken = new Date();
    // The time is passed in so the test knows which minute to expect. The screen shows three
    // decimals: 38.71394 becomes 38.714 and -9.13946 becomes -9.139.
    await guardarRelatorio({ latitude: 38.71394, longitude: -9.13946 }, 42, null, taken);
    open();
    const hhmm = `${String(taken.getHours()).padStart(2, '0')}:${String(taken.getMinutes()).padStart(2, '0')}`;
    // The day is added only when it was not today (a run at midnight).
    await waitFor(() =>
      expect(detail('posicao-obtida')).toHaveTextContent(
        new RegExp(`^Às ${hhmm}( de \\d\\d/\\d\\d)? \\(38\\.714, -9\\.139\\)$`),
      ),
    );
  });
});

describe('the location permission level', () => {
  // With the foreground granted, the background decides between three texts. The null case is what
  // the screen holds when reading the status fails.
  it.each<[string, LocationStatus | null, string]>([
    ['always', { foreground: 'granted', background: 'granted', servicesEnabled: true }, 'Sempre'],
    [
      'while in use',
      { foreground: 'granted', background: 'denied', servicesEnabled: true },
      'Só com a aplicação aberta',
    ],
    [
      'a tab',
      { foreground: 'granted', background: 'unavailable', servicesEnabled: true },
      'Com a aplicação aberta',
    ],
    ['refused', { foreground: 'denied', background: 'denied', servicesEnabled: true }, 'Recusada'],
    [
      'not asked',
      { foreground: 'undetermined', background: 'undetermined', servicesEnabled: true },
      'Ainda não pedida',
    ],
    ['unknown', null, 'Não foi possível saber'],
  ])('%s', (_what, status, detalhe) => {
    expect(linhaPermissao(status).detalhe).toBe(detalhe);
  });
});

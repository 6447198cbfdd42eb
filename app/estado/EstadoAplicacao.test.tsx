/*
 * Drives the status screen through fakes of the back office, the location, the push service and
 * the links, then calls `verificacoes` directly with made-up readings. The screen tests set the
 * fakes first, open the screen, wait for a line to change and press its fix button. The fakes and
 * the position queue outlive a test, so what one test leaves behind has to be reset before the
 * next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeLinks } from '../platform/links/fake';
import { fakeLocation } from '../platform/location/fake';
import { fakePush } from '../platform/push/fake';
import { fakeBackOffice } from '../core/http/testing';
import { StorageService } from '../core/storage';
import { renderScreen, signIn } from '../kit/testing';
import { guardarRelatorio, resetFilaForTests } from '../notifications/testing';

import { EstadoAplicacao } from './EstadoAplicacao';
import { verificacoes, type Leituras } from './verificacoes';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();
const open = () =>
  renderScreen(({ navigation }) => <EstadoAplicacao navigation={navigation} />, {
    expectConsole: ['Erro no pedido '],
  });

/**
 * Finds the text of one line by its id, afresh at each call, so a wait sees the latest render.
 */
const detail = (id: string) => screen.getByTestId(`estado-${id}-detalhe`);

beforeEach(() => {
  backOffice.reset();
  resetFilaForTests();
  // The initials matter: the push id expected further down, "ZV-42", starts with them.
  signIn({ organizacao: { id: 7, iniciais: 'ZV' }, viatura: null });
});

describe('Estado da aplicação', () => {
  it('shows each state and fixes what it can in one tap', async () => {
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    backOffice.on('motoristas/atualizar/coordenadas', { network: 'down' });
    fakeLocation.setStatus({ background: 'denied', servicesEnabled: false });
    fakePush.setPermission(false);
    // The report is kept before the screen opens, so the queue line has one position to count.
    await guardarRelatorio({ latitude: 38.7, longitude: -9.1 }, 42, null);
    open();

    // Only the first line is waited for; the lines after it are read at once and must be filled by
    // then.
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
    // The id is there right after the press, while the line needs a new check before it says so.
    expect(fakePush.externalId).toBe('ZV-42');
    await waitFor(() => expect(detail('push')).toHaveTextContent('Ligadas a este aparelho'));

    // The endpoint has to answer before the press, or the position would stay in the queue.
    backOffice.on('motoristas/atualizar/coordenadas', { status: 200, data: {} });
    fireEvent.press(screen.getByTestId('estado-posicoes-corrigir'));
    await waitFor(() => expect(detail('posicoes')).toHaveTextContent(/Nenhuma por enviar/));
    expect(screen.queryByTestId('estado-posicoes-corrigir')).toBeNull();
  });

  it('tells an unreachable back office from an ended session, with their fixes', async () => {
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    const { navigation } = open();
    await waitFor(() => expect(detail('ligacao')).toHaveTextContent('Sem ligação'));
    // Without an answer nothing is known of the token, so the session is unconfirmed and not
    // ended.
    expect(detail('sessao')).toHaveTextContent('Por confirmar sem ligação');

    // A 200 with `error: true` is still an answer: the back office is reachable and it is the
    // session that ended.
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: true } });
    fireEvent.press(screen.getByTestId('estado-ligacao-corrigir'));
    await waitFor(() => expect(detail('sessao')).toHaveTextContent('Terminada'));
    expect(detail('ligacao')).toHaveTextContent('Ligada');
    fireEvent.press(screen.getByTestId('estado-sessao-corrigir'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Login'));
    // Going to the sign-in screen is not enough: the stored driver must be gone as well.
    expect(await storage.getMotorista()).toBeNull();
  });
});

describe('health lines', () => {
  // A healthy browser tab: no background location and no settings to open. Each case below changes
  // only what it needs.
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
  // The merge is shallow, so a case that changes `localizacao` has to give all three of its
  // fields.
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
    expect(line(id, changes as Partial<Leituras>)?.correcao?.tipo ?? null).toBe(correcao);
  });
});

/*
 * Feeds made-up notifications to receberNotificacao and checks the next state and the effects it
 * returns. The function carries out no effect itself: vibrating, navigating and ending the session
 * come back as an ordered list, so comparing their names is enough. What happens on a second
 * arrival depends on the state left by the first, which the tests pass on by hand. The ring tone's
 * address is checked at the end.
 */
import { fakeNotification } from '../platform/testing';

import {
  ESTADO_INICIAL,
  lerMensagem,
  receberNotificacao,
  type EstadoCentral,
} from './notification';
import { enderecoSomToque } from './ringtone';

const EDITADO = JSON.stringify({
  0: {
    created_user: 'Central',
    date_audit: '2026-05-04 09:00:00',
    event: 'updated',
    modelNome: 'Serviço TA-1',
    auditable: { 0: { campo_alterado: 'Adultos', oldValor: '1', novoValor: '2' } },
  },
});

/**
 * Without `anterior` the centre starts with no alert and `geracao` 0, so an alert raised here gets
 * `geracaoAlerta` 1. To let two notifications meet, pass the first one's `estado` and another id.
 */
function chega(
  dados: Record<string, unknown> | null,
  anterior: EstadoCentral = ESTADO_INICIAL,
  id = 'n-1',
) {
  return receberNotificacao(
    anterior,
    fakeNotification({ notificationId: id, additionalData: dados }),
  );
}

const tipos = (efeitos: { tipo: string }[]) => efeitos.map((e) => e.tipo);

describe('an arriving notification', () => {
  it.each([
    [
      'a created service',
      { callback_events: 'servico_criado', title: 'Novo serviço', message: 'TA-1 às 10:00' },
      { showAlertServicos: true, servicoDeletado: false, messageAlert: 'TA-1 às 10:00' },
    ],
    [
      'a removed service',
      { callback_events: 'servico_removido', title: 'Removido', message: 'TA-1 retirado' },
      { showAlertServicos: true, servicoDeletado: true, callBackEvent: 'servico_removido' },
    ],
    [
      'extras',
      { callback_events: 'extras_adicionados', title: 'Extras', message: '2 x Cadeira' },
      { showAlertServicos: true, servicoDeletado: false },
    ],
    [
      'an edited service',
      { callback_events: 'servico_editado', title: 'Editado', message: EDITADO },
      { showAlertServicos: true, messageAlert: EDITADO },
    ],
    [
      'a removed vehicle',
      { callback_events: 'remover_viatura', title: 'Viatura removida', message: 'AA-00-BB' },
      { showAlertRemoverViatura: true, titleAlert: 'Viatura removida', messageAlert: 'AA-00-BB' },
    ],
    [
      'a forced sign-out',
      { callback_events: 'deslogar_motorista', title: 'Sessão terminada', message: 'Adeus' },
      { showAlertDeslogarMotorista: true, titleAlert: 'Sessão terminada' },
    ],
  ])('%s rings and raises its alert', (_label, dados, esperado) => {
    const { estado, efeitos } = chega(dados);
    expect(estado).toMatchObject({ ...esperado, soundPaused: false, notificationId: 'n-1' });
    // Only the first effect is fixed for all the cases, since a sign-out adds encerrarSessao after
    // it. No pararVibracao may follow: the ring lasts while the alert is open.
    expect(tipos(efeitos)[0]).toBe('vibrar');
    expect(tipos(efeitos)).not.toContain('pararVibracao');
  });

  it('ends the session as soon as a forced sign-out arrives', () => {
    const { efeitos } = chega({ callback_events: 'deslogar_motorista', title: 'T', message: 'M' });
    expect(tipos(efeitos)).toEqual(['vibrar', 'encerrarSessao']);
  });

  // Without additional data the function returns before it asks for vibration, so there is nothing
  // to stop. In the other cases the vibration has been asked for, and semAlerta adds the stop at
  // the end, after falhaLista when the list could not be read.
  it.each([
    ['no additional data', null, []],
    ['no event', { title: 'T', message: 'M' }, ['vibrar', 'pararVibracao']],
    ['an unknown event', { callback_events: 'outro', message: 'M' }, ['vibrar', 'pararVibracao']],
    [
      'an edited service whose list is not JSON',
      { callback_events: 'servico_editado', message: 'não é JSON' },
      ['vibrar', 'falhaLista', 'pararVibracao'],
    ],
  ])('%s raises no alert and ends its ring at once', (_label, dados, efeitos) => {
    const recebida = chega(dados);
    expect(recebida.estado).toMatchObject({
      soundPaused: true,
      showAlertServicos: false,
      showAlertRemoverViatura: false,
      showAlertDeslogarMotorista: false,
    });
    expect(tipos(recebida.efeitos)).toEqual(efeitos);
  });

  it.each([undefined, null, 'null'])(
    'a service notification with message %p opens the list, unless the last was a removal',
    (message) => {
      const dados = { callback_events: 'servico_criado', title: 'T', message };
      // The stop is pushed together with the navigation; semAlerta finds it in the list and does
      // not add a second one.
      expect(tipos(chega(dados).efeitos)).toEqual(['vibrar', 'pararVibracao', 'navegarServicos']);

      const removido = chega({ callback_events: 'servico_removido', title: 'R', message: 'M' });
      // Stands for the removal alert after it was closed: the alert flag is down, but
      // servicoDeletado is still true. That flag holds back navegarServicos on the next arrival,
      // and the stop then comes from semAlerta.
      const fechado = { ...removido.estado, showAlertServicos: false, soundPaused: true };
      const depois = chega(dados, fechado, 'n-2');
      expect(tipos(depois.efeitos)).toEqual(['vibrar', 'pararVibracao']);
      expect(depois.estado.soundPaused).toBe(true);
    },
  );

  it('keeps a forced sign-out or a removed vehicle whose text is missing', () => {
    // These two events skip the early return for a missing message, and their text falls back to
    // ''. A service event without text would raise no alert.
    expect(chega({ callback_events: 'deslogar_motorista', title: 'T' }).estado).toMatchObject({
      showAlertDeslogarMotorista: true,
      messageAlert: '',
    });
    expect(chega({ callback_events: 'remover_viatura', message: null }).estado).toMatchObject({
      showAlertRemoverViatura: true,
      titleAlert: '',
    });
  });

  it('replaces the open alert of the same rank, keeps one alert at a time', () => {
    const primeira = chega({ callback_events: 'servico_criado', title: 'A', message: 'um' });
    const segunda = chega(
      { callback_events: 'servico_removido', title: 'B', message: 'dois' },
      primeira.estado,
      'n-2',
    );
    expect(segunda.estado).toMatchObject({
      titleAlert: 'B',
      messageAlert: 'dois',
      servicoDeletado: true,
      notificationId: 'n-2',
    });
    // `geracao` goes from 1 to 2 and `geracaoAlerta` follows, because each arrival raised an
    // alert. A close begun for the first can tell by the number that another alert is open now.
    expect(segunda.estado.geracaoAlerta).toBeGreaterThan(primeira.estado.geracaoAlerta);

    // Rank 2 against an open rank 1. All three flags are cleared before the new one is set, which
    // keeps a single alert open.
    const viatura = chega(
      { callback_events: 'remover_viatura', title: 'V', message: 'v' },
      segunda.estado,
    );
    expect(viatura.estado).toMatchObject({
      showAlertRemoverViatura: true,
      showAlertServicos: false,
    });
  });

  it('lets no lower-ranked notification take the place of an open sign-out', () => {
    const saida = chega({ callback_events: 'deslogar_motorista', title: 'Sair', message: 'S' });
    const depois = chega(
      { callback_events: 'servico_criado', title: 'Novo', message: 'N' },
      saida.estado,
      'n-2',
    );
    // Rank 1 is below the open 3, so the alert's title and `geracaoAlerta` stay at the sign-out's
    // values. `geracao` and `notificationId` still move on to the new arrival.
    expect(depois.estado).toMatchObject({
      showAlertDeslogarMotorista: true,
      showAlertServicos: false,
      titleAlert: 'Sair',
      soundPaused: false,
      geracaoAlerta: saida.estado.geracaoAlerta,
    });
    // The open alert still owns the ring.
    expect(tipos(depois.efeitos)).toEqual(['vibrar']);
  });

  it('reads odd fields without failing', () => {
    const { estado } = chega({ callback_events: 'servico_criado', title: 42, message: 7 });
    expect(estado).toMatchObject({ titleAlert: '42', messageAlert: '7', showAlertServicos: true });
    // A list the push client has already decoded is turned back into JSON text, the form
    // lerAlteracoes parses.
    expect(lerMensagem({ 0: { modelNome: 'X' } })).toBe('{"0":{"modelNome":"X"}}');
  });
});

describe('the ring tone', () => {
  // The path of the API address is replaced, not extended: the second case loses its `api` segment
  // too.
  it.each([
    ['http://127.0.0.1:8090/aplicacao/', 'http://127.0.0.1:8090/audios/apk.mp3'],
    ['https://zv.example.pt/api/aplicacao/', 'https://zv.example.pt/audios/apk.mp3'],
  ])('the ring tone of %s is %s', (apiurl, som) => {
    expect(enderecoSomToque(apiurl)).toBe(som);
  });
});

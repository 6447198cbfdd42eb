/*
 * Feeds generated back-office answers that prove nothing to the close, return and receipt readers,
 * and checks that none of them passes for success. The readers are called directly; for the close,
 * the same kind of answer also goes through the mounted screen, where it travels from the fake
 * back office through closeSender into the outbox. The outcome is then read from the screen, the
 * host's callbacks and the fake storage. Timers are fake, so nothing timed happens until tick
 * moves the clock. Back office, storage and senders are shared by the tests, so beforeEach sets
 * them up again and open clears what a former run kept.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { reachability } from '../core/http';
import { FUZZ, malformedAnswers } from '../core/http/malformed';
import { fakeBackOffice, type FakeAnswer } from '../core/http/testing';
import { outbox, setOutboxSenders, type OutboxSenders } from '../core/outbox';
import { renderScreen } from '../kit/testing';
import { fakeStorage } from '../platform/testing';
import type { Servico } from '../services';
import { servicoExemplo } from '../services/testing';

import { lerComprovativo, lerFecho, lerRetorno } from './api';
import { FechoServico } from './FechoServico';
import { closeSender } from './outboxSenders';

const backOffice = fakeBackOffice();
const FECHO = 'servicos/fecho/servico';
/**
 * Kept as text because the check afterwards compares the stored string itself, so a change to any
 * field, km_actuais included, would show.
 */
const VIATURA = JSON.stringify({ id: 4, matricula: 'AA-00-BB', km_actuais: 1200 });

/**
 * Typing 25 against this charge of 25 leaves 0.00 missing, so the manual form asks for no
 * attribution and the close is really sent.
 */
const semRetorno = servicoExemplo({ id: 10, cobranca_motorista: 25 });
/**
 * With a return of 15.5 the three quick choices send different amounts: 25, 40.5 and 0.
 */
const comRetorno = servicoExemplo({
  id: 9,
  cobranca_motorista: 25,
  CobrancaRetorno: 15.5,
  servicosretornos: { id: 16, data_hora: '2026-12-24 10:30:00' },
});

/** What the back office answers to a close: the service, closed. */
function fechado(servico: Servico) {
  return {
    error: false,
    status: 200,
    message: 'Serviço fechado com sucesso.',
    data: { id: servico.id, codigo_servico: servico.codigo_servico, estado_id: 5 },
  };
}
/**
 * Paths into the answer that carry the proof of a close: the data object, its id and its state.
 * The outer error, status and message are not among them.
 */
const PROOF = [['data'], ['data', 'id'], ['data', 'estado_id']] as const;

/** Also the answer of another service, closed. */
function malformados(servico: Servico): fc.Arbitrary<FakeAnswer> {
  const real = fechado(servico);
  // A well-formed closed answer, wrong only in its id. Ids are compared as trimmed text because
  // lerFecho takes '10' for 10: a generated '10' would be a valid answer and make the property
  // fail for no reason.
  const outro = fc
    .oneof(fc.integer(), fc.string())
    .filter((id) => String(id).trim() !== String(servico.id))
    .map((id): FakeAnswer => ({ status: 200, data: { ...real, data: { ...real.data, id } } }));
  return fc.oneof(malformedAnswers(real, PROOF), outro);
}

/**
 * Runs the due timers and the promises they start inside act, so React has applied the resulting
 * updates before the next assertion.
 */
async function tick(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open(servico: Servico) {
  // The list reloaded after an answer that proves nothing still shows the service open.
  const host = { onClickFunction: jest.fn(), fireServicesUpdate: jest.fn() };
  // Each run starts with nothing kept on the phone.
  for (const key of [...fakeStorage.data.keys()]) {
    // beforeEach runs once per test, but fast-check repeats the body many times within it. A close
    // left by the former run would make two entries where nadaConfirmado expects exactly one. The
    // driver and the vehicle have other keys and stay.
    if (key.startsWith('acao_pendente:')) fakeStorage.data.delete(key);
  }
  renderScreen(<FechoServico modalVisible dataServico={servico} {...host} />, {
    expectConsole: ['fecharServico error ', 'fechoRapido error ', 'Fila de ações'],
  });
  // Lets the promises started on mounting settle, without moving the clock, before a test touches
  // the form.
  await tick(0);
  return host;
}

/**
 * Rejecting makes an action of another kind fail if one is ever sent here, instead of passing
 * unnoticed.
 */
const notHere = () => Promise.reject(new Error('not sent in these tests'));
const SENDERS = {
  close: closeSender,
  step: { send: notHere, readTruth: notHere },
  rejection: { send: notHere, readTruth: notHere },
  expense: { send: notHere, readTruth: notHere },
} satisfies OutboxSenders;

beforeEach(() => {
  jest.useFakeTimers();
  reachability.reset();
  setOutboxSenders(() => Promise.resolve(SENDERS));
  // The same id under which nadaConfirmado looks up the kept actions; the two must change
  // together.
  fakeStorage.data.set('motorista', JSON.stringify({ id: 42 }));
  backOffice.reset();
  // The list, read to settle an answer that proved nothing, still shows the service started.
  backOffice.on('servicos/getall', () => ({
    status: 200,
    data: {
      dadosapi: [
        { id: 10, estado_id: 4 },
        { id: 9, estado_id: 4 },
      ],
      servicosTotal: {},
    },
  }));
  backOffice.on('cobrancas/formas-pagamento', {
    status: 200,
    data: { data: [{ id: 1, nome: 'Numerário' }] },
  });
  fakeStorage.data.set('viatura', VIATURA);
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the test senders out again, so they do not outlive the test that set them.
  setOutboxSenders(null);
});

/**
 * Nothing told as done: the close stays kept on the phone, and no overlay is left. Waiting to
 * be sent again, the driver reads so; refused (an `error` set), he is told by the app's one
 * notice of refusals, and the screen says nothing of its own.
 */
async function nadaConfirmado(host: { onClickFunction: jest.Mock; fireServicesUpdate: jest.Mock }) {
  expect(screen.queryByTestId('ampulheta')).toBeNull();
  expect(screen.queryByTestId('fecho-falha')).toBeNull();
  expect(screen.queryByTestId('fecho-rapido-falha')).toBeNull();
  const kept = await outbox.pending('42');
  // Exactly one close, already attempted: this also shows that the request went out, and that the
  // test does not pass merely because the form refused to send.
  expect(kept).toEqual([expect.objectContaining({ kind: 'close', attempted: true })]);
  // A generated answer may leave the close waiting or refused, so both endings are accepted, each
  // with its own signs: waiting keeps the screen open with its notice, refused calls the host
  // once.
  if (kept[0].status === 'pending') {
    expect(screen.getByTestId('fecho-guardado')).toBeTruthy();
    expect(host.onClickFunction).not.toHaveBeenCalled();
  } else {
    expect(screen.queryByTestId('fecho-guardado')).toBeNull();
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
  }
  expect(fakeStorage.data.get('viatura')).toBe(VIATURA);
}

describe('a close answered with something that proves nothing', () => {
  it('the reader refuses it, and accepts the real answer', () => {
    expect(lerFecho(fechado(semRetorno), 10)).toMatchObject({ id: 10, estado_id: 5 });
    // Numbers sent as text are accepted and handed back as text, not converted.
    expect(lerFecho({ ...fechado(semRetorno), data: { id: '10', estado_id: '5' } }, 10)).toEqual({
      id: '10',
      estado_id: '5',
    });
    fc.assert(
      fc.property(malformados(semRetorno), (answer) => {
        // An answer without a data field gives undefined, which the reader must refuse as well.
        const data = 'data' in answer ? answer.data : undefined;
        // The name is checked so that an accidental TypeError inside the reader does not count as
        // a refusal.
        expect(() => lerFecho(data, 10)).toThrow(
          expect.objectContaining({ name: 'RespostaInvalida' }),
        );
      }),
      { ...FUZZ, numRuns: 300 },
    );
  });

  it('manual close: not told as closed, kept to be sent again', async () => {
    await fc.assert(
      fc.asyncProperty(malformados(semRetorno), async (answer: FakeAnswer) => {
        backOffice.on(FECHO, answer);
        const host = await open(semRetorno);
        fireEvent.changeText(screen.getByTestId('fecho-valor-cobrado'), '25');
        fireEvent.press(screen.getByTestId('fecho-fechar'));
        // The confirmation counts down 2 seconds before it closes, so the clock has to move for
        // the answer to arrive.
        await tick(2000);
        await nadaConfirmado(host);
        // The library's own cleanup comes after the test, not after each run; without this,
        // screens of former runs would stay mounted with their timers.
        cleanup();
      }),
      FUZZ,
    );
  });

  it('quick close: not told as closed, kept to be sent again', async () => {
    // Draws the answer and the choice together, so a failure is reported, and shrunk, with the
    // button that caused it.
    await fc.assert(
      fc.asyncProperty(
        malformados(comRetorno),
        fc.constantFrom(0, 1, 2),
        async (answer, choice) => {
          backOffice.on(FECHO, answer);
          const host = await open(comRetorno);
          fireEvent.press(screen.getByTestId(`fecho-rapido-${choice}`));
          await tick(3000);
          await nadaConfirmado(host);
          cleanup();
        },
      ),
      FUZZ,
    );
  });

  it('the real answer still closes', async () => {
    // Echoes the id that was sent, so the answer proves the close of the very service requested.
    // This is the control for the runs above: a screen that refused everything would fail here.
    backOffice.on(FECHO, (body) => ({
      status: 200,
      data: { ...fechado(semRetorno), data: { id: body.servico_id, estado_id: 5 } },
    }));
    const host = await open(semRetorno);
    fireEvent.press(screen.getByTestId('fecho-fechar'));
    await tick(2000);
    expect(host.fireServicesUpdate).toHaveBeenCalledTimes(1);
    expect(host.onClickFunction).toHaveBeenCalledTimes(1);
  });
});

describe('a return answered with something that proves nothing', () => {
  const CRIADO = {
    error: false,
    status: 200,
    message: 'Retorno TA-10260 criado com sucesso.',
    data: { id: 30, codigo_servico: 'TA-10260' },
  };

  it('is never read as created; a refusal keeps its words', () => {
    expect(lerRetorno(CRIADO)).toEqual({ criado: true, message: CRIADO.message });
    // A plain refusal is returned with its message, not thrown, so the caller can show the back
    // office's words.
    expect(lerRetorno({ error: true, message: 'Já tem retorno.' })).toEqual({
      criado: false,
      message: 'Já tem retorno.',
    });
    fc.assert(
      fc.property(malformedAnswers(CRIADO, [['data'], ['data', 'id']]), (answer) => {
        const data = 'data' in answer ? answer.data : undefined;
        // Starts false, so a reader that throws counts as not created. Returning false and
        // throwing RespostaInvalida are both fine; returning true is not.
        let criado = false;
        try {
          criado = lerRetorno(data).criado;
        } catch (error) {
          expect(error).toMatchObject({ name: 'RespostaInvalida' });
        }
        expect(criado).toBe(false);
      }),
      { ...FUZZ, numRuns: 300 },
    );
  });
});

describe('a receipt e-mail answered with something that proves nothing', () => {
  const ENVIADO = {
    error: false,
    status: 200,
    message: 'Comprovativo enviado para ana@example.test.',
  };

  it('is never read as sent; a refusal keeps its words', () => {
    expect(lerComprovativo(ENVIADO)).toEqual({ enviado: true, message: ENVIADO.message });
    // An error of 0 reads as no error, and the status may be absent.
    expect(lerComprovativo({ error: 0, message: 'Enviado.' })).toEqual({
      enviado: true,
      message: 'Enviado.',
    });
    expect(lerComprovativo({ error: true, message: 'Email inválido.' })).toEqual({
      enviado: false,
      message: 'Email inválido.',
    });
    // This answer has no data object, so error is the one path given as proof.
    fc.assert(
      fc.property(malformedAnswers(ENVIADO, [['error']]), (answer) => {
        const data = 'data' in answer ? answer.data : undefined;
        let enviado = false;
        try {
          enviado = lerComprovativo(data).enviado;
        } catch (error) {
          expect(error).toMatchObject({ name: 'RespostaInvalida' });
        }
        expect(enviado).toBe(false);
      }),
      { ...FUZZ, numRuns: 300 },
    );
  });
});

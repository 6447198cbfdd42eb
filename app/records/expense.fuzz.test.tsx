/*
 * Checks that an expense counts as recorded only when the answer carries the vehicle with its id.
 * Generated malformed answers go first straight to lerViaturaDespesa, then through the whole
 * screen, from the filled form to the outbox and the stored vehicle. A last test sends the real
 * answer the same way, to show that the refusals do not come from the setup. The tests share the
 * fake back office and the fake storage, which have to be prepared before the screen renders.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { reachability } from '../core/http';
import { FUZZ, malformedAnswers } from '../core/http/malformed';
import { fakeBackOffice } from '../core/http/testing';
import { outbox, setOutboxSenders, type OutboxSenders } from '../core/outbox';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakeStorage } from '../platform/testing';

import { lerViaturaDespesa } from './api';
import { DespesasScreen } from './Despesas';
import { DESPESA } from './expense';
import { expenseSender } from './outboxSenders';

const backOffice = fakeBackOffice();
const INCLUIR = 'despesas/incluir';
const VITO = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 1000 };

/** What the back office answers to a recorded expense: the expense and the vehicle's new reading. */
const REGISTADA = {
  error: false,
  status: 200,
  message: 'Despesa registada com sucesso',
  data: { id: 31, viatura_id: 3, km: 1200, despesa_id: 7, preco: 30 },
  viatura: { ...VITO, km_actuais: 1200 },
};
/**
 * The paths the reader depends on: lerViaturaDespesa accepts an answer only if `viatura` is there
 * and has an id.
 */
const PROOF = [['viatura'], ['viatura', 'id']] as const;

/**
 * Moves the fake clock inside act, so that timers and the promises they release settle with their
 * state updates applied.
 */
async function seconds(n: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });
}

async function enviar() {
  renderScreen(
    ({ navigation, guard }) => (
      <DespesasScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    { expectConsole: ['Erro no pedido ', 'salvarDespesa ', 'Fila de ações'] },
  );
  // The type's name appears only once the lists have been answered; the form is filled after that.
  await waitFor(() => expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Combustível'));
  // 1200 is above the vehicle's 1000 and 30 is a valid amount, so verificarDespesa has no reason
  // to stop the expense before it is sent.
  fireEvent.changeText(screen.getByTestId('despesa-km'), '1200');
  fireEvent.changeText(screen.getByTestId('despesa-preco'), '30');
  fireEvent.press(screen.getByText('Guardar'));
  await seconds(4);
}

const notHere = () => Promise.reject(new Error('not sent in these tests'));
/**
 * Only expenses go through their real sender; an action of another kind would be rejected at once.
 */
const SENDERS = {
  expense: expenseSender,
  step: { send: notHere, readTruth: notHere },
  rejection: { send: notHere, readTruth: notHere },
  close: { send: notHere, readTruth: notHere },
} satisfies OutboxSenders;

beforeEach(async () => {
  jest.useFakeTimers();
  reachability.reset();
  setOutboxSenders(() => Promise.resolve(SENDERS));
  // guardarDespesa needs a driver id: without one it returns 'naoGuardada' and nothing reaches the
  // outbox. The id is kept as text, hence pending('42') below.
  await StorageService.initService().setItem('motorista', { id: 42, nome: 'Rui' });
  backOffice.reset();
  // The answers the screen needs to load. The one for INCLUIR is left to each test.
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: [VITO] } });
  backOffice.on('despesas/tipos_despesas', {
    status: 200,
    data: { data: [{ id: 7, nome: 'Combustível' }] },
  });
});
afterEach(() => {
  jest.useRealTimers();
  setOutboxSenders(null);
});

describe('an expense answered with something that proves nothing', () => {
  it('the reader refuses it, and accepts the real answer', () => {
    expect(lerViaturaDespesa(REGISTADA)).toEqual(REGISTADA.viatura);
    fc.assert(
      fc.property(malformedAnswers(REGISTADA, PROOF), (answer) => {
        // An answer without `data` is read as undefined, which the reader must refuse too.
        const data = 'data' in answer ? answer.data : undefined;
        expect(() => lerViaturaDespesa(data)).toThrow(
          expect.objectContaining({ name: 'RespostaInvalida' }),
        );
      }),
      { ...FUZZ, numRuns: 300 },
    );
  });

  it('is not told as recorded; it stays kept and the stored vehicle as it was', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswers(REGISTADA, PROOF), async (answer) => {
        // beforeEach runs once for the whole property, not for each generated answer. Expenses
        // kept by the previous run are dropped here, or the check for exactly one kept action
        // would fail.
        for (const key of [...fakeStorage.data.keys()]) {
          if (key.startsWith('acao_pendente:')) fakeStorage.data.delete(key);
        }
        await StorageService.initService().setItem('viatura', VITO);
        // The raw stored entry, compared below with toBe to show that the answer did not replace
        // it.
        const stored = fakeStorage.data.get('viatura');
        backOffice.on(INCLUIR, answer);
        await enviar();
        expect(screen.queryByTestId('ampulheta')).toBeNull();
        expect(screen.queryByText(DESPESA.sucesso)).toBeNull();
        expect(fakeStorage.data.get('viatura')).toBe(stored);
        // Sent again later under its key (or, refused, until the driver lets it go).
        const kept = await outbox.pending('42');
        expect(kept).toEqual([expect.objectContaining({ kind: 'expense', attempted: true })]);
        // Either outcome is allowed, depending on the answer: still pending, and the driver is
        // told it is kept, or refused, and the form still holds what was typed.
        if (kept[0].status === 'pending') {
          expect(screen.getByText(DESPESA.guardada)).toBeTruthy();
        } else {
          expect(screen.queryByTestId('despesa-aviso')).toBeNull();
          expect(screen.getByTestId('despesa-preco').props.value).toBe('30');
        }
        // Automatic cleanup comes only after the whole test; without this call the next run would
        // find two screens and getByTestId would throw.
        cleanup();
      }),
      FUZZ,
    );
  });

  it('the real answer is still a success', async () => {
    // viaturaAposDespesa returns a record to store only if a vehicle with the same id is already
    // stored, so VITO has to be there first.
    await StorageService.initService().setItem('viatura', VITO);
    backOffice.on(INCLUIR, { status: 200, data: REGISTADA });
    await enviar();
    await waitFor(() => expect(screen.getByText(DESPESA.sucesso)).toBeTruthy());
    // Both ids are 3, so the answer's record replaces the stored one and the reading goes from
    // 1000 to 1200.
    expect(await StorageService.initService().getItem('viatura')).toEqual(REGISTADA.viatura);
  });
});

/*
 * Drives the expense form as a driver would, by pressing and typing, against a fake back office
 * and a fake clock. A typical test sets the back office's answer, opens the form, saves an expense
 * and steps through the countdown with seconds(). It then looks at the notices, the bodies sent,
 * the stored vehicle and the outbox, which together tell whether an expense was sent, refused or
 * kept on the phone. The outbox runs with the real expense sender, so a first try and a later
 * drain go through the same sending code.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { reachability } from '../core/http';
import { fakeBackOffice } from '../core/http/testing';
import { drainOutbox, outbox, setOutboxSenders, type OutboxSenders } from '../core/outbox';
import { StorageService } from '../core/storage';
import { renderScreen as renderWith } from '../kit/testing';
import { outsideKeyboardAvoiding } from '../platform/keyboard/testing';
import { keyValueStore } from '../platform/storage';
import { fakeCrash } from '../platform/testing';

import { DespesasScreen } from './Despesas';
import { expenseSender } from './outboxSenders';

const backOffice = fakeBackOffice();
const storage = StorageService.initService();

/**
 * Stored as the working vehicle in many tests. Its 1000 km is the limit for the form: 1000 is
 * refused and 1001 passes.
 */
const VITO = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: 'AA-11-BB', km_actuais: 1000 };
/**
 * The other vehicle, at position 2 of the picker. Without a marca its label is expected to read
 * "Classe E CC-22-DD".
 */
const CLASSE_E = {
  id: 4,
  marca: null,
  modelo: 'Classe E',
  matricula: 'CC-22-DD',
  km_actuais: 2500,
};
/**
 * The picker's position is one more than the index here, because 0 is the placeholder: position 2
 * is Portagem, sent as despesa_id 8.
 */
const TIPOS = [
  { id: 7, nome: 'Combustível' },
  { id: 8, nome: 'Portagem' },
];
const INCLUIR = 'despesas/incluir';

/**
 * Returns the list of screens visited, which stays empty until the form leaves.
 */
function renderScreen() {
  return renderWith(
    ({ navigation, guard }) => (
      <DespesasScreen navigation={navigation} navigationWithMiddleware={guard} />
    ),
    {
      expectConsole: [
        'Erro no pedido ',
        'Despesas getTiposDespesas ',
        'Despesas getViaturas ',
        'Despesas navigationWithMiddleware ',
        'salvarDespesa ',
      ],
    },
  ).visits;
}

/** Turns a picker's wheel to a position (0 is the placeholder). */
function choose(testID: string, position: number) {
  // A choice takes three events: open the picker, turn the wheel, confirm. The wheel's event
  // carries the position twice, as text and as a number.
  fireEvent.press(screen.getByTestId(testID));
  fireEvent(screen.getByTestId(`${testID}-roda`), 'valueChange', String(position), position);
  fireEvent.press(screen.getByTestId(`${testID}-confirmar`));
}

/**
 * "Combustível" appears without being chosen, as the first type, so seeing it means that the types
 * have arrived. Tests where no types come, or where a draft brings another one, cannot use this
 * helper.
 */
async function opened() {
  await screen.findByTestId('ecra-despesas');
  await waitFor(() => expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Combustível'));
}

/**
 * Gives the whole text, so toBe compares it exactly. With no notice on the screen it throws, which
 * makes waitFor try again.
 */
function notice(): string {
  return String(screen.getByTestId('despesa-aviso-mensagem').props.children);
}

/**
 * The async form lets promises settle between timers, which the steps from countdown to answer
 * need. seconds(0) moves no time but still runs what is already due.
 */
async function seconds(n: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });
}

/**
 * Rejects instead of resolving, so an action of another kind cannot pass for sent.
 */
const notHere = () => Promise.reject(new Error('not sent in these tests'));
/**
 * satisfies checks the object against the contract and keeps its own type, so leaving out a
 * required kind is a compile error.
 */
const SENDERS = {
  expense: expenseSender,
  step: { send: notHere, readTruth: notHere },
  rejection: { send: notHere, readTruth: notHere },
  close: { send: notHere, readTruth: notHere },
} satisfies OutboxSenders;

beforeEach(async () => {
  // Fake timers go in first, so that what starts later in the setup or the form uses the fake
  // clock.
  jest.useFakeTimers();
  // Reachability is shared by the whole module, so a test that ends without a network must not
  // leave the next one out of reach.
  reachability.reset();
  setOutboxSenders(() => Promise.resolve(SENDERS));
  // The driver's id is what the outbox is asked for later, as the text '42'.
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
  backOffice.reset();
  backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
  backOffice.on('viaturas/getall', { status: 200, data: { status: 200, data: [VITO, CLASSE_E] } });
  backOffice.on('despesas/tipos_despesas', { status: 200, data: { data: TIPOS } });
});
afterEach(() => {
  jest.useRealTimers();
  setOutboxSenders(null);
});

describe('Despesas', () => {
  // The refusals follow the order in which the form checks: first the reading, then an empty
  // price, then a price that is not a number. Each step corrects just the field refused before it.
  it('starts the reading empty, refuses in a dialog that stays, then sends and stores the answer', async () => {
    await storage.setItem('viatura', VITO);
    // One km more than the stored vehicle, so the checks can tell the answer's vehicle from the
    // old one.
    const updated = { ...VITO, km_actuais: 1001 };
    backOffice.on(INCLUIR, {
      status: 200,
      data: { error: false, message: 'Despesa registada com sucesso', viatura: updated },
    });
    const visits = renderScreen();
    await opened();
    expect(screen.getByTestId('despesa-viatura')).toHaveTextContent('Mercedes Vito AA-11-BB');
    // The limit is given only as a hint. A prefilled 1000 would be a reading that the form itself
    // refuses.
    expect(screen.getByTestId('despesa-km').props.value).toBe('');
    expect(screen.getByTestId('despesa-km-dica')).toHaveTextContent('Mais de 1000 km', {
      exact: false,
    });

    // Ten seconds pass before the dialog is closed, well beyond the 3 seconds counted in the
    // notices, so a refusal that closed by itself would fail here.
    const recusa = async (text: string) => {
      fireEvent.press(screen.getByText('Guardar'));
      expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent(text, {
        exact: false,
      });
      await seconds(10);
      expect(screen.getByTestId('despesa-recusa')).toBeTruthy();
      fireEvent.press(screen.getByTestId('despesa-recusa-confirmar'));
      expect(screen.queryByTestId('despesa-recusa')).toBeNull();
    };
    // Nothing has been typed yet: an empty reading gets the same refusal as one equal to the
    // limit.
    await recusa('Os kilometros não podem ser menores/iguais aos actuais (1000 km)');
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1000');
    await recusa('Os kilometros não podem ser menores/iguais aos actuais (1000 km)');

    // The smallest reading that passes, which lets the check move on to the price.
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1001');
    await recusa('O preço não pode ser vazio');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '12 euros');
    await recusa('O valor indicado não é um valor válido');

    choose('despesa-tipo', 2);
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '65,30');
    fireEvent.changeText(screen.getByTestId('despesa-fatura'), 'FT 9');
    // 130 characters are typed and 120 are expected in the body, so the form has to cut the text.
    fireEvent.changeText(screen.getByTestId('despesa-observacoes'), 'x'.repeat(130));
    fireEvent.press(screen.getByText('Guardar'));
    // Nothing is sent yet: the notice counts down from 3, and its button cancels.
    expect(notice()).toBe('A preparar para envio de despesa!');
    expect(screen.getByTestId('despesa-aviso-confirmar')).toHaveTextContent('CANCELAR!  (3)');
    // After 3 seconds the countdown is over and the hourglass shows, yet no request has left. It
    // leaves during the fourth second.
    await seconds(3);
    expect(screen.getByTestId('ampulheta')).toBeTruthy();
    expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(0);
    await seconds(1);

    await waitFor(() => expect(notice()).toBe('Despesa registada com sucesso'));
    expect(screen.queryByTestId('ampulheta')).toBeNull();
    // The reading and the price go as typed, with the comma kept, and fields left empty go as
    // empty strings.
    expect(backOffice.bodiesOf(INCLUIR)[0]).toMatchObject({
      viatura_id: 3,
      km: '1001',
      despesa_id: 8,
      preco: '65,30',
      entidade: '',
      fatura: 'FT 9',
      observacoes: 'x'.repeat(120),
      quantidade: '',
      codigo_servico: '',
      api_token: null,
    });
    // The expense was for the working vehicle, so the answer's vehicle takes its place in storage.
    expect(await storage.getItem('viatura')).toEqual(updated);
    expect(screen.getByTestId('despesa-km').props.value).toBe('');
    expect(screen.getByTestId('despesa-fatura').props.value).toBe('');
    expect(screen.getByTestId('despesa-aviso-confirmar')).toHaveTextContent('OK (3)');

    // The next expense is compared with the answer's reading.
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1001');
    // A valid price, so only the reading can be the reason for the refusal below.
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '5');
    fireEvent.press(screen.getByTestId('despesa-aviso-confirmar'));
    // Closing the success notice leads to the Dashboard. The form stays mounted in this test, so
    // it can be used once more.
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    fireEvent.press(screen.getByText('Guardar'));
    expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent('(1001 km)', {
      exact: false,
    });
  });

  // The vehicle chosen for the expense sets the limit, while the stored working vehicle changes
  // only if the expense was for it.
  it("an expense for another vehicle checks that vehicle's reading and keeps the working one", async () => {
    await storage.setItem('viatura', VITO);
    const outra = { ...CLASSE_E, km_actuais: 2600 };
    // The answer has no message, so the success text expected below is the form's own.
    backOffice.on(INCLUIR, { status: 200, data: { error: false, viatura: outra } });
    renderScreen();
    await opened();
    choose('despesa-viatura', 2);
    expect(screen.getByTestId('despesa-km').props.value).toBe('');
    expect(screen.getByTestId('despesa-km-dica')).toHaveTextContent('Mais de 2500 km', {
      exact: false,
    });
    // Above the Vito's 1000 but below this vehicle's 2500, so the refusal shows which of the two
    // readings was compared.
    fireEvent.changeText(screen.getByTestId('despesa-km'), '2000');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '10');
    fireEvent.press(screen.getByText('Guardar'));
    expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent('(2500 km)', {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('despesa-recusa-confirmar'));

    fireEvent.changeText(screen.getByTestId('despesa-km'), '2600');
    fireEvent.press(screen.getByText('Guardar'));
    // Three seconds of countdown and one more for the wait before the request.
    await seconds(4);
    await waitFor(() => expect(notice()).toBe('Despesa registada com sucesso'));
    expect(backOffice.bodiesOf(INCLUIR)[0]).toMatchObject({ viatura_id: 4, km: '2600' });
    expect(await storage.getItem('viatura')).toEqual(VITO);
  });

  it('keeps every field and the buttons below them above the keyboard', async () => {
    renderScreen();
    await opened();
    // Found by component type and not by a list of ids, so a field added later is checked as well.
    const fields = screen.UNSAFE_getAllByType(TextInput);
    // Without this, a search that found no fields would let the next check pass on the buttons
    // alone.
    expect(fields.map((field) => field.props.testID)).toEqual(
      expect.arrayContaining(['despesa-km', 'despesa-preco', 'despesa-observacoes']),
    );
    expect(outsideKeyboardAvoiding([...fields, screen.getByTestId('despesa-botoes')])).toEqual([]);
  });

  it('the confirmation button within the 3 seconds sends nothing', async () => {
    backOffice.on(INCLUIR, { status: 200, data: { error: false } });
    renderScreen();
    await opened();
    // No stored vehicle and none chosen: any reading passes.
    expect(screen.getByTestId('despesa-km').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '12');
    fireEvent.press(screen.getByText('Guardar'));
    // Inside the countdown, while the button still cancels. The 5 seconds after the press go past
    // the moment when the request would have left.
    await seconds(2);
    fireEvent.press(screen.getByTestId('despesa-aviso-confirmar'));
    await seconds(5);
    expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(0);
    expect(screen.queryByTestId('despesa-aviso')).toBeNull();
  });

  it('leaving during the wait before sending sends nothing', async () => {
    backOffice.on(INCLUIR, { status: 200, data: { error: false } });
    renderScreen();
    await opened();
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '12');
    fireEvent.press(screen.getByText('Guardar'));
    // Between the end of the countdown at 3 seconds and the request at 4. The hourglass confirms
    // it, and unmounting has to stop what is still due.
    await seconds(3.5);
    expect(screen.getByTestId('ampulheta')).toBeTruthy();
    screen.unmount();
    await seconds(5);
    expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(0);
  });

  /** An expense of 1200 km and 30 € for the stored Vito, without a type, confirmed. */
  async function guardar() {
    await storage.setItem('viatura', VITO);
    renderScreen();
    await opened();
    // Goes back to the placeholder, which undoes the type chosen by default and so leaves
    // despesa_id out of the body.
    choose('despesa-tipo', 0);
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1200');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '30');
    fireEvent.press(screen.getByText('Guardar'));
    await seconds(4);
    // Waits until the hourglass is gone, whatever the outcome. Each test then checks which outcome
    // it was.
    await waitFor(() => expect(screen.queryByTestId('ampulheta')).toBeNull());
  }

  // Refusals come in three shapes: lists by field with an error status, the same with status 200,
  // and a plain list. The first message is the one kept, so "Km inválidos." is expected and not
  // "Sem preço.".
  it.each([
    [
      'a refusal with an error status',
      {
        status: 422,
        data: { error: true, errors: { km: ['Km inválidos.'], preco: ['Sem preço.', 'x'] } },
      },
      'Km inválidos.',
    ],
    [
      'a refusal with status 200',
      { status: 200, data: { errors: { despesa_id: ['Selecione o tipo de despesa.'] } } },
      'Selecione o tipo de despesa.',
    ],
    [
      'a refusal listing its messages',
      { status: 200, data: { errors: ['Viatura inativa.'] } },
      'Viatura inativa.',
    ],
  ])(
    '%s: no dialog of its own, the form keeps its values, kept until the driver chooses',
    async (_case, answer, message) => {
      backOffice.on(INCLUIR, answer);
      await guardar();
      expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(1);
      // The expense was saved without a type, and the key is missing from the body instead of
      // being sent empty.
      expect(backOffice.bodiesOf(INCLUIR)[0]).not.toHaveProperty('despesa_id');
      expect(screen.queryByTestId('despesa-aviso')).toBeNull();
      expect(screen.queryByTestId('despesa-recusa')).toBeNull();
      expect(screen.getByTestId('despesa-km').props.value).toBe('1200');
      expect(screen.getByTestId('despesa-preco').props.value).toBe('30');
      expect(await storage.getItem('viatura')).toEqual(VITO);
      // A refused expense still counts as pending for the driver, with the back office's message
      // stored beside it.
      const kept = await outbox.pending('42');
      expect(kept).toEqual([
        expect.objectContaining({
          kind: 'expense',
          status: 'refused',
          refusal: expect.objectContaining({ message }),
        }),
      ]);
      // Dismissing it as 'shown' is not enough to remove it: the answer 'kept' says that it stays.
      expect(await outbox.dismiss(kept[0].id, 'shown')).toBe('kept');
    },
  );

  // A 500 without errors is handled like a lost connection and not like a refusal, so the expense
  // waits to be sent again.
  it.each([
    ['no connection', { network: 'down' as const }],
    ['a failure without errors', { status: 500, data: { message: 'falhou' } }],
  ])(
    '%s: kept on the phone, told so, the form emptied; a later drain sends it once and stores the reading',
    async (_case, answer) => {
      backOffice.on(INCLUIR, answer);
      await guardar();
      expect(notice()).toBe(
        'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
      );
      expect(screen.queryByTestId('despesa-recusa')).toBeNull();
      // The form can be emptied because the phone now holds the expense. After a refusal, or when
      // keeping fails, the values stay.
      expect(screen.getByTestId('despesa-km').props.value).toBe('');
      expect(screen.getByTestId('despesa-preco').props.value).toBe('');
      // No answer has come, so the stored vehicle still has its 1000 km.
      expect(await storage.getItem('viatura')).toEqual(VITO);
      const [waiting] = await outbox.pending('42');
      expect(waiting).toMatchObject({ kind: 'expense', status: 'pending' });

      // The back office answers again: the drain sends it under the same key.
      const updated = { ...VITO, km_actuais: 1200 };
      backOffice.on(INCLUIR, { status: 200, data: { error: false, viatura: updated } });
      // Runs inside act because the form is still mounted and may change when the expense goes
      // through.
      await act(async () => {
        await drainOutbox();
      });
      const sent = backOffice.requests.filter((r) => r.url.includes(INCLUIR));
      // The failed try and the drain make two requests. Both carry the pending action's id as
      // their key, by which a receiver can tell that they are the same expense.
      expect(sent).toHaveLength(2);
      expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual([waiting.id, waiting.id]);
      // The time is that of the original action, so sending it later does not make the expense
      // look newer.
      expect(sent[1].body).toMatchObject({ km: '1200', preco: '30', feito_em: waiting.feito_em });
      expect(await outbox.pending('42')).toEqual([]);
      // The next expense is compared with the reading the back office now has.
      expect(await storage.getItem('viatura')).toEqual(updated);
      // The kept list of vehicles takes the new reading as well, with the order and the other
      // vehicle unchanged.
      expect(await storage.getItem('viaturas_despesas')).toEqual([updated, CLASSE_E]);
    },
  );

  it('the phone cannot keep it: told, nothing sent, the form keeps its values', async () => {
    // Bound before the spy is set. Calling keyValueStore.setItem inside the mock would call the
    // mock again without end.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    // Only writes of pending actions fail. The stored vehicle and the other keys still go through,
    // so the failure is met exactly where the expense is kept.
    jest
      .spyOn(keyValueStore, 'setItem')
      .mockImplementation((key, value) =>
        key.startsWith('acao_pendente:')
          ? Promise.reject(new Error('disco cheio'))
          : setItem(key, value),
      );
    await guardar();
    expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent(
      'Não foi possível guardar a despesa no telemóvel e nada foi enviado à central.',
      { exact: false },
    );
    // Keeping comes before sending: an expense that could not be kept is not sent either, which is
    // what the dialog tells the driver.
    expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(0);
    expect(screen.getByTestId('despesa-km').props.value).toBe('1200');
    expect(screen.getByTestId('despesa-preco').props.value).toBe('30');
    // Puts the real setItem back for the tests that follow.
    jest.restoreAllMocks();
  });

  it('out of reach, the form works from the lists kept when they were last read', async () => {
    await storage.setItem('viatura', VITO);
    // This first visit has a network and serves only to fill the kept lists. The second visit
    // reads them with the three addresses down.
    renderScreen();
    await opened();
    screen.unmount();

    backOffice.on('viaturas/getall', { network: 'down' });
    backOffice.on('despesas/tipos_despesas', { network: 'down' });
    backOffice.on(INCLUIR, { network: 'down' });
    renderScreen();
    await opened();
    expect(screen.queryByTestId('despesa-tipos-em-falta')).toBeNull();
    choose('despesa-viatura', 2);
    expect(screen.getByTestId('despesa-km-dica')).toHaveTextContent('Mais de 2500 km', {
      exact: false,
    });
    choose('despesa-tipo', 2);
    fireEvent.changeText(screen.getByTestId('despesa-km'), '2510');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '4');
    // The fake clock's time now plus the 3 seconds of countdown. The expectation below drops the
    // milliseconds, so a countdown ending at 10:00:03.400 is expected as 10:00:03.000.
    const confirmedAt = Date.now() + 3000;
    fireEvent.press(screen.getByText('Guardar'));
    await seconds(4);
    await waitFor(() =>
      expect(notice()).toBe(
        'Despesa guardada no telemóvel; será enviada à central quando houver ligação.',
      ),
    );
    // Known out of reach: he was answered at once, and the one try behind him found no network.
    expect(backOffice.bodiesOf(INCLUIR)).toHaveLength(1);
    const [waiting] = await outbox.pending('42');
    expect(waiting.body).toMatchObject({ viatura_id: 4, despesa_id: 8, km: '2510', preco: '4' });
    // When the countdown let it go, not a second later when it was kept.
    expect(new Date(waiting.feito_em).getTime()).toBe(Math.floor(confirmedAt / 1000) * 1000);

    // The next reading of that vehicle must pass the one still on the phone, now and on the
    // next visit, as the back office will ask once it has it.
    const refusedAbove = async (km: string) => {
      choose('despesa-viatura', 2);
      fireEvent.changeText(screen.getByTestId('despesa-km'), km);
      fireEvent.changeText(screen.getByTestId('despesa-preco'), '4');
      fireEvent.press(screen.getByText('Guardar'));
      expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent('(2510 km)', {
        exact: false,
      });
      fireEvent.press(screen.getByTestId('despesa-recusa-confirmar'));
    };
    fireEvent.press(screen.getByTestId('despesa-aviso-confirmar'));
    // 2505 is above the 2500 in the vehicle list and is still refused, because the expense waiting
    // on the phone says 2510.
    await refusedAbove('2505');
    screen.unmount();
    renderScreen();
    await opened();
    // The choice is repeated inside waitFor because the hint can still say 2500 until the waiting
    // expense has been read again after opening.
    await waitFor(() => {
      choose('despesa-viatura', 2);
      expect(screen.getByTestId('despesa-km-dica')).toHaveTextContent('Mais de 2510 km', {
        exact: false,
      });
    });
    // Equal to the waiting reading, so it is refused too: the next one must be greater.
    await refusedAbove('2510');
    // Neither refusal added anything, so only the first expense is waiting.
    expect(await outbox.pending('42')).toHaveLength(1);
  });

  it('out of reach with no list ever kept, the driver reads why it cannot be recorded', async () => {
    await storage.setItem('viatura', VITO);
    backOffice.on('viaturas/getall', { network: 'down' });
    backOffice.on('despesas/tipos_despesas', { network: 'down' });
    renderScreen();
    // opened() would wait for "Combustível", which cannot come here.
    await screen.findByTestId('ecra-despesas');
    await waitFor(() => expect(screen.getByTestId('despesa-tipos-em-falta')).toBeTruthy());
    expect(screen.getByTestId('despesa-tipos-em-falta')).toHaveTextContent(
      'Sem ligação à central: os tipos de despesa ainda não foram obtidos.',
    );
    // His working vehicle is still there to choose.
    expect(screen.getByTestId('despesa-viatura')).toHaveTextContent('Mercedes Vito AA-11-BB');
    // A reading and a price that both pass, so the refusal can only be about the missing types.
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1200');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '30');
    fireEvent.press(screen.getByText('Guardar'));
    expect(screen.getByTestId('despesa-recusa-mensagem')).toHaveTextContent(
      'A despesa só pode ser registada depois de obtidos os tipos de despesa',
      { exact: false },
    );
    // Longer than the countdown and the wait together, so an expense that went on in spite of the
    // refusal would be in the outbox by now.
    await seconds(5);
    expect(await outbox.pending('42')).toEqual([]);
  });

  // An empty list and an empty object are both truthy in JavaScript, so testing only whether
  // errors is present would turn these successes into refusals.
  it.each([
    ['an empty errors list', { errors: [] }],
    ['an empty errors record', { errors: {} }],
  ])('a success carrying %s is a success', async (_case, extra) => {
    await storage.setItem('viatura', VITO);
    const updated = { ...VITO, km_actuais: 1200 };
    // There is no error flag in this answer either, and it still has to be read as a success.
    backOffice.on(INCLUIR, { status: 200, data: { ...extra, viatura: updated } });
    renderScreen();
    await opened();
    fireEvent.changeText(screen.getByTestId('despesa-km'), '1200');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '30');
    fireEvent.press(screen.getByText('Guardar'));
    await seconds(4);
    await waitFor(() => expect(notice()).toBe('Despesa registada com sucesso'));
    expect(screen.queryByTestId('despesa-recusa')).toBeNull();
    expect(await storage.getItem('viatura')).toEqual(updated);
  });

  it('keeps a draft when the screen goes; "Sair" throws it away', async () => {
    await storage.setItem('motorista', { id: 42, nome: 'Rui' });
    await storage.setItem('viatura', VITO);
    renderScreen();
    await opened();
    choose('despesa-viatura', 2);
    choose('despesa-tipo', 2);
    fireEvent.changeText(screen.getByTestId('despesa-km'), '2600');
    fireEvent.changeText(screen.getByTestId('despesa-preco'), '65,30');
    // Lets a draft write that is still due run before the screen goes.
    await seconds(0);
    screen.unmount();

    renderScreen();
    await screen.findByTestId('ecra-despesas');
    // The draft brings back Portagem instead of the default type, so this wait replaces opened().
    await waitFor(() => expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Portagem'));
    expect(screen.getByTestId('despesa-preco').props.value).toBe('65,30');
    expect(screen.getByTestId('despesa-km').props.value).toBe('2600');
    expect(screen.getByTestId('despesa-viatura')).toHaveTextContent('Classe E CC-22-DD');
    expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Portagem');

    fireEvent.press(screen.getByText('Sair'));
    // "Sair" checks the token before it leaves. Waiting for that request makes sure the press was
    // acted on before the screen is unmounted.
    await waitFor(() => expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(1));
    screen.unmount();
    renderScreen();
    // The default type is back, the first sign that the draft has gone; the empty price confirms
    // it.
    await opened();
    expect(screen.getByTestId('despesa-preco').props.value).toBe('');
  });

  it('lists that fail stay empty and the screen stays usable', async () => {
    backOffice.on('viaturas/getall', { status: 500 });
    backOffice.on('despesas/tipos_despesas', { network: 'down' });
    const visits = renderScreen();
    await screen.findByTestId('ecra-despesas');
    // Both failed lists are reported as crashes, which shows that the two requests have ended
    // before the form is looked at.
    await waitFor(() => expect(fakeCrash.captured.length).toBeGreaterThanOrEqual(2));
    expect(screen.getByTestId('despesa-tipo')).toHaveTextContent('Selecione a Despesa');
    // A failed token check leaves "Sair" usable; a double tap checks and leaves once.
    backOffice.on('motoristas/validaApiToken', { network: 'down' });
    fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(1));
    // Lets the failed check settle. Otherwise the next press could come while the first is still
    // being handled and be taken for a double tap.
    await act(async () => undefined);
    expect(visits).toEqual([]);
    backOffice.on('motoristas/validaApiToken', { status: 200, data: { error: false } });
    fireEvent.press(screen.getByText('Sair'));
    fireEvent.press(screen.getByText('Sair'));
    await waitFor(() => expect(visits).toEqual(['Dashboard']));
    // The failed check counts as one and the double tap as one more; a check for each tap would
    // make three.
    expect(backOffice.bodiesOf('validaApiToken')).toHaveLength(2);
  });
});

/*
 * Feeds damaged variants of a successful save answer first to the reader alone, then to a whole
 * form saving through the fake back office. In both places the outcome must be that no service was
 * created. The reader is also given the intact answer, so one that refused everything would fail
 * too.
 */
import * as fc from 'fast-check';

import { FUZZ, malformedAnswers } from '../core/http/malformed';
import { fakeBackOffice } from '../core/http/testing';

import { FormularioNovoServico } from './form';
import { lerResultadoSalvar } from './model';

const backOffice = fakeBackOffice();
/**
 * Months count from 0, so this is 14 June 2027, 10:45.
 */
const NOW = new Date(2027, 5, 14, 10, 45);

/** What the back office answers to a created service: the new service. */
const CRIADO = {
  error: false,
  status: 200,
  message: 'Serviço adicionado com sucesso',
  data: { id: 57, codigo_servico: 'TA-10287', estado_id: 1 },
};
const PROOF = [['data'], ['data', 'id']] as const;

/**
 * The test does not await iniciar, so ten timer turns let pending promise callbacks run before
 * typing starts.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  backOffice.reset();
  for (const method of ['log', 'error', 'warn'] as const) {
    jest.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('a new service answered with something that proves nothing', () => {
  it('the reader never reads it as created, and reads the real answer so', () => {
    expect(lerResultadoSalvar(CRIADO)).toEqual({ criado: true });
    fc.assert(
      fc.property(malformedAnswers(CRIADO, PROOF), (answer) => {
        // A variant that lost data altogether hands the reader undefined.
        const data = 'data' in answer ? answer.data : undefined;
        expect(lerResultadoSalvar(data)).toMatchObject({ criado: false });
      }),
      { ...FUZZ, numRuns: 300 },
    );
  });

  it('the form shows no success, no overlay, and keeps what was typed', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswers(CRIADO, PROOF), async (answer) => {
        backOffice.on('servicos/salvar', answer);
        const form = new FormularioNovoServico(undefined, () => NOW);
        form.iniciar({ id: 42, nome: 'Rui' } as never);
        await settle();
        form.setTexto('nome', 'Ana Lopes');
        form.guardar();
        await form.salvarServico();
        expect(form.estado).toMatchObject({
          showServicoCriado: false,
          showAmpulheta: false,
          showAlert: true,
          nome: 'Ana Lopes',
        });
        // Each run builds its own form, so it is ended before the next.
        form.terminar();
      }),
      FUZZ,
    );
  });
});

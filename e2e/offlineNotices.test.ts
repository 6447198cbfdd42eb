// What the driver sees of what he did offline: the badge of what waits, on the band and in
// the drawer, the one notice of a refusal (naming the service and the back office's words),
// and the choice a close leaves him: keep it (the state screen lists it) or let it go.

import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  queuedActionKept,
  seedQueuedAction,
  seedSignedIn,
  until,
  WAIT,
  waitForText,
} from './flows';
import { type PhonePage, type Stack, usePhoneSuite } from './harness';

const STEP_ROUTE = '**/servicos/atualizar/estado/servico';
const CANCELADO = 'Serviço cancelado pela central.';

interface ServiceRow {
  id: number;
  codigo_servico: string;
  servico_mini: string;
}

/** One of the demo driver's services (yesterday to tomorrow) still waiting to be accepted. */
function serviceToAccept(stack: Stack): ServiceRow {
  const row = stack.bo.db
    .prepare(
      `SELECT id, codigo_servico, servico_mini FROM servicos
       WHERE motorista_id = 1 AND estado_id IN (1, 2)
       ORDER BY data_hora LIMIT 1`,
    )
    .get() as ServiceRow | undefined;
  assert.ok(row, 'a service to accept');
  return row;
}

async function cancelAtBackOffice(stack: Stack, id: number): Promise<void> {
  const res = await fetch(`${stack.bo.urls.admin}/api/services/${id}/cancel`, {
    method: 'POST',
    headers: { 'x-admin-key': stack.bo.adminKey },
  });
  assert.equal(res.status, 200);
}

/** The back office's own notice of the cancellation, acknowledged when it stands in the way. */
async function acknowledgeCentre(page: Page): Promise<void> {
  const alerta = page.getByTestId('alerta-servicos-confirmar');
  if (await alerta.isVisible()) await alerta.click();
}

describe('what the driver sees of what waits', () => {
  let stack: Stack;
  let phone: PhonePage;
  usePhoneSuite({
    started: (s) => {
      stack = s;
    },
    opened: async (p) => {
      phone = p;
      await seedSignedIn(stack, p);
    },
  });

  it('a step waiting shows "1 por enviar"; refused once sent, one notice tells it and OK lets it go', async () => {
    const { page } = phone;
    const servico = serviceToAccept(stack);
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);

    // The step gets no answer while it waits.
    await page.route(STEP_ROUTE, (route) => route.abort('internetdisconnected'));
    const id = randomUUID();
    await seedQueuedAction(page, {
      id,
      kind: 'step',
      driverId: 1,
      codigo_servico: servico.codigo_servico,
      body: { servico_id: servico.id, estado_id: 3, modulo: servico.servico_mini },
    });
    await page.reload();
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    await waitForText(page.getByTestId('aviso-por-enviar'), '1 por enviar');
    await page.getByTestId('barra-topo-menu').click();
    await waitForText(page.getByTestId('drawer-por-enviar'), '1 por enviar');
    await page.keyboard.press('Escape');
    assert.equal(await queuedActionKept(page, id), true);

    // Meanwhile the back office cancels it; the next try is answered.
    await cancelAtBackOffice(stack, servico.id);
    await page.unroute(STEP_ROUTE);
    const mensagem = page.getByTestId('aviso-recusa-mensagem');
    await until('the refusal notice', async () => {
      await acknowledgeCentre(page);
      // A request that is answered brings the try (as would the minute's own).
      const servicos = page.getByTestId('dashboard-servicos');
      if (await servicos.isVisible()) await servicos.click({ timeout: 1000 }).catch(() => null);
      return mensagem.isVisible();
    });
    await waitForText(page.getByTestId('aviso-recusa-titulo'), 'AÇÃO RECUSADA PELA CENTRAL');
    const texto = (await mensagem.textContent()) ?? '';
    assert.ok(texto.startsWith(`Serviço ${servico.codigo_servico}: ACEITAR`), texto);
    assert.ok(texto.endsWith(`A central respondeu: ${CANCELADO}`), texto);
    assert.equal(await page.getByRole('button', { name: 'RETIRAR', exact: true }).count(), 0);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await mensagem.waitFor({ state: 'detached', ...WAIT });
    await until('the step let go', async () => !(await queuedActionKept(page, id)));
    await page.getByTestId('aviso-por-enviar').waitFor({ state: 'detached', ...WAIT });
  });

  it('a refused close stays until the driver lets it go: MANTER keeps it listed, RETIRAR removes it', async () => {
    const { page } = phone;
    const servico = serviceToAccept(stack);
    await cancelAtBackOffice(stack, servico.id);
    await page.goto('/');
    await page.getByTestId('ecra-dashboard').waitFor(WAIT);
    const id = randomUUID();
    await seedQueuedAction(page, {
      id,
      kind: 'close',
      driverId: 1,
      codigo_servico: servico.codigo_servico,
      body: {
        servico_id: servico.id,
        modulo: servico.servico_mini,
        total_cobrar: '25.00',
        observacoes: '',
        tipo_falta_id: '',
        forma_pagamento_id: 1,
        viatura_id: 1,
        valorEmFalta: '0.00',
        forceEvent: true,
      },
    });
    await page.reload();

    const mensagem = page.getByTestId('aviso-recusa-mensagem');
    await waitForText(
      mensagem,
      new RegExp(`^Serviço ${servico.codigo_servico}: FECHAR .*${CANCELADO}$`),
    );
    await page.getByRole('button', { name: 'MANTER', exact: true }).click();
    await mensagem.waitFor({ state: 'detached', ...WAIT });
    assert.equal(await queuedActionKept(page, id), true);

    await page.getByTestId('barra-topo-menu').click();
    await page.getByTestId('drawer-estado-aplicacao').click();
    await page.getByTestId('ecra-estado-aplicacao').waitFor(WAIT);
    await waitForText(
      page.getByTestId(`estado-acao-${id}-titulo`),
      `Serviço ${servico.codigo_servico}: FECHAR`,
    );
    await waitForText(
      page.getByTestId(`estado-acao-${id}-detalhe`),
      new RegExp(`Recusada pela central: ${CANCELADO}$`),
    );
    // Kept: not told again in this run of the app.
    assert.equal(await mensagem.count(), 0);

    // The next start tells it again; RETIRAR lets it go.
    await page.reload();
    await waitForText(mensagem, new RegExp(`^Serviço ${servico.codigo_servico}: FECHAR`));
    await page.getByRole('button', { name: 'RETIRAR', exact: true }).click();
    await mensagem.waitFor({ state: 'detached', ...WAIT });
    await until('the close let go', async () => !(await queuedActionKept(page, id)));
    await page.getByTestId('estado-acoes-vazio').waitFor(WAIT);
  });
});

/*
 * Runs the manual close of a service and gives the view its values and handlers. On mount it reads
 * the stored vehicle id, then fetches the payment methods; the close later waits for that same
 * vehicle read. Closing goes from validation to a confirmation dialog, then to guardarFecho, whose
 * result decides whether the driver stays on the form, sees a dialog or returns to the list. What
 * he typed is kept as a draft until the close is done or kept, or he leaves on purpose. The
 * receipt e-mail is a separate request with its own guard, and does not close anything.
 */
import { useEffect, useRef, useState } from 'react';

import { failureText } from '../core/http';
import { log } from '../core/log';
import { asRecord } from '../core/read';
import { mesclarRascunho } from '../core/storage';
import type { PickerValue } from '../kit/pickerModel';
import { useDialogControl, type OpenDialog } from '../kit/useDialogControl';
import { useDraft } from '../kit/useDraft';
import { useMounted } from '../kit/useMounted';
import { useSingleFlight } from '../kit/useSingleFlight';
import type { Servico } from '../services';

import {
  enviarComprovativo,
  FECHO_NAO_GUARDADO,
  getFormasPagamento,
  guardarFecho,
  idViaturaGuardada,
  semAlertaProprio,
  type Opcao,
  type ResultadoFecho,
} from './api';
import {
  escolherAtribuicao,
  fechoBody,
  linhasValores,
  onSetServicoValorCobrado,
  retornoRecusado,
  temRetorno,
  validarFecho,
  valorCobradoExibido,
  valoresIniciais,
} from './closing';
import type { DialogosFecho, FechoServicoViewProps } from './FechoServicoView';
import type { Id } from './returnTrip';

export interface UseFechoServicoArgs {
  /**
   * Read for the starting values, payment method and e-mail; its id keys the draft.
   */
  servico: Servico;
  /** Removes this screen. */
  onClickFunction: () => void;
  /** Has the list reload its services. */
  fireServicesUpdate: () => void;
}

// A service with a return opens on the quick close.
function abertoAoEntrar(servico: Servico): OpenDialog<DialogosFecho> | null {
  // Without a return this gives null: no dialog is open at the start and the driver meets the
  // manual form itself.
  return temRetorno(servico) ? { kind: 'modalFechoRapidoServico', payload: undefined } : null;
}

/** The manual close: its payment lists, the draft of what he typed, the close and the receipt. */
export function useFechoServico({
  servico,
  onClickFunction,
  fireServicesUpdate,
}: UseFechoServicoArgs): FechoServicoViewProps {
  const [valores, setValores] = useState(() => valoresIniciais(servico));
  // Starts from the service's own payment method, which is also what the draft compares against to
  // tell whether he changed it.
  const [formaPagamentoId, setFormaPagamentoId] = useState<Id | null>(servico.forma_pagamento_id);
  const [SourceFormasPagamento, setSourceFormasPagamento] = useState<Opcao[]>([]);
  const [observacoes, setObservacoes] = useState('');
  const [emailCliente, setEmailCliente] = useState<string | null>(servico.email);
  const dialogos = useDialogControl<DialogosFecho>(() => abertoAoEntrar(servico));
  const { open, close, showing: aberto } = dialogos;
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  // Holds the promise, not the id, so a close confirmed before the read has finished waits for the
  // vehicle instead of going without one.
  const viatura = useRef<Promise<Id | null> | null>(null);
  const mounted = useMounted();
  // A second tap before the overlay is drawn must not send a second receipt.
  const enviandoEmail = useSingleFlight();

  useEffect(() => {
    // A failed read is logged and becomes null here, so it neither stops the payment methods below
    // from loading nor makes the later close fail.
    const lida = idViaturaGuardada().catch((error: unknown) => {
      log.fail('FechoServico getViatura error ', error);
      return null;
    });
    viatura.current = lida;
    void lida
      .then(() => getFormasPagamento())
      .then((formas) => {
        if (mounted.current) setSourceFormasPagamento(formas);
      })
      .catch((error: unknown) => log.fail('FechoServico getFormasPagamento error ', error));
  }, [mounted]);

  // What he typed waits for him if something takes him off the form before he closes.
  const rascunho = useDraft(
    'fecho',
    servico.id,
    {
      valores: {
        servicoValorCobrado: valores.servicoValorCobrado,
        faltaCobrarServico: valores.faltaCobrarServico,
        tipoCobrancaId: valores.tipoCobrancaId,
        atribuirMimEnabled: valores.atribuirMimEnabled,
        editado: valores.editado,
      },
      formaPagamentoId,
      observacoes,
      emailCliente,
    },
    !valores.editado &&
      valores.tipoCobrancaId === '' &&
      observacoes === '' &&
      formaPagamentoId === servico.forma_pagamento_id &&
      emailCliente === servico.email,
    (guardado) => {
      // Only the named fields are merged; dataSourceTiposCobrancas is not part of the draft and
      // stays as it stands in the current state.
      setValores((atual) =>
        mesclarRascunho(atual, asRecord(guardado.valores), [
          'servicoValorCobrado',
          'faltaCobrarServico',
          'tipoCobrancaId',
          'atribuirMimEnabled',
          'editado',
        ]),
      );
      // The base is the service's own values and not the current state, the same starting point
      // the untouched check above uses.
      const resto = mesclarRascunho(
        {
          formaPagamentoId: servico.forma_pagamento_id,
          observacoes: '',
          emailCliente: servico.email,
        },
        guardado,
        ['formaPagamentoId', 'observacoes', 'emailCliente'],
      );
      setFormaPagamentoId(resto.formaPagamentoId);
      setObservacoes(resto.observacoes);
      setEmailCliente(resto.emailCliente);
      // He was on the manual form.
      close('modalFechoRapidoServico');
    },
  );

  /** Closed, or kept on the phone: back to the list, which shows it as it now stands. */
  const terminado = () => {
    // The draft goes first: the close is done or kept, so its typed values must not be offered
    // again for this service.
    rascunho.descartar();
    fireServicesUpdate();
    onClickFunction();
  };

  // Leaving without closing changes nothing on the list, so unlike terminado it asks for no
  // reload.
  const sair = () => {
    rascunho.descartar();
    onClickFunction();
  };

  /** The close is on the phone, waiting or refused; the list shows it from the outbox. */
  const guardado = (resultado: Extract<ResultadoFecho, 'guardado' | 'recusado'>) => {
    if (resultado === 'recusado') {
      // Told by the app's one notice of refusals; what he typed stays in the draft.
      fireServicesUpdate();
      // terminado is not used for a refusal because it would discard the draft as well.
      onClickFunction();
    } else if (mounted.current) open('guardado');
    else terminado();
  };

  // Sorts the outcome of a close. With 'naoGuardado' he stays on the form with a failure dialog,
  // 'fechado' goes back to the list, and the two kept outcomes go to guardado, which opens its
  // dialog only while the screen is there and otherwise finishes at once.
  const depoisDoFecho = (resultado: ResultadoFecho) => {
    if (resultado === 'naoGuardado') {
      // Nothing was kept or sent, so with the screen gone there is neither a dialog to show nor a
      // list to reload.
      if (!mounted.current) return;
      setShowAmpulheta(false);
      open('falha', FECHO_NAO_GUARDADO);
      return;
    }
    if (mounted.current) setShowAmpulheta(false);
    if (resultado === 'fechado') {
      // Closed even if the driver left meanwhile: the list must still reload.
      if (mounted.current) setValores(valoresIniciais(servico));
      terminado();
    } else guardado(resultado);
  };

  // Runs once the driver has confirmed. The overlay goes up before the first wait, so it covers
  // the vehicle read as well as the close, and depoisDoFecho takes it down.
  const fecharServico = async () => {
    close('showConfirmModal');
    setShowAmpulheta(true);
    // The fallback covers a ref that is still null; a failed read has already been turned into
    // null.
    const viaturaId = (await viatura.current) ?? null;
    depoisDoFecho(
      await guardarFecho(
        servico,
        fechoBody(servico, valores, { observacoes, formaPagamentoId, viaturaId }),
        'fecharServico error ',
      ),
    );
  };

  // Only validates and opens a dialog: the reason when something is missing or wrong, otherwise
  // the confirmation that leads to fecharServico.
  const pedirFecho = () => {
    const motivo = validarFecho(valores);
    if (motivo) open('showAlertModal', motivo);
    else open('showConfirmModal');
  };

  const sendEmail = async () => {
    // Tests and takes the guard in one call. It stands outside the try so that a refused second
    // tap does not reach the finally and release the guard the first one still holds.
    if (!enviandoEmail.start()) return;
    setShowAmpulheta(true);
    try {
      // The receipt carries the amount and address now on the form, which may differ from those
      // stored with the service.
      const answer = await enviarComprovativo({
        cliente_email: emailCliente,
        cliente_id: servico.cliente_id,
        valorServico: valores.servicoValorCobrado,
        codigo_servico: servico.codigo_servico,
      });
      if (!mounted.current) return;
      setShowAmpulheta(false);
      if (answer.enviado) {
        open('showAlert', { titulo: 'EMAIL ENVIADO COM SUCESSO', mensagem: answer.message });
      } else {
        // An answer can arrive and still say the receipt was not sent. The trim removes the space
        // left over when its message is empty.
        open('falha', {
          titulo: 'COMPROVATIVO NÃO ENVIADO',
          mensagem: `O comprovativo não foi enviado. ${answer.message}`.trim(),
        });
      }
    } catch (error) {
      log.fail('12 sendEmail error ', error);
      if (!mounted.current) return;
      setShowAmpulheta(false);
      // Errors for which semAlertaProprio answers false are only logged here, without a dialog.
      if (semAlertaProprio(error)) {
        open('falha', {
          titulo: 'COMPROVATIVO NÃO ENVIADO',
          mensagem: failureText('O comprovativo não foi enviado.', error),
        });
      }
    } finally {
      enviandoEmail.end();
    }
  };

  // The reason a return may not be created, or null. It feeds both the view's flag and the dialog
  // below, so the two cannot disagree.
  const recusaRetorno = retornoRecusado(servico);
  const criarRetorno = () => {
    if (recusaRetorno)
      open('showAlert', { titulo: 'OPERAÇÃO NÃO PERMITIDA', mensagem: recusaRetorno });
    else open('showModalRetorno');
  };

  // Matches ids as text and stores the list's own id, so "2" from the picker stores the number 2
  // if the list has it so. A null or unknown value leaves the present choice, where the return
  // form would clear it.
  const escolherForma = (value: PickerValue) => {
    const entry = SourceFormasPagamento.find((f) => String(f.id) === String(value));
    if (value !== null && entry) setFormaPagamentoId(entry.id);
  };

  return {
    servico,
    aberto,
    showAmpulheta,
    linhas: linhasValores(servico, valores),
    valorCobrado: valorCobradoExibido(valores, servico),
    faltaCobrar: valores.faltaCobrarServico,
    formas: SourceFormasPagamento.map((f) => ({
      label: f.nome,
      value: f.id,
      key: `forma-${f.id}`,
    })),
    formaPagamentoId,
    atribuicoes: valores.dataSourceTiposCobrancas.map((e) => ({
      label: e.nome,
      value: e.id,
      key: `atribuir-${e.id}`,
    })),
    tipoCobrancaId: valores.tipoCobrancaId,
    atribuirAtivo: valores.atribuirMimEnabled,
    observacoes,
    emailCliente,
    retornoRecusado: recusaRetorno !== null,
    // Works on the latest state rather than this render's copy, so quick keystrokes do not
    // overwrite each other.
    onValorCobrado: (text) => setValores((atual) => onSetServicoValorCobrado(atual, text, servico)),
    onFormaPagamento: escolherForma,
    onAtribuir: (value) => setValores((atual) => escolherAtribuicao(atual, value)),
    onObservacoes: setObservacoes,
    onEmailCliente: setEmailCliente,
    onSair: sair,
    onFechar: pedirFecho,
    onCriarRetorno: criarRetorno,
    // The promise can be dropped because sendEmail catches the failures of its own request.
    onComprovativo: () => void sendEmail(),
    onFecharDialogo: close,
    onFecharServico: () => void fecharServico(),
    onTerminado: terminado,
    onGuardado: guardado,
  };
}

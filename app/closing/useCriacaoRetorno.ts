/*
 * Holds the state of the return booking form and hands the view its values and handlers. Three
 * lookups start on mount; the payment methods and service types also fill in their first entry
 * where the form has none. The driver's edits pass through one function that marks the form as
 * touched, which the draft depends on. Booking checks the form, takes a guard against a second
 * request, and ends in a success or failure dialog. The draft is dropped on leaving or once the
 * return is created.
 */
import { useEffect, useState } from 'react';

import { failureText } from '../core/http';
import { log } from '../core/log';
import { camposRascunho, mesclarRascunho } from '../core/storage';
import { useDialogControl } from '../kit/useDialogControl';
import { useDraft } from '../kit/useDraft';
import { useMounted } from '../kit/useMounted';
import { useSingleFlight } from '../kit/useSingleFlight';
import type { Servico } from '../services';

import {
  criarRetornoRequest,
  getFormasPagamento,
  getOperadores,
  getTiposServicos,
  semAlertaProprio,
  type Opcao,
} from './api';
import type { CriacaoRetornoViewProps, DialogosRetorno, ListasRetorno } from './CriacaoRetornoView';
import {
  comExtras,
  formInicial,
  retornoBody,
  retornoIncompleto,
  valorDigitado,
  type FormRetorno,
  type TipoCobranca,
} from './returnTrip';

export interface UseCriacaoRetornoArgs {
  /**
   * The original service: its passengers, operator and amounts seed the form, and its id both keys
   * the draft and goes out as servico_original_id.
   */
  servico: Servico;
  /** Removes the form, back to the close screen. */
  closeModalRetorno: () => void;
}

/**
 * The form fields kept in the draft. descOperador is left out, as no handler here changes it and
 * it comes from the service again. A new field the driver can edit must be added here or it will
 * not be kept; satisfies makes a misspelt name fail to compile.
 */
const CAMPOS_RASCUNHO = [
  'data_servico',
  'time',
  'hora_servico',
  'numberAdults',
  'numberChilds',
  'numberBaby',
  'numeroVoo',
  'tipo_servico_id',
  'descFormaPagamento',
  'incluir_extras',
  'ValorACobrar',
  'observacoes',
  'enviarVoucher',
  'atribuirMim',
] as const satisfies readonly (keyof FormRetorno)[];

/**
 * What the view gets until the lookups answer; a lookup that fails leaves its own list empty.
 */
const SEM_LISTAS: ListasRetorno = { formasPagamento: [], operadores: [], tiposServicos: [] };

/**
 * Accepts whole numbers from zero up, as number or text: "3" gives 3, while -1, 2.5 and "abc" give
 * 0.
 */
function paxCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * Ids are compared as text, so a picker's "2" finds an entry whose id is the number 2, and the
 * caller stores the id as the list has it.
 */
const escolher = (lista: Opcao[], value: unknown): Opcao | undefined =>
  value === null ? undefined : lista.find((o) => String(o.id) === String(value));

/** The return's form: its lookups, the draft of what he typed, and the booking. */
export function useCriacaoRetorno({
  servico,
  closeModalRetorno,
}: UseCriacaoRetornoArgs): CriacaoRetornoViewProps {
  // The initialiser runs on the first render only, so the date and time are those of opening the
  // form, and later renders do not reset what was typed.
  const [form, setForm] = useState<FormRetorno>(() => formInicial(servico));
  const [listas, setListas] = useState<ListasRetorno>(SEM_LISTAS);
  const { formasPagamento, tiposServicos } = listas;
  const { open, close, showing: aberto } = useDialogControl<DialogosRetorno>();
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const mounted = useMounted();
  // A second tap before the overlay is drawn must not book a second return.
  const enviando = useSingleFlight();

  useEffect(() => {
    // Sent one after the other without waiting; each answer fills its own list.
    getFormasPagamento()
      .then((lista) => {
        if (!mounted.current) return;
        setListas((l) => ({ ...l, formasPagamento: lista }));
        // With an empty list there is no first entry: the payment method stays empty text and
        // retornoIncompleto keeps the form from being sent.
        const primeira = lista[0];
        // A choice already made (or brought back from the draft) stays.
        if (primeira)
          setForm((f) =>
            f.descFormaPagamento === '' ? { ...f, descFormaPagamento: primeira.id } : f,
          );
      })
      .catch((error: unknown) => log.fail('CriacaoRetorno getFormasPagamento error ', error));
    // This lookup takes servico_mini, which is why the effect depends on it; a change of it runs
    // all three again.
    getOperadores(servico.servico_mini)
      .then((lista) => {
        if (mounted.current) setListas((l) => ({ ...l, operadores: lista }));
      })
      .catch((error: unknown) => log.fail('CriacaoRetorno getOperadores error ', error));
    getTiposServicos()
      .then((lista) => {
        if (!mounted.current) return;
        setListas((l) => ({ ...l, tiposServicos: lista }));
        const primeiro = lista[0];
        if (primeiro)
          setForm((f) => (f.tipo_servico_id === null ? { ...f, tipo_servico_id: primeiro.id } : f));
      })
      .catch((error: unknown) => log.fail('CriacaoRetorno getTiposServicos error ', error));
  }, [servico.servico_mini, mounted]);

  // The driver's own changes, as against what the lookups fill in.
  const [tocado, setTocado] = useState(false);
  // Takes a function rather than a new form, so two edits before the next render build on each
  // other. The lookups call setForm directly, so that their defaults do not count as the driver's
  // changes.
  const mudar = (mudanca: (f: FormRetorno) => FormRetorno) => {
    setTocado(true);
    setForm(mudanca);
  };
  const rascunho = useDraft(
    'retorno',
    servico.id,
    camposRascunho(form, CAMPOS_RASCUNHO),
    !tocado,
    (guardado) => {
      // Restored values are the driver's own from before, so the form counts as touched from here
      // on.
      setTocado(true);
      setForm((f) => mesclarRascunho(f, guardado, CAMPOS_RASCUNHO));
    },
  );
  // Leaving by the form's own exit gives up what was typed, so the draft goes before the form
  // does.
  const sair = () => {
    rascunho.descartar();
    closeModalRetorno();
  };

  // Books the return with the form as it stood at the tap; edits made while the request runs do
  // not reach its body.
  const criarRetorno = async (tipoCobranca: TipoCobranca) => {
    if (enviando.running()) return;
    const motivo = retornoIncompleto(form);
    if (motivo) {
      open('incompleto', motivo);
      return;
    }
    // Taken only after the check above, whose early return lies outside the try: taken sooner, an
    // incomplete form would leave the guard held and block the next attempt.
    enviando.start();
    setShowAmpulheta(true);
    try {
      const resposta = await criarRetornoRequest(retornoBody(servico, form, tipoCobranca));
      if (!mounted.current) return;
      setShowAmpulheta(false);
      if (resposta.criado) {
        // The return exists now, so its draft must not come back and invite a second booking. The
        // form itself stays until the success dialog is dismissed.
        rascunho.descartar();
        open('showAlert', resposta.message);
      } else open('falha', resposta.message || 'O retorno não foi criado.');
    } catch (error) {
      log.fail('criarRetorno error ', error);
      if (!mounted.current) return;
      setShowAmpulheta(false);
      // Errors for which semAlertaProprio answers false are logged above but open no dialog here.
      if (semAlertaProprio(error)) open('falha', failureText('O retorno não foi criado.', error));
    } finally {
      // Runs on the early returns for an unmounted screen too, so the guard is released however
      // the request ends.
      enviando.end();
    }
  };

  return {
    codigo: servico.codigo_servico,
    form,
    listas,
    aberto,
    showAmpulheta,
    onData: (date) => {
      close('dataAberta');
      mudar((f) => ({ ...f, data_servico: date }));
    },
    // Both forms of the hour are kept together: the body sends the text in hora_servico, while
    // time stays in the form and its draft.
    onHora: (time, text) => {
      close('horaAberta');
      mudar((f) => ({ ...f, time, hora_servico: text }));
    },
    onDataAberta: (aberta) => (aberta ? open('dataAberta') : close('dataAberta')),
    onHoraAberta: (aberta) => (aberta ? open('horaAberta') : close('horaAberta')),
    onAdultos: (v) => mudar((f) => ({ ...f, numberAdults: paxCount(v) })),
    onCriancas: (v) => mudar((f) => ({ ...f, numberChilds: paxCount(v) })),
    onBebes: (v) => mudar((f) => ({ ...f, numberBaby: paxCount(v) })),
    onVoo: (numeroVoo) => mudar((f) => ({ ...f, numeroVoo })),
    onTipoServico: (value) => {
      const tipo = escolher(tiposServicos, value);
      // A cleared or unknown choice becomes null, and retornoBody then leaves the key out
      // altogether.
      mudar((f) => ({ ...f, tipo_servico_id: tipo ? tipo.id : null }));
    },
    onFormaPagamento: (value) => {
      const forma = escolher(formasPagamento, value);
      // A cleared or unknown choice goes back to empty text, the value retornoIncompleto refuses.
      mudar((f) => ({ ...f, descFormaPagamento: forma ? forma.id : '' }));
    },
    // Needs the service because the amount is set afresh from it, which discards a typed one.
    onIncluirExtras: (value) => mudar((f) => comExtras(f, value, servico)),
    onValor: (text) => mudar((f) => valorDigitado(f, text)),
    onObservacoes: (observacoes) => mudar((f) => ({ ...f, observacoes })),
    onVoucher: () => mudar((f) => ({ ...f, enviarVoucher: !f.enviarVoucher })),
    onAtribuirMim: () => mudar((f) => ({ ...f, atribuirMim: !f.atribuirMim })),
    onSair: sair,
    onCriar: (tipoCobranca) => void criarRetorno(tipoCobranca),
    // The draft was already dropped when the booking succeeded, so only the dialog and the form
    // are left to close.
    onCriado: () => {
      close('showAlert');
      closeModalRetorno();
    },
    onFecharDialogo: close,
  };
}

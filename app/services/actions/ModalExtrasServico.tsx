/*
 * Lists the extras already booked on a service and adds one more through a small form. Mounting
 * starts two lookups side by side, the extra types and the service's extras, and their joint
 * outcome decides between the usable form, the notice that no types exist and the dialog offering
 * another try. Confirming runs through a quantity check, then a count the driver can cancel, then
 * the request. Success reloads the caller's list and closes; failure leaves the typed values in
 * place. One dialog control carries these notices, each with its own payload type.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { failureText, sessaoRecusada } from '../../core/http';
import { log } from '../../core/log';
import { AlertDialog } from '../../kit/AlertDialog';
import { BotoesFormulario } from '../../kit/BotoesFormulario';
import { SelectPicker } from '../../kit/SelectPicker';
import { ServicePanel } from '../../kit/ServicePanel';
import { useDialogControl } from '../../kit/useDialogControl';
import { useMounted } from '../../kit/useMounted';
import { ZVICON } from '../../kit/ZVICON';
import type { ExtraServico, Servico } from '../model';

import { adicionarExtra, getExtrasServico, getTiposExtras } from './api';
import { FailureDialog, CountdownDialog } from './DialogNotices';
import {
  CONSULTA_FALHOU_TITULO,
  consultaFalhou,
  euros,
  extraBody,
  findTipoExtra,
  precoTotalExtra,
  QUANTIDADE_INVALIDA,
  quantidadeValida,
  totalLinhaExtra,
  type TipoExtra,
} from './extras';
import { TextArea, formStyles } from './TextArea';

/** What can be up over the form, one at a time. */
interface DialogosExtras {
  /** The count before the extra is sent. */
  confirmacao: undefined;
  /** The organisation has no extra types: the dialog closes. */
  semExtras: undefined;
  /** Why the extra was not inserted. */
  falha: string;
  /** Why the lookups left the dialog empty: tried again, or the dialog closes. */
  consultaFalhou: string;
}

/** How one lookup ended: its error, when it failed. */
type Consulta = { falhou: false; vazia?: boolean } | { falhou: true; error: unknown };

export interface ModalExtrasServicoProps {
  /**
   * Null keeps the dialog closed even while modalVisible is true.
   */
  dataServico: Servico | null;
  modalVisible: boolean;
  /**
   * Closes the dialog. It is called by the backdrop, the form's cancel button, both exits from a
   * notice and a successful insert, so the caller must clear modalVisible here.
   */
  onClickFunction: () => void;
  /** Reloads the list, so the card and the "EXTRAS(n)" caption follow. */
  appUpdate: () => void;
}

/** Lists the extras of a service and adds one of the organisation's extra types. */
export function ModalExtrasServico(props: ModalExtrasServicoProps) {
  // Returning null unmounts Extras, so typed values, tries and open notices are dropped on
  // closing, and the next opening asks both lookups afresh.
  if (!props.modalVisible || !props.dataServico) return null;
  return (
    <Extras
      servico={props.dataServico}
      onClickFunction={props.onClickFunction}
      appUpdate={props.appUpdate}
    />
  );
}

/**
 * Mounted only with a service at hand, so nothing below has to test servico for null, only the
 * single fields of it that may be absent.
 */
function Extras({
  servico,
  onClickFunction,
  appUpdate,
}: {
  servico: Servico;
  onClickFunction: () => void;
  appUpdate: () => void;
}) {
  // Empty until the lookup answers, and still empty if it fails, so the title shows (0) in both
  // cases; the notice is what tells a failure from a service without extras.
  const [extrasServico, setExtrasServico] = useState<ExtraServico[]>([]);
  const [tiposExtras, setTiposExtras] = useState<TipoExtra[]>([]);
  // The whole type is kept rather than its id, because the unit price and the total on screen are
  // worked out from it at each render.
  const [tipo, setTipo] = useState<TipoExtra | null>(null);
  // The number 0 until the driver types; then the text as typed.
  const [qtdeExtra, setQtdeExtra] = useState<number | string>(0);
  const [observacoes, setObservacoes] = useState<string | null>(null);
  // Covers the sending only. It is separate from aConsultar so that the end of one job cannot
  // lower the busy state of the other.
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  // showing holds the kind and its payload together, so a message is read only after its kind has
  // been tested.
  const { showing, open, close } = useDialogControl<DialogosExtras>();
  const alive = useMounted();
  const servicoId = servico.id;

  // Each try of the two lookups; a try again asks them once more.
  const [tentativa, setTentativa] = useState(0);
  // Set by a retry alone: the first lookups run without the busy state, and the panel can be used
  // while they are under way.
  const [aConsultar, setAConsultar] = useState(false);

  // Runs on mount and again when the service id or tentativa changes. open and alive are
  // dependencies too, so they have to keep their identity between renders; a new one each time
  // would repeat both requests.
  useEffect(() => {
    // Both lookups turn a rejection into a Consulta value. Promise.all therefore waits for the two
    // of them instead of stopping at the first failure, which lets the step below weigh both
    // results.
    const tipos = getTiposExtras().then(
      (lista): Consulta => {
        if (!alive.current) return { falhou: false };
        // The notice goes up at once, without waiting for the other lookup. An empty list is a
        // good answer, so it is marked vazia and not falhou.
        if (lista.length === 0) open('semExtras');
        else setTiposExtras(lista);
        return { falhou: false, vazia: lista.length === 0 };
      },
      (error: unknown): Consulta => {
        log.fail('getTiposExtras error ', error);
        return { falhou: true, error };
      },
    );
    const extras = getExtrasServico(servicoId ?? '').then(
      (lista): Consulta => {
        // Nothing is opened for an empty list here: a service without extras is an ordinary case
        // and simply shows no rows.
        if (alive.current) setExtrasServico(lista);
        return { falhou: false };
      },
      (error: unknown): Consulta => {
        log.fail('getExtrasServico error ', error);
        return { falhou: true, error };
      },
    );
    // An empty dialog says why, once both have ended; no types configured closes it anyway,
    // and a refused session has its own notice.
    Promise.all([tipos, extras])
      .then(([deTipos, deExtras]) => {
        if (!alive.current) return;
        setAConsultar(false);
        // With no types and a failed extras lookup, this return keeps the semExtras notice up;
        // going on would open consultaFalhou over it.
        if (!deTipos.falhou && deTipos.vazia) return;
        // One failure is told at a time and the types come first, since nothing can be added
        // without them. If both lookups fail, the dialog speaks of 'tipos' and the extras error is
        // found only in the log.
        const falha = deTipos.falhou
          ? { qual: 'tipos' as const, error: deTipos.error }
          : deExtras.falhou
            ? { qual: 'extras' as const, error: deExtras.error }
            : null;
        if (falha && !sessaoRecusada(falha.error)) {
          open('consultaFalhou', consultaFalhou(falha.qual, falha.error));
        }
      })
      .catch((error: unknown) => {
        // Rejected requests were already turned into values above, so this catches only a throw
        // inside the handlers. Lowering aConsultar keeps the panel from staying busy after it.
        log.fail('Extras lookups error ', error);
        if (alive.current) setAConsultar(false);
      });
  }, [servicoId, alive, open, tentativa]);

  // Raising tentativa is what asks again, through the effect. The busy state set here is lowered
  // by that effect once both lookups have ended, and the values already typed are left alone.
  const tentarDeNovo = () => {
    close('consultaFalhou');
    setAConsultar(true);
    setTentativa((n) => n + 1);
  };

  // Serves the cancel button and a dismissal alike, so the dialog cannot be left open and empty
  // after its lookups failed.
  const sairSemConsulta = () => {
    close('consultaFalhou');
    onClickFunction();
  };

  const onValueChangeTiposExtras = (value: unknown) => {
    // The picker hands back an unknown value, so it is looked up among the loaded types; one that
    // matches nothing leaves the earlier choice standing.
    const found = findTipoExtra(tiposExtras, value);
    if (found) setTipo(found);
  };

  const fecharSemExtras = () => {
    close('semExtras');
    onClickFunction();
  };

  // Called when the count ends, never straight from the button. The quantity was tested before the
  // count began and goes into the body as typed, not as a number.
  const gravarExtra = async () => {
    setShowAmpulheta(true);
    const body = extraBody({
      tipo,
      qtde: qtdeExtra,
      observacao: observacoes,
      servicoId: servico.id ?? '',
      modulo: servico.servico_mini,
    });
    // Only the request is inside the try. A throw from appUpdate or onClickFunction below must not
    // be told as an extra that was not inserted.
    try {
      await adicionarExtra(body);
    } catch (error) {
      // The driver keeps what he entered and is told, unless the session has ended (the
      // request rules say so).
      log.fail('gravarExtra error ', error);
      // The error is logged before this test, so a failure that arrives after closing still leaves
      // a trace but touches no state.
      if (!alive.current) return;
      setShowAmpulheta(false);
      if (!sessaoRecusada(error)) open('falha', failureText('O extra não foi inserido.', error));
      return;
    }
    setExtrasServico([]);
    setTiposExtras([]);
    setQtdeExtra(0);
    setTipo(null);
    close('confirmacao');
    setShowAmpulheta(false);
    // The reload is asked for before the dialog is told to close, and it happens even if the
    // dialog went away while the request was running.
    appUpdate();
    onClickFunction();
  };

  // value keeps the id as it came, because findTipoExtra gets it back on a choice; only the list
  // key is made text.
  const itens = tiposExtras.map((t) => ({ label: t.nome, value: t.id, key: String(t.id) }));

  return (
    <ServicePanel
      titulo={` Extras Serviço (${extrasServico.length}) `}
      codigo={servico.codigo_servico}
      onFundo={onClickFunction}
      busy={showAmpulheta || aConsultar}
      testID="extras-servico"
    >
      <View style={styles.linha}>
        <Text style={[styles.cabeca, styles.nome]}>Nome</Text>
        <Text style={[styles.cabeca, styles.numero]}>Qtde</Text>
        <Text style={[styles.cabeca, styles.numero]}>P/Unit</Text>
        <Text style={[styles.cabeca, styles.numero]}>P/Total</Text>
      </View>
      {extrasServico.map((extra, index) => (
        <View key={index} testID={`extras-linha-${index}`}>
          <View style={formStyles.linha} />
          <View style={styles.linha}>
            <View style={styles.nome}>
              <Text style={styles.celula}>Extra: {extra.tipos_extras?.nome ?? ''}</Text>
              <Text style={styles.celula}>Obs: {extra.observacao}</Text>
            </View>
            <Text style={[styles.celula, styles.numero]}>{extra.qtde}</Text>
            <Text style={[styles.celula, styles.numero]}>{euros(extra.preco)}</Text>
            <Text style={[styles.celula, styles.numero]}>{totalLinhaExtra(extra)}</Text>
          </View>
        </View>
      ))}
      <View style={formStyles.linha} />
      <Text style={formStyles.rotulo}>Adicionar extra</Text>
      <View style={styles.escolha}>
        <ZVICON icon="fonte-zv-78" style={styles.glifo} />
        <SelectPicker
          placeHolderText="Selecione um extra"
          selectedValue={tipo?.id ?? null}
          pickerItens={itens}
          onValueChange={onValueChangeTiposExtras}
          testID="extras-tipo"
        />
      </View>
      <View style={styles.linha}>
        <View style={styles.coluna}>
          <Text style={formStyles.rotulo}>Quantidade</Text>
          <TextInput
            style={styles.quantidade}
            keyboardType="numeric"
            placeholder="0"
            value={typeof qtdeExtra === 'number' && qtdeExtra === 0 ? '' : String(qtdeExtra)}
            onChangeText={setQtdeExtra}
            testID="extras-quantidade"
            accessibilityLabel="Quantidade"
          />
        </View>
        <View style={styles.coluna}>
          <Text style={formStyles.rotulo}>P/Unit</Text>
          <Text style={styles.valor} testID="extras-preco-unitario">
            {euros(tipo ? tipo.preco : '')}
          </Text>
        </View>
        <View style={styles.coluna}>
          <Text style={formStyles.rotulo}>P/Total</Text>
          <Text style={styles.valor} testID="extras-preco-total">
            {precoTotalExtra(qtdeExtra, tipo ? tipo.preco : null)}
          </Text>
        </View>
      </View>
      <Text style={formStyles.rotulo}>Observações</Text>
      <TextArea
        value={observacoes ?? ''}
        onChangeText={setObservacoes}
        testID="extras-observacoes"
        accessibilityLabel="Observações"
      />
      <BotoesFormulario
        buttonCancel={onClickFunction}
        buttonConfirm={() =>
          quantidadeValida(qtdeExtra) ? open('confirmacao') : open('falha', QUANTIDADE_INVALIDA)
        }
        btnConfirm=" CRIAR EXTRA "
        testID="extras-botoes"
      />
      <CountdownDialog
        show={showing?.kind === 'confirmacao'}
        title="INSERIR EXTRA"
        message="EXTRA INSERIDO COM SUCESSO!"
        botao="Cancelar!"
        onCancel={() => close('confirmacao')}
        onEnd={() => {
          // The count is taken down before the request starts, which leaves the control free for
          // the failure notice. gravarExtra handles a refused request itself, so its promise is
          // not awaited.
          close('confirmacao');
          void gravarExtra();
        }}
        testID="extras-confirmacao"
      />
      <CountdownDialog
        show={showing?.kind === 'semExtras'}
        title="Extras ausentes"
        message="Não existem extras configurados para sua organização!"
        botao="Sair !"
        onCancel={fecharSemExtras}
        onEnd={fecharSemExtras}
        testID="extras-ausentes"
      />
      <AlertDialog
        show={showing?.kind === 'consultaFalhou'}
        title={CONSULTA_FALHOU_TITULO}
        message={showing?.kind === 'consultaFalhou' ? showing.payload : null}
        showConfirmButton
        confirmText="TENTAR DE NOVO"
        onConfirmPressed={tentarDeNovo}
        showCancelButton
        cancelText="SAIR"
        onCancelPressed={sairSemConsulta}
        onDismiss={sairSemConsulta}
        testID="extras-consulta"
      />
      <FailureDialog
        title="EXTRA NÃO INSERIDO"
        message={showing?.kind === 'falha' ? showing.payload : null}
        onClose={() => close('falha')}
        testID="extras-falha"
      />
    </ServicePanel>
  );
}

/**
 * A table row has one nome cell of 2.2 and three numero cells of 1, 5.2 shares in all: the name
 * gets about 42 % of the width and each number about 19 %, as long as no word needs more.
 */
const styles = StyleSheet.create({
  // Cells keep their shares but never shrink under their longest word; when the words no
  // longer fit side by side the row wraps.
  linha: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cabeca: { fontWeight: 'bold', color: colours.text, fontSize: AppSize.S(1.8) },
  celula: { color: colours.text, fontSize: AppSize.S(1.7) },
  nome: { flex: 2.2, minWidth: 'auto' },
  numero: { flex: 1, minWidth: 'auto', textAlign: 'right' },
  escolha: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
    marginTop: 6,
    minHeight: AppSize.S(6),
  },
  glifo: { color: colours.iconGrey, marginHorizontal: 8 },
  coluna: { flex: 1, minWidth: 'auto', marginRight: 6 },
  quantidade: {
    width: '100%',
    minWidth: 44,
    minHeight: 44,
    height: AppSize.S(5.5),
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 8,
    color: colours.black,
    fontSize: AppSize.S(1.9),
  },
  valor: { color: colours.text, fontSize: AppSize.S(1.9), marginTop: 10 },
});

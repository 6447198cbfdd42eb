/*
 * Draws the manual close form of one service inside a `ServicePanel` and hands the dialogs over it
 * to that panel through `sobre`. It keeps no state of its own: values come in as props, and edits,
 * presses and the end of a dialog go back out through callbacks. Which dialog is up is one value,
 * `aberto`, whose kind picks the dialog and whose payload carries its text, so two of those kinds
 * are never up together. The busy overlay has a flag of its own and can stand beside any of them.
 */
import { Text, TextInput, View } from 'react-native';

import { colours } from '../core/colours';
import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import type { PickerItem, PickerValue } from '../kit/pickerModel';
import { SelectPicker } from '../kit/SelectPicker';
import { ServicePanel } from '../kit/ServicePanel';
import type { OpenDialog } from '../kit/useDialogControl';
import type { Servico } from '../services';

import { AlertaErro } from './AlertaErro';
import { FECHO_GUARDADO, type ResultadoFecho } from './api';
import { CloseFailureDialog } from './CloseFailureDialog';
import type { LinhaValor } from './closing';
import { ConfirmacaoFecho } from './ConfirmacaoFecho';
import { CriacaoRetorno } from './CriacaoRetorno';
import { FechoRapidoServico } from './FechoRapidoServico';
import { PanelButton, painelStyles } from './PanelButton';
import type { Id } from './returnTrip';

/**
 * Shared by the counting notice (`showAlert`) and the failure dialog (`falha`), so the caller can
 * build either from the same pair of texts.
 */
export interface Aviso {
  titulo: string;
  mensagem: string;
}

/** What can be up over the form, each with what it shows. */
export interface DialogosFecho {
  /**
   * No payload, because the quick close works from `servico`. Its component stays mounted and is
   * only told through `modalVisible`, so what it holds in state outlives a closing unless it
   * resets that itself.
   */
  modalFechoRapidoServico: undefined;
  /**
   * Mounted only while this kind is up, so each opening starts with fresh state; keeping it
   * mounted would carry one opening's state into the next.
   */
  showConfirmModal: undefined;
  /**
   * Also mounted only while up, so a return that was left half filled in does not reappear at the
   * next opening from the component's own state.
   */
  showModalRetorno: undefined;
  /** The notice that closes itself. */
  showAlert: Aviso;
  /** Why the form cannot be sent. */
  showAlertModal: string;
  /**
   * Its dialog stays mounted, and gets an empty title and a null message whenever another kind, or
   * none, is up.
   */
  falha: Aviso;
  /** The close is kept on the phone until the back office can be reached. */
  guardado: undefined;
}

/** Long enough to read the notice of a close kept on the phone. */
export const AVISO_GUARDADO_S = 6;

/**
 * The inputs are controlled: a change callback that does not bring the new value back through its
 * prop leaves the field showing the old one.
 */
export interface FechoServicoViewProps {
  servico: Servico;
  /**
   * Null when no dialog is up. Any other value marks the panel as covered, whichever kind it is.
   */
  aberto: OpenDialog<DialogosFecho> | null;
  /**
   * Covers the panel just as a dialog does, and is placed last in `sobre`, after the dialogs.
   */
  showAmpulheta: boolean;
  /**
   * Each `id` serves as the React key and as the end of the row's testID, so it must be unique in
   * the list. `valor` is drawn as given, without formatting.
   */
  linhas: LinhaValor[];
  /**
   * Text and not a number, so that a half-typed "12." keeps its point while the driver goes on to
   * "12.5".
   */
  valorCobrado: string;
  /**
   * Shown in a field that cannot be edited. Nothing is calculated here, so the caller must renew
   * it when the charged amount changes.
   */
  faltaCobrar: string;
  formas: PickerItem[];
  formaPagamentoId: Id | null;
  atribuicoes: PickerItem[];
  tipoCobrancaId: string | null;
  /**
   * False disables the "Atribuir a" picker but does not clear it: `tipoCobrancaId` is still passed
   * as the selected value.
   */
  atribuirAtivo: boolean;
  observacoes: string;
  /**
   * Null is drawn as empty text, which lets the placeholder show. Clearing a typed address reports
   * '' and not null, so the caller has to expect both for "no address".
   */
  emailCliente: string | null;
  /** "CRIAR RETORNO" is refused for this service (it still tells why when pressed). */
  retornoRecusado: boolean;
  /**
   * Receives the text as typed, so "12,50" arrives with its comma; turning it into a point is left
   * to the caller.
   */
  onValorCobrado: (text: string) => void;
  onFormaPagamento: (value: PickerValue) => void;
  onAtribuir: (value: PickerValue) => void;
  onObservacoes: (text: string) => void;
  onEmailCliente: (text: string) => void;
  /**
   * Runs from CANCELAR and also as the panel's `onFundo`.
   */
  onSair: () => void;
  /**
   * Only the press of FECHAR SERVIÇO. The confirmation reports through `onFecharServico`, so the
   * two must stay separate or the driver would lose the chance to back out.
   */
  onFechar: () => void;
  /**
   * Still called when `retornoRecusado` is true, since that only dims the button and changes its
   * hint; the handler must check the refusal itself.
   */
  onCriarRetorno: () => void;
  /**
   * Called whatever the email field holds, null included.
   */
  onComprovativo: () => void;
  /** Closes that dialog, when it is the one up. */
  onFecharDialogo: (kind: keyof DialogosFecho) => void;
  /** The count of the confirmation ran out. */
  onFecharServico: () => void;
  /** Closed, or kept on the phone and told: back to the list. */
  onTerminado: () => void;
  /**
   * The quick close reports here a close that is on the phone and not done. The argument tells one
   * waiting for a connection from one the back office refused.
   */
  onGuardado: (resultado: Extract<ResultadoFecho, 'guardado' | 'recusado'>) => void;
}

/** The manual close form and the dialogs over it, drawn from what it is given. */
export function FechoServicoView({
  servico,
  aberto,
  showAmpulheta,
  linhas,
  valorCobrado,
  faltaCobrar,
  formas,
  formaPagamentoId,
  atribuicoes,
  tipoCobrancaId,
  atribuirAtivo,
  observacoes,
  emailCliente,
  retornoRecusado,
  onValorCobrado,
  onFormaPagamento,
  onAtribuir,
  onObservacoes,
  onEmailCliente,
  onSair,
  onFechar,
  onCriarRetorno,
  onComprovativo,
  onFecharDialogo: close,
  onFecharServico,
  onTerminado: terminado,
  onGuardado,
}: FechoServicoViewProps) {
  // Dialogs that can be dismissed back to the form pass their own kind to `close`, so a late
  // callback from one cannot take down another that has since opened. The `guardado` notice
  // differs: both its button and its count call `terminado`, because the close is already kept and
  // the form has nothing left to do.
  return (
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo={` ${servico.codigo_servico} `}
      onFundo={onSair}
      testID="fecho-servico"
      coberto={aberto !== null || showAmpulheta}
      sobre={
        <>
          <FechoRapidoServico
            modalVisible={aberto?.kind === 'modalFechoRapidoServico'}
            dataServico={servico}
            onClickFunction={() => close('modalFechoRapidoServico')}
            CallBackSuccess={terminado}
            CallBackGuardado={onGuardado}
          />
          {aberto?.kind === 'showConfirmModal' ? (
            <ConfirmacaoFecho
              visible
              callBackCloseModal={() => close('showConfirmModal')}
              callBackFecharServico={onFecharServico}
            />
          ) : null}
          {aberto?.kind === 'showModalRetorno' ? (
            <CriacaoRetorno
              modalVisible
              dataServico={servico}
              closeModalRetorno={() => close('showModalRetorno')}
            />
          ) : null}
          {aberto?.kind === 'showAlert' ? (
            <AlertaContagem
              visible
              time={3}
              modalTitle={aberto.payload.titulo}
              message={aberto.payload.mensagem}
              botao="OK! Compreendi"
              callBackModal={() => close('showAlert')}
              fecharModal={() => close('showAlert')}
              testID="fecho-aviso"
            />
          ) : null}
          {aberto?.kind === 'showAlertModal' ? (
            <AlertaErro
              visible
              message={aberto.payload}
              fecharModal={() => close('showAlertModal')}
            />
          ) : null}
          {aberto?.kind === 'guardado' ? (
            <AlertaContagem
              visible
              time={AVISO_GUARDADO_S}
              modalTitle={FECHO_GUARDADO.titulo}
              message={FECHO_GUARDADO.mensagem}
              botao="OK! Compreendi"
              callBackModal={terminado}
              fecharModal={terminado}
              testID="fecho-guardado"
            />
          ) : null}
          <CloseFailureDialog
            title={aberto?.kind === 'falha' ? aberto.payload.titulo : ''}
            message={aberto?.kind === 'falha' ? aberto.payload.mensagem : null}
            onClose={() => close('falha')}
            testID="fecho-falha"
          />
          <Ampulheta alertVisible={showAmpulheta} />
        </>
      }
    >
      <Text style={painelStyles.seccao}>Valores a Cobrar do Serviço</Text>
      {linhas.map((linha) => (
        <View key={linha.id} style={painelStyles.linha}>
          <Text style={painelStyles.rotulo}>{linha.rotulo}</Text>
          <Text style={painelStyles.valor} testID={`fecho-valor-${linha.id}`}>
            {linha.valor}
          </Text>
        </View>
      ))}

      <Text style={painelStyles.seccao}>Formas de Pagamento</Text>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Valor Cobrado</Text>
        <TextInput
          style={[painelStyles.campo, painelStyles.campoNumero]}
          value={valorCobrado}
          placeholder="0"
          onChangeText={onValorCobrado}
          keyboardType="decimal-pad"
          testID="fecho-valor-cobrado"
          accessibilityLabel="Valor Cobrado"
        />
      </View>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Forma de Pagamento</Text>
        <View style={painelStyles.seletor}>
          <SelectPicker
            placeHolderText="Forma Pagamento"
            pickerItens={formas}
            selectedValue={formaPagamentoId}
            onValueChange={onFormaPagamento}
            testID="fecho-forma-pagamento"
            accessibilityLabel="Forma de Pagamento"
          />
        </View>
      </View>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Valor em Falta</Text>
        <TextInput
          style={[painelStyles.campo, painelStyles.campoNumero, painelStyles.campoInactivo]}
          value={faltaCobrar}
          editable={false}
          keyboardType="decimal-pad"
          testID="fecho-valor-falta"
          accessibilityLabel="Valor em Falta"
        />
      </View>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Atribuir a</Text>
        <View style={painelStyles.seletor}>
          <SelectPicker
            placeHolderText="Atribuir"
            pickerItens={atribuicoes}
            selectedValue={tipoCobrancaId}
            onValueChange={onAtribuir}
            disabled={!atribuirAtivo}
            testID="fecho-atribuir"
            accessibilityLabel="Atribuir a"
          />
        </View>
      </View>

      <Text style={[painelStyles.rotulo, { marginTop: 10 }]}>Observações:</Text>
      <TextInput
        style={[painelStyles.campo, { marginLeft: 0, marginTop: 4 }]}
        value={observacoes}
        onChangeText={onObservacoes}
        testID="fecho-observacoes"
        accessibilityLabel="Observações"
      />

      <Text style={painelStyles.seccao}>Comprovativo de Pagamento</Text>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Email Cliente</Text>
        <TextInput
          style={painelStyles.campo}
          value={emailCliente ?? ''}
          placeholder="null"
          placeholderTextColor={colours.placeholder}
          onChangeText={onEmailCliente}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="fecho-email"
          accessibilityLabel="Email Cliente"
        />
      </View>

      <View style={painelStyles.botoes}>
        <PanelButton
          texto="CANCELAR"
          cor={colours.buttonCancel}
          onPress={onSair}
          testID="fecho-cancelar"
        />
        <PanelButton
          texto="FECHAR SERVIÇO"
          cor={colours.buttonConfirm}
          onPress={onFechar}
          testID="fecho-fechar"
        />
      </View>
      <View style={painelStyles.botoes}>
        <PanelButton
          texto="CRIAR RETORNO"
          cor={colours.orange}
          onPress={onCriarRetorno}
          esbatido={retornoRecusado}
          testID="fecho-criar-retorno"
        />
        <PanelButton
          texto="ENV / COMPROVATIVO"
          cor={colours.blue}
          onPress={onComprovativo}
          testID="fecho-comprovativo"
        />
      </View>
    </ServicePanel>
  );
}

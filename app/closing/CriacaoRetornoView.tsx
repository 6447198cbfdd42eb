/*
 * Draws the form that books a return trip, with its pickers and notices, and keeps no state of its
 * own. Values come in through form, listas and aberto; what the driver does goes out through the
 * callbacks, and the screen changes only when the host passes new props. One aberto value says
 * which picker or notice is up, so two of them cannot be open together. The buttons at the bottom
 * either leave the form or ask for the booking with a charge type.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../core/colours';
import { ALERT_MODAL_CONFIGS, AppSize } from '../core/config';
import { Ampulheta } from '../kit/Ampulheta';
import { CamposDataHora } from '../kit/CamposDataHora';
import { DefaultSelectPickerBox } from '../kit/DefaultSelectPickerBox';
import { FormInputRow } from '../kit/FormInputRow';
import { IconBox } from '../kit/IconBox';
import { NoticeDialog } from '../kit/NoticeDialog';
import type { PickerValue } from '../kit/pickerModel';
import { SelectPickerPassagers } from '../kit/SelectPickerPassagers';
import { ServicePanel } from '../kit/ServicePanel';
import { SwitchSimNao } from '../kit/SwitchSimNao';
import type { OpenDialog } from '../kit/useDialogControl';

import { AlertaErro } from './AlertaErro';
import type { Opcao } from './api';
import { CloseFailureDialog } from './CloseFailureDialog';
import { PanelButton, painelStyles } from './PanelButton';
import { INCLUIR_EXTRAS, type FormRetorno, type TipoCobranca } from './returnTrip';

/** What can be up over the form: its two pickers and its notices, each with its text. */
export interface DialogosRetorno {
  /**
   * The pickers need no text, so their payload is undefined and the kind alone opens them.
   */
  dataAberta: undefined;
  horaAberta: undefined;
  /** The booked return, with the back office's message. */
  showAlert: string;
  /**
   * Why the booking did not happen. Its button and its dismissal both just close it, which leaves
   * the form underneath as it was.
   */
  falha: string;
  /** Why the form cannot be sent yet. */
  incompleto: string;
}

/**
 * The choices behind the form's ids: tipo_servico_id, descOperador and descFormaPagamento each
 * hold the id of an entry here, although two of those names start with desc. The choices for
 * extras are not among them; they come from the constant INCLUIR_EXTRAS.
 */
export interface ListasRetorno {
  formasPagamento: Opcao[];
  operadores: Opcao[];
  tiposServicos: Opcao[];
}

/**
 * What a picker reports: the value chosen and its position. The passenger counts and the lists
 * share it, and the view does not narrow PickerValue to the field's own type, so that is left to
 * the host.
 */
type Escolha = (value: PickerValue, index: number) => void;

export interface CriacaoRetornoViewProps {
  /** The code of the service whose return this is. */
  codigo: string;
  /**
   * The time is held twice: time is the Date for the picker and hora_servico the text for the
   * field. They have to be changed together, or the field and the picker disagree.
   */
  form: FormRetorno;
  listas: ListasRetorno;
  /**
   * Null when nothing is up. The type of payload follows from kind, so kind has to be tested
   * before payload is read as text.
   */
  aberto: OpenDialog<DialogosRetorno> | null;
  /**
   * Separate from aberto, so the hourglass can be shown with or without a dialog.
   */
  showAmpulheta: boolean;
  onData: (date: Date) => void;
  /**
   * Delivers both forms of the same time, one for form.time and one for form.hora_servico.
   */
  onHora: (time: Date, text: string) => void;
  /**
   * Asks for the date picker to open (true) or close (false). Whether it is open is read from
   * aberto, so the host has to set or clear dataAberta there.
   */
  onDataAberta: (aberta: boolean) => void;
  onHoraAberta: (aberta: boolean) => void;
  onAdultos: Escolha;
  onCriancas: Escolha;
  onBebes: Escolha;
  onVoo: (numeroVoo: string) => void;
  onTipoServico: Escolha;
  onFormaPagamento: Escolha;
  onIncluirExtras: Escolha;
  /**
   * Gets the text as typed, which need not be a number. The field then shows
   * String(form.ValorACobrar), so what the host stores is what the driver sees: keeping the number
   * 34 for "34." would drop the point while he types.
   */
  onValor: (text: string) => void;
  onObservacoes: (observacoes: string) => void;
  /**
   * Brings no new value, so the host works it out from form.enviarVoucher; onAtribuirMim does the
   * same with form.atribuirMim.
   */
  onVoucher: () => void;
  onAtribuirMim: () => void;
  /**
   * Shared by CANCELAR and the panel's onFundo. The view asks for no confirmation first, so what
   * was typed is lost unless the host keeps it.
   */
  onSair: () => void;
  /** Books the return with who pays it. */
  onCriar: (tipoCobranca: TipoCobranca) => void;
  /** "Ok! Compreendi" on the booked return: back to the close screen. */
  onCriado: () => void;
  /** Closes that dialog, when it is the one up. */
  onFecharDialogo: (kind: keyof DialogosRetorno) => void;
}

/** The return's form and the notices over it, drawn from what it is given. */
export function CriacaoRetornoView({
  codigo,
  form,
  listas: { formasPagamento, operadores, tiposServicos },
  aberto,
  showAmpulheta,
  onData,
  onHora,
  onDataAberta,
  onHoraAberta,
  onAdultos,
  onCriancas,
  onBebes,
  onVoo,
  onTipoServico,
  onFormaPagamento,
  onIncluirExtras,
  onValor,
  onObservacoes,
  onVoucher,
  onAtribuirMim,
  onSair,
  onCriar,
  onCriado,
  onFecharDialogo: close,
}: CriacaoRetornoViewProps) {
  // Each notice picks its own kind out of aberto: with { kind: 'falha', payload: 'X' } the first
  // gets null, the second 'X', and AlertaErro is not created. AlertaErro has to be mounted by a
  // condition, because it reads its props only on mount and would otherwise keep an old text. On
  // the booked-return notice the two ways out differ: the button calls onCriado, while dismissing
  // only closes the notice. The operator picker is disabled and has no callback, so the return
  // keeps the operator the host put in the form.
  return (
    <ServicePanel
      fullWidth
      titulo="Criar retorno "
      codigo={` ${codigo} `}
      onFundo={onSair}
      testID="criar-retorno"
      sobre={
        <>
          <NoticeDialog
            title="CRIAÇÃO DE RETORNO"
            message={aberto?.kind === 'showAlert' ? aberto.payload : null}
            confirmButtonColor={ALERT_MODAL_CONFIGS.buttonConfirmCollor}
            onConfirm={onCriado}
            onDismiss={() => close('showAlert')}
            testID="criar-retorno-aviso"
          />
          <CloseFailureDialog
            title="CRIAÇÃO DE RETORNO"
            message={aberto?.kind === 'falha' ? aberto.payload : null}
            onClose={() => close('falha')}
            testID="criar-retorno-falha"
          />
          {aberto?.kind === 'incompleto' ? (
            <AlertaErro
              visible
              message={aberto.payload}
              fecharModal={() => close('incompleto')}
              testID="criar-retorno-erro"
            />
          ) : null}
          <Ampulheta alertVisible={showAmpulheta} />
        </>
      }
    >
      <Text style={painelStyles.seccao}>Dados do Retorno</Text>
      <CamposDataHora
        date={form.data_servico}
        time={form.time}
        timeText={form.hora_servico}
        datePickerOpen={aberto?.kind === 'dataAberta'}
        timePickerOpen={aberto?.kind === 'horaAberta'}
        onDateChange={onData}
        onTimeChange={onHora}
        onDatePickerOpenChange={onDataAberta}
        onTimePickerOpenChange={onHoraAberta}
      />
      <SelectPickerPassagers
        adults={form.numberAdults}
        childs={form.numberChilds}
        babies={form.numberBaby}
        callBackAdults={onAdultos}
        callBackChilds={onCriancas}
        callBackBabies={onBebes}
      />

      <Text style={styles.rotulo}>Número Voo</Text>
      <FormInputRow
        title="Numero de voo"
        icon="fonte-zv-17"
        value={form.numeroVoo}
        callback={onVoo}
        autoCapitalize="characters"
        testID="retorno-voo"
        accessibilityLabel="Número Voo"
      />
      <Text style={styles.rotulo}>Tipo Serviço:</Text>
      <DefaultSelectPickerBox
        title="Selecione um tipo serviço"
        icon="fonte-zv-30"
        source={tiposServicos}
        value={form.tipo_servico_id}
        callback={onTipoServico}
        testID="retorno-tipo-servico"
        accessibilityLabel="Tipo Serviço"
      />
      <Text style={styles.rotulo}>Operador:</Text>
      <DefaultSelectPickerBox
        title="Selecione o Operador"
        icon="fonte-zv-43"
        requiredIcon
        source={operadores}
        value={form.descOperador}
        disabled
        testID="retorno-operador"
        accessibilityLabel="Operador"
      />

      <Text style={painelStyles.seccao}>Pagamento</Text>
      <Text style={styles.rotulo}>Forma de Pagamento:</Text>
      <DefaultSelectPickerBox
        title="Selecione uma opçao"
        icon="fonte-zv-47"
        requiredIcon
        source={formasPagamento}
        value={form.descFormaPagamento}
        callback={onFormaPagamento}
        testID="retorno-forma-pagamento"
        accessibilityLabel="Forma de Pagamento"
      />
      <View style={styles.lado}>
        <View style={styles.metade}>
          <Text style={styles.rotulo}>Incluir Extras:</Text>
          <DefaultSelectPickerBox
            title="Selecione uma opçao"
            icon="fonte-zv-78"
            source={INCLUIR_EXTRAS}
            value={form.incluir_extras}
            callback={onIncluirExtras}
            testID="retorno-incluir-extras"
            accessibilityLabel="Incluir Extras"
          />
        </View>
        <View style={styles.metade}>
          <Text style={styles.rotulo}>Valor a cobrar:</Text>
          <View style={AppSize.mainRowInputsStyle}>
            <TextInput
              style={[AppSize.inputViewStyle, styles.valor]}
              value={String(form.ValorACobrar)}
              placeholder="0.0"
              keyboardType="decimal-pad"
              onChangeText={onValor}
              testID="retorno-valor"
              accessibilityLabel="Valor a cobrar"
            />
          </View>
        </View>
      </View>
      <Text style={styles.rotulo}>Observações:</Text>
      <View style={AppSize.mainRowInputsStyle}>
        <IconBox icon="fonte-zv-60" />
        <TextInput
          style={[AppSize.inputViewStyle, styles.texto]}
          value={form.observacoes}
          onChangeText={onObservacoes}
          testID="retorno-observacoes"
          accessibilityLabel="Observações"
        />
      </View>
      <View style={styles.lado}>
        <View style={styles.metade}>
          <SwitchSimNao
            label="Enviar Voucher"
            checked={form.enviarVoucher}
            callbackSwitch={onVoucher}
            testID="retorno-voucher"
          />
        </View>
        <View style={styles.metade}>
          <SwitchSimNao
            label="Atribuir a mim"
            checked={form.atribuirMim}
            callbackSwitch={onAtribuirMim}
            testID="retorno-atribuir-mim"
          />
        </View>
      </View>

      <View style={painelStyles.botoes}>
        <PanelButton
          texto="CANCELAR"
          cor={colours.buttonCancel}
          onPress={onSair}
          testID="retorno-cancelar"
        />
        <PanelButton
          texto="REGULARIZADO"
          cor={colours.buttonConfirm}
          onPress={() => onCriar(1)}
          testID="retorno-regularizado"
        />
      </View>
      <View style={painelStyles.botoes}>
        <PanelButton
          texto="NO OPERADOR"
          cor={colours.orange}
          onPress={() => onCriar(2)}
          testID="retorno-no-operador"
        />
        <PanelButton
          texto="NO RETORNO"
          cor={colours.blue}
          onPress={() => onCriar(3)}
          testID="retorno-no-retorno"
        />
      </View>
    </ServicePanel>
  );
}

/**
 * metade gives two fields in a lado row equal halves. valor and texto follow
 * AppSize.inputViewStyle in their style arrays, so their values win: width: undefined cancels any
 * width from the shared style and lets flex: 1 fill the half.
 */
const styles = StyleSheet.create({
  rotulo: { color: colours.text, fontWeight: 'bold', fontSize: AppSize.S(1.9), marginTop: 8 },
  lado: { flexDirection: 'row', gap: 8 },
  metade: { flex: 1 },
  valor: {
    flex: 1,
    width: undefined,
    textAlign: 'right',
    paddingHorizontal: 8,
    color: colours.black,
  },
  texto: { flex: 1, paddingHorizontal: 8, color: colours.black },
});

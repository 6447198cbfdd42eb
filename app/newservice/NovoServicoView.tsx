/*
 * Draws the form for creating a service as a controlled view: field values come in through `f`,
 * and edits go back out through the setters of `form`, so nothing typed or picked is held here.
 * Until `registos` arrives, the start screen takes the place of the whole form. Guardar calls
 * `form.guardar()`; while `f.modalConfirm` is set a countdown is mounted, and its callbacks either
 * cancel or go on to `form.salvarServico()`. The outcome returns through `f` as flags that open
 * the error dialog, the success dialog or the busy overlay. Leaving goes through `sair` or
 * `servicoCriadoFechado`, not through `form`.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import { BotoesFormulario } from '../kit/BotoesFormulario';
import { CamposDataHora } from '../kit/CamposDataHora';
import { DefaultSelectPickerBox } from '../kit/DefaultSelectPickerBox';
import { EcraArranque } from '../kit/EcraArranque';
import { FormInputRow } from '../kit/FormInputRow';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import { SelectPickerPassagers } from '../kit/SelectPickerPassagers';
import { SwitchSimNao } from '../kit/SwitchSimNao';
import { AvoidKeyboard } from '../platform/keyboard';

import { AddressSection } from './AddressSection';
import { MissingDataDialog } from './MissingDataDialog';
import { OBSERVACOES_MAX } from './model';
import { ModuleBar } from './ModuleBar';
import { ServiceCreatedDialog } from './ServiceCreatedDialog';
import type { NovoServicoViewProps } from './useNovoServico';

export type { AcoesNovoServico, NovoServicoViewProps } from './useNovoServico';

/**
 * Texts for the countdown that stands between Guardar and the actual save. It opens when
 * `form.guardar()` has set `modalConfirm`, while `salvarServico` is tied to the countdown's
 * `fecharModal` callback and `cancelarContagem` to `callBackModal`. The wording therefore appears
 * while the save can still be called off, so it must not claim that the service exists already;
 * that message belongs to the success dialog. The object lives at module level and is exported, so
 * other code can refer to the same title and message without copying them.
 */
export const CONTAGEM = { title: 'Criar Serviço', message: 'A processar criação de serviço' };

/** "NOVO SERVIÇO", drawn from what its hook gives. */
export function NovoServicoView({
  navigation,
  registos,
  f,
  form,
  sair,
  servicoCriadoFechado,
}: NovoServicoViewProps) {
  // `registos` is what the frame takes as its `screenOptions`, so with null there is nothing to
  // build the frame from. Returning here also narrows the type: below this line TypeScript treats
  // `registos` as not null. The dialogs and the busy overlay at the end of the tree are skipped as
  // well, so a flag raised in `f` during this phase shows nothing until `registos` is set. The
  // component calls no hooks itself; one added later must stand above this return, because React
  // needs the same hooks in the same order on each render.
  if (registos === null) return <EcraArranque showLoading />;

  // The dialogs and the busy overlay are siblings placed after the frame, so they don't scroll
  // with the form. The countdown is mounted only while `modalConfirm` is true, so each opening is
  // a new instance starting from `time={3}`; keeping it mounted could carry over state from a
  // cancelled run. `keyboardShouldPersistTaps="handled"` lets a button or picker react to the
  // first tap while the keyboard is open, instead of that tap only closing the keyboard. The price
  // row is read-only and needs text, so 18.4 is passed as "18.4" and 0 as "0".
  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={registos} navigation={navigation}>
        <AvoidKeyboard style={styles.fill} testID="ecra-novo-servico">
          {/* The heading and the mode bar scroll with the form: on a short screen (zoomed, or
              in large text) fixed above it they would leave the form no room. */}
          <ScrollView
            style={styles.fill}
            keyboardShouldPersistTaps="handled"
            testID="novo-servico-formulario"
          >
            <CabecalhoSeccao title="NOVO SERVIÇO" />
            <ModuleBar modulo={f.modulo} onEscolher={(modulo) => form.setModulo(modulo)} />
            <View style={styles.form}>
              <CamposDataHora
                date={f.date}
                time={f.time}
                timeText={f.hora_servico}
                datePickerOpen={f.datePickerOpen}
                timePickerOpen={f.timePickerOpen}
                onDateChange={(date) => form.setDate(date)}
                onTimeChange={(time, text) => form.setTime(time, text)}
                onDatePickerOpenChange={(open) => form.setPickerAberto('datePickerOpen', open)}
                onTimePickerOpenChange={(open) => form.setPickerAberto('timePickerOpen', open)}
              />
              <SelectPickerPassagers
                adults={f.numberAdults}
                childs={f.numberChilds}
                babies={f.numberBaby}
                callBackAdults={(value) => form.setPassageiros('numberAdults', value)}
                callBackChilds={(value) => form.setPassageiros('numberChilds', value)}
                callBackBabies={(value) => form.setPassageiros('numberBaby', value)}
              />
              <FormInputRow
                title="Numero de voo"
                icon="fonte-zv-17"
                value={f.numeroVoo}
                callback={(text) => form.setTexto('numeroVoo', text)}
                autoCapitalize="characters"
                testID="novo-servico-voo"
              />
              <DefaultSelectPickerBox
                title="Selecione um operador"
                icon="fonte-zv-43"
                requiredIcon
                value={f.idOperador}
                source={f.operadores}
                callback={(value) => form.setOperador(value)}
                testID="novo-servico-operador"
              />
              <DefaultSelectPickerBox
                title="Selecione uma categoria"
                icon="fonte-zv-29"
                requiredIcon
                value={f.idCategoria}
                source={f.categorias}
                callback={(value) => form.setCategoria(value)}
                testID="novo-servico-categoria"
              />
              <DefaultSelectPickerBox
                title="Selecione uma Classe / Grupo"
                icon="fonte-zv-51"
                requiredIcon
                value={f.selectValueFromClasseGrupo}
                source={f.classes}
                callback={(value) => form.setClasseGrupo(value)}
                testID="novo-servico-classe"
              />
              <DefaultSelectPickerBox
                title="Selecione um tipo de serviço"
                icon="fonte-zv-44"
                value={f.servicoId}
                source={f.tiposServico}
                callback={(value) => form.setTipoServico(value)}
                testID="novo-servico-tipo"
              />
              <AddressSection f={f} form={form} />
              <FormInputRow
                title="Nome cliente"
                icon="fonte-zv-39"
                requiredIcon
                value={f.nome}
                callback={(text) => form.setTexto('nome', text)}
                testID="novo-servico-nome"
              />
              <FormInputRow
                title="Email do cliente"
                icon="fonte-zv-54"
                keyboardType="email-address"
                autoCapitalize="none"
                value={f.email}
                callback={(text) => form.setTexto('email', text)}
                testID="novo-servico-email"
              />
              <FormInputRow
                title="Telefone do cliente"
                icon="fonte-zv-12"
                keyboardType="phone-pad"
                value={f.telefone}
                callback={(text) => form.setTexto('telefone', text)}
                testID="novo-servico-telefone"
              />
              <FormInputRow
                title="Preço serviço"
                icon="fonte-zv-47"
                editable={false}
                value={String(f.preco)}
                testID="novo-servico-preco"
              />
              <DefaultSelectPickerBox
                title="Tipo cobrança"
                icon="fonte-zv-43"
                requiredIcon
                value={f.cobrancaId}
                source={f.tiposCobranca}
                callback={(value) => form.setCobranca(value)}
                testID="novo-servico-cobranca"
              />
              <View style={styles.switches}>
                <View style={styles.switchCell}>
                  <SwitchSimNao
                    label="Enviar Voucher"
                    checked={f.emitirVoucherValue}
                    callbackSwitch={() => form.toggleVoucher()}
                    testID="novo-servico-voucher"
                  />
                </View>
                <View style={styles.switchCell}>
                  <SwitchSimNao
                    label="Atribuir p/ mim"
                    checked={f.atribuirMim}
                    callbackSwitch={() => form.toggleAtribuirMim()}
                    testID="novo-servico-atribuir"
                  />
                </View>
              </View>
              <TextInput
                style={styles.remarks}
                multiline
                maxLength={OBSERVACOES_MAX}
                placeholder="Observações..."
                placeholderTextColor={colours.placeholder}
                value={f.observacoes}
                onChangeText={(text) => form.setTexto('observacoes', text)}
                testID="novo-servico-observacoes"
                accessibilityLabel="Observações"
              />
              <View style={styles.buttons}>
                <BotoesFormulario
                  btnConfirm="Guardar"
                  buttonCancel={sair}
                  buttonConfirm={() => form.guardar()}
                  busy={f.showAmpulheta}
                  testID="novo-servico-botoes"
                />
              </View>
            </View>
          </ScrollView>
        </AvoidKeyboard>
      </MolduraEcra>

      {f.modalConfirm ? (
        <AlertaContagem
          visible
          modalTitle={CONTAGEM.title}
          message={CONTAGEM.message}
          time={3}
          callBackModal={() => form.cancelarContagem()}
          fecharModal={() => void form.salvarServico()}
          testID="novo-servico-contagem"
        />
      ) : null}
      <MissingDataDialog
        show={f.showAlert}
        title={f.showAlertTitle}
        message={f.showAlertMessage}
        onClose={() => form.fecharAlertaErro()}
      />
      <ServiceCreatedDialog show={f.showServicoCriado} onClose={servicoCriadoFechado} />
      <Ampulheta alertVisible={f.showAmpulheta} />
    </View>
  );
}

/**
 * A switch cell starts from a basis of 140, so two need 280 across. In a parent 360 wide, the 3%
 * padding on both sides leaves 338.4: both fit and grow to 169.2 each. In a row of 270 the second
 * wraps, and each cell grows to the full row. In `remarks` the shared row style is spread first,
 * so the keys after it win; moved to the end, it could override them. `minHeight` sets a floor
 * rather than a fixed height, and `textAlignVertical` keeps the text at the top on Android, where
 * a multiline input otherwise centres it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: '3%', paddingBottom: S(4) },
  // Side by side while both tracks fit; one under the other in large text.
  switches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: S(0.7),
  },
  switchCell: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 140,
    maxWidth: '100%',
    alignItems: 'center',
  },
  remarks: {
    ...AppSize.mainRowInputsStyle,
    minHeight: S(12),
    padding: 10,
    textAlignVertical: 'top',
    color: colours.black,
    fontSize: S(2),
  },
  buttons: { marginTop: S(2) },
});

/*
 * Draws the expense form as a fully controlled view: each value shown comes from the props and no
 * state is held here. An edit leaves as a one-field patch through mudar, a picker choice through
 * its own handler, and the new value appears only once the owner of the props passes it back. The
 * notice, the refusal and the waiting indicator are drawn beside the frame rather than inside the
 * scrolling form, each switched by its own prop. No field is checked here, so confirming calls
 * criarDespesa even when the form is empty.
 */
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { vehicleItems } from '../core/records';
import { Ampulheta } from '../kit/Ampulheta';
import { BotoesFormulario } from '../kit/BotoesFormulario';
import { EcraArranque } from '../kit/EcraArranque';
import { FormInputRow } from '../kit/FormInputRow';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import { IconBox } from '../kit/IconBox';
import { SelectPicker } from '../kit/SelectPicker';
import { AvoidKeyboard } from '../platform/keyboard';

import { DESPESA, kmText, tipoItems } from './expense';
import { ExpenseDialog, ExpenseRefusalDialog } from './ExpenseDialog';
import type { DespesasViewProps } from './useDespesas';

export type { DespesasViewProps } from './useDespesas';

/**
 * Used twice: as the input's maxLength and to cut the text in its change handler. The second use
 * keeps the limit even when a longer text reaches the handler, so 130 characters arrive at mudar
 * as 120. Text that is already in view.observacoes is drawn as given.
 */
const OBSERVACOES_MAX = 120;

/** The expense form, drawn from what its hook gives. */
export function DespesasView(view: DespesasViewProps) {
  // Returns before the form, the dialogs and the waiting indicator, so none of them can show
  // during loading. This function calls no hooks; one added later has to go above this line, or
  // the number of hooks would change between renders.
  if (view.isLoadingStorage) return <EcraArranque showLoading />;

  // The reference hint tests for null rather than falsiness, so a reading of 0 still draws "Mais
  // de 0 km". The missing-list hints wait for an empty list, because a list that was kept can
  // still be chosen from. Quantity and price go out as typed text, so "12,50" keeps its comma.
  // keyboardShouldPersistTaps lets a button react to the first tap while the keyboard is open.
  // showAmpulheta drives both the buttons' busy state and the waiting indicator, keeping the two
  // in step. avisoN becomes the notice's React key: a new number remounts it and restarts the
  // three seconds, while an unchanged one lets the running countdown go on.
  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={view} navigation={view.navigation}>
        <View style={styles.fill} testID="ecra-despesas">
          <CabecalhoSeccao title="Despesas" />
          <AvoidKeyboard style={styles.fill}>
            <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
              <View style={AppSize.mainRowInputsStyle}>
                <IconBox icon="fonte-zv-27" required testID="despesa-viatura-icone" />
                <SelectPicker
                  placeHolderText="Selecione a Viatura"
                  selectedValue={view.viatura_id}
                  pickerItens={vehicleItems(view.viaturas)}
                  onValueChange={view.chooseVehicle}
                  testID="despesa-viatura"
                  accessibilityLabel="Selecione a Viatura"
                />
              </View>
              {view.viaturasEmFalta && view.viaturas.length === 0 ? (
                <Text style={styles.dica} testID="despesa-viaturas-em-falta">
                  {DESPESA.viaturasEmFalta}
                </Text>
              ) : null}
              <FormInputRow
                title="KM atuais"
                icon="fonte-zv-46"
                requiredIcon
                keyboardType="number-pad"
                value={kmText(view.km_actuais)}
                callback={(km_actuais) => view.mudar({ km_actuais })}
                testID="despesa-km"
              />
              {view.referencia !== null ? (
                <Text style={styles.dica} testID="despesa-km-dica">
                  {`Mais de ${view.referencia} km (última leitura)`}
                </Text>
              ) : null}
              <View style={AppSize.mainRowInputsStyle}>
                <IconBox icon="fonte-zv-20" required testID="despesa-tipo-icone" />
                <SelectPicker
                  placeHolderText="Selecione a Despesa"
                  selectedValue={view.despesa_id}
                  pickerItens={tipoItems(view.tiposDespesas)}
                  onValueChange={view.chooseType}
                  testID="despesa-tipo"
                  accessibilityLabel="Selecione a Despesa"
                />
              </View>
              {view.tiposEmFalta && view.tiposDespesas.length === 0 ? (
                <Text style={styles.dica} testID="despesa-tipos-em-falta">
                  {DESPESA.tiposEmFalta}
                </Text>
              ) : null}
              <FormInputRow
                title="Quantidade"
                icon="fonte-zv-57"
                keyboardType="numeric"
                value={view.quantidade}
                callback={(quantidade) => view.mudar({ quantidade })}
                testID="despesa-quantidade"
              />
              <FormInputRow
                title="Valor"
                icon="fonte-zv-47"
                requiredIcon
                keyboardType="numeric"
                value={view.preco}
                callback={(preco) => view.mudar({ preco })}
                testID="despesa-preco"
              />
              <FormInputRow
                title="Entidade"
                icon="fonte-zv-53"
                value={view.entidade}
                callback={(entidade) => view.mudar({ entidade })}
                testID="despesa-entidade"
              />
              <FormInputRow
                title="Nº Fatura"
                icon="fonte-zv-58"
                value={view.n_fatura}
                callback={(n_fatura) => view.mudar({ n_fatura })}
                testID="despesa-fatura"
              />
              <FormInputRow
                title="ID Serviço"
                icon="fonte-zv-71"
                value={view.codigo_servico}
                callback={(codigo_servico) => view.mudar({ codigo_servico })}
                testID="despesa-codigo-servico"
              />
              <TextInput
                style={styles.observacoes}
                multiline
                maxLength={OBSERVACOES_MAX}
                placeholder="Observações..."
                placeholderTextColor={colours.hint}
                value={view.observacoes}
                onChangeText={(text) => view.mudar({ observacoes: text.slice(0, OBSERVACOES_MAX) })}
                testID="despesa-observacoes"
                accessibilityLabel="Observações"
              />
              <View style={styles.buttons}>
                <BotoesFormulario
                  buttonCancel={view.cancel}
                  buttonConfirm={view.criarDespesa}
                  busy={view.showAmpulheta}
                  testID="despesa-botoes"
                />
              </View>
            </ScrollView>
          </AvoidKeyboard>
        </View>
      </MolduraEcra>

      <ExpenseDialog
        showing={view.avisoN}
        visible={view.modalConfirm}
        message={view.alertMessage}
        botao={view.botaoTimeOut}
        callBackModal={view.avisoBotao}
        fecharModal={view.avisoTempo}
      />
      <ExpenseRefusalDialog message={view.recusa} onClose={view.closeRefusal} />
      <Ampulheta alertVisible={view.showAmpulheta} />
    </View>
  );
}

/**
 * The nested fill styles pass the full height down to the scroll view, while form pads its
 * content, so that padding scrolls with the fields. The remarks box has a minimum height, not a
 * fixed one, and can grow with its text; textAlignVertical starts that text at the top on Android,
 * where a multiline input would otherwise centre it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: '4%', paddingVertical: S(2) },
  observacoes: {
    width: '100%',
    minHeight: S(12),
    marginTop: S(1),
    padding: 10,
    borderWidth: 1,
    borderColor: colours.border,
    backgroundColor: colours.white,
    color: colours.black,
    fontSize: S(2),
    textAlignVertical: 'top',
  },
  buttons: { width: '100%', marginTop: S(2.5) },
  dica: { color: colours.hint, fontSize: S(1.6), marginTop: 2, marginLeft: '12%' },
});

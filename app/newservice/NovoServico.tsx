import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { NavigatorLike } from '../core/auth';
import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';
import { log } from '../core/log';
import { camposRascunho } from '../core/storage';
import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import { BotoesFormulario } from '../kit/BotoesFormulario';
import { CamposDataHora } from '../kit/CamposDataHora';
import { DefaultSelectPickerBox } from '../kit/DefaultSelectPickerBox';
import { EcraArranque } from '../kit/EcraArranque';
import { SelectPickerPassagers } from '../kit/SelectPickerPassagers';
import { SwitchSimNao } from '../kit/SwitchSimNao';
import { useRascunho } from '../kit/useRascunho';
import { useSignedInRecords } from '../kit/useSignedInRecords';
import { orientation } from '../platform/device';
import { AvoidKeyboard } from '../platform/keyboard';
import { CabecalhoSeccao } from '../kit/frame/CabecalhoSeccao';
import { MolduraEcra } from '../kit/frame/MolduraEcra';
import type { FrameNavigation } from '../kit/frame/types';
import { FormInputRow } from '../kit/FormInputRow';
import { useSingleFlight } from '../kit/useSingleFlight';

import { AlertaDadosEmFalta } from './AlertaDadosEmFalta';
import { AlertaServicoCriado } from './AlertaServicoCriado';
import { BarraModulo } from './BarraModulo';
import { FormularioNovoServico } from './formulario';
import { CAMPOS_RASCUNHO, OBSERVACOES_MAX, rascunhoVazio } from './model';
import { SeccaoMoradas } from './SeccaoMoradas';

export interface NovoServicoNavigation extends FrameNavigation, NavigatorLike {
  navigate(route: string, params?: object): void;
}

export interface NovoServicoProps {
  navigation: NovoServicoNavigation;
  navigationWithMiddleware: () => Promise<NovoServicoNavigation>;
}

export const CONTAGEM = { title: 'Criar Serviço', message: 'A processar criação de serviço' };

/** "NOVO SERVIÇO": a transfer booked by the driver for one of the organisation's operators. */
export function NovoServicoScreen({ navigation, navigationWithMiddleware }: NovoServicoProps) {
  // Mount is focus: each visit gets a fresh form with today's date and time.
  const [form] = useState(() => new FormularioNovoServico());
  const f = useSyncExternalStore(form.subscribe, () => form.estado);
  const registos = useSignedInRecords();

  const guard = useRef(navigationWithMiddleware);
  useEffect(() => {
    guard.current = navigationWithMiddleware;
  }, [navigationWithMiddleware]);

  useEffect(() => {
    orientation.lockPortrait().catch((error: unknown) => log.error('lockPortrait error ', error));
    return () => form.terminar();
  }, [form]);

  // The form starts from the first read; a later one leaves what he typed alone.
  const iniciado = useRef(false);
  useEffect(() => {
    if (!registos || iniciado.current) return;
    iniciado.current = true;
    form.iniciar(registos.motorista);
  }, [registos, form]);

  // A half-filled form waits for him if a notice or anything else takes him away.
  const rascunho = useRascunho(
    'novoServico',
    registos === null ? undefined : '',
    camposRascunho(f, CAMPOS_RASCUNHO),
    rascunhoVazio(f),
    (guardado) => form.restaurar(guardado),
  );
  const { descartar } = rascunho;
  useEffect(() => {
    if (f.showServicoCriado) descartar();
  }, [f.showServicoCriado, descartar]);

  // A second tap while the token check runs would check and navigate twice.
  const saindo = useSingleFlight();
  const toDashboard = async (where: string, evenIfUnchecked: boolean) => {
    if (!saindo.start()) return;
    try {
      const nav = await guard.current();
      nav.navigate('Dashboard');
    } catch (error) {
      log.fail(`${where} navigationWithMiddleware error `, error);
      // The service exists: staying on the filled form would only invite a duplicate.
      if (evenIfUnchecked) navigation.navigate('Dashboard');
      else saindo.end();
    }
  };

  const servicoCriadoFechado = () => {
    if (!form.estado.showServicoCriado) return;
    form.fecharServicoCriado();
    void toDashboard('servicoCriado', true);
  };

  if (registos === null) return <EcraArranque showLoading />;

  return (
    <View style={styles.fill}>
      <MolduraEcra screenOptions={registos} navigation={navigation}>
        <AvoidKeyboard style={styles.fill} testID="ecra-novo-servico">
          <CabecalhoSeccao title="NOVO SERVIÇO" />
          <BarraModulo modulo={f.modulo} onEscolher={(modulo) => form.setModulo(modulo)} />
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            testID="novo-servico-formulario"
          >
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
            <SeccaoMoradas f={f} form={form} />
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
                buttonCancel={() => {
                  descartar();
                  void toDashboard('Sair', false);
                }}
                buttonConfirm={() => form.guardar()}
                busy={f.showAmpulheta}
                testID="novo-servico-botoes"
              />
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
      <AlertaDadosEmFalta
        show={f.showAlert}
        title={f.showAlertTitle}
        message={f.showAlertMessage}
        onClose={() => form.fecharAlertaErro()}
      />
      <AlertaServicoCriado show={f.showServicoCriado} onClose={servicoCriadoFechado} />
      <Ampulheta alertVisible={f.showAmpulheta} />
    </View>
  );
}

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
  switchCell: { flexGrow: 1, flexBasis: 140, alignItems: 'center' },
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

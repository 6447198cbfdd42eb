import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';
import { failureText } from '../core/http';
import { log } from '../core/log';
import { camposRascunho, mesclarRascunho } from '../core/storage';
import { AlertDialog } from '../kit/AlertDialog';
import { Ampulheta } from '../kit/Ampulheta';
import { CamposDataHora } from '../kit/CamposDataHora';
import { DefaultSelectPickerBox } from '../kit/DefaultSelectPickerBox';
import { IconBox } from '../kit/IconBox';
import { SelectPickerPassagers } from '../kit/SelectPickerPassagers';
import { SwitchSimNao } from '../kit/SwitchSimNao';
import { useDialogControl } from '../kit/useDialogControl';
import { useMounted } from '../kit/useMounted';
import { useRascunho } from '../kit/useRascunho';
import type { Servico } from '../services';
import { FormInputRow } from '../kit/FormInputRow';
import { ServicePanel } from '../kit/ServicePanel';
import { useSingleFlight } from '../kit/useSingleFlight';

import { AlertaErro } from './AlertaErro';
import {
  criarRetornoRequest,
  getFormasPagamento,
  getOperadores,
  getTiposServicos,
  semAlertaProprio,
  type Opcao,
} from './api';
import { AvisoFalha } from './AvisoFalha';
import { BotaoPainel, painelStyles } from './BotaoPainel';
import {
  comExtras,
  formInicial,
  INCLUIR_EXTRAS,
  retornoBody,
  retornoIncompleto,
  valorDigitado,
  type FormRetorno,
  type TipoCobranca,
} from './retorno';

export interface CriacaoRetornoProps {
  modalVisible: boolean;
  dataServico: Servico;
  /** Removes the form, back to the close screen. */
  closeModalRetorno: () => void;
}

/** Books the return trip of the service being closed; the back office links the two. */
export function CriacaoRetorno(props: CriacaoRetornoProps) {
  const [visible] = useState(props.modalVisible);
  if (!visible) return null;
  return <Retorno servico={props.dataServico} closeModalRetorno={props.closeModalRetorno} />;
}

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

/** What can be up over the form: its two pickers and its notices, each with its text. */
interface DialogosRetorno {
  dataAberta: undefined;
  horaAberta: undefined;
  /** The booked return, with the back office's message. */
  showAlert: string;
  falha: string;
  /** Why the form cannot be sent yet. */
  incompleto: string;
}

interface Listas {
  formasPagamento: Opcao[];
  operadores: Opcao[];
  tiposServicos: Opcao[];
}

const SEM_LISTAS: Listas = { formasPagamento: [], operadores: [], tiposServicos: [] };

function paxCount(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

function Retorno({
  servico,
  closeModalRetorno,
}: {
  servico: Servico;
  closeModalRetorno: () => void;
}) {
  const [form, setForm] = useState<FormRetorno>(() => formInicial(servico));
  const [listas, setListas] = useState<Listas>(SEM_LISTAS);
  const { formasPagamento, operadores, tiposServicos } = listas;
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
        const primeira = lista[0];
        // A choice already made (or brought back from the draft) stays.
        if (primeira)
          setForm((f) =>
            f.descFormaPagamento === '' ? { ...f, descFormaPagamento: primeira.id } : f,
          );
      })
      .catch((error: unknown) => log.fail('CriacaoRetorno getFormasPagamento error ', error));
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
  const mudar = (mudanca: (f: FormRetorno) => FormRetorno) => {
    setTocado(true);
    setForm(mudanca);
  };
  const rascunho = useRascunho(
    'retorno',
    servico.id,
    camposRascunho(form, CAMPOS_RASCUNHO),
    !tocado,
    (guardado) => {
      setTocado(true);
      setForm((f) => mesclarRascunho(f, guardado, CAMPOS_RASCUNHO));
    },
  );
  const sair = () => {
    rascunho.descartar();
    closeModalRetorno();
  };

  const criarRetorno = async (tipoCobranca: TipoCobranca) => {
    if (enviando.running()) return;
    const motivo = retornoIncompleto(form);
    if (motivo) {
      open('incompleto', motivo);
      return;
    }
    enviando.start();
    setShowAmpulheta(true);
    try {
      const resposta = await criarRetornoRequest(retornoBody(servico, form, tipoCobranca));
      if (!mounted.current) return;
      setShowAmpulheta(false);
      if (resposta.criado) {
        rascunho.descartar();
        open('showAlert', resposta.message);
      } else open('falha', resposta.message || 'O retorno não foi criado.');
    } catch (error) {
      log.fail('criarRetorno error ', error);
      if (!mounted.current) return;
      setShowAmpulheta(false);
      if (semAlertaProprio(error)) open('falha', failureText('O retorno não foi criado.', error));
    } finally {
      enviando.end();
    }
  };

  const escolher = (lista: Opcao[], value: unknown): Opcao | undefined =>
    value === null ? undefined : lista.find((o) => String(o.id) === String(value));

  return (
    <ServicePanel
      fullWidth
      titulo="Criar retorno "
      codigo={` ${servico.codigo_servico} `}
      onFundo={sair}
      testID="criar-retorno"
      sobre={
        <>
          <AlertDialog
            show={aberto?.kind === 'showAlert'}
            title="CRIAÇÃO DE RETORNO"
            message={aberto?.kind === 'showAlert' ? aberto.payload : null}
            showConfirmButton
            confirmText="Ok! Compreendi"
            onConfirmPressed={() => {
              close('showAlert');
              closeModalRetorno();
            }}
            onDismiss={() => close('showAlert')}
            testID="criar-retorno-aviso"
          />
          <AvisoFalha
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
        onDateChange={(date) => {
          close('dataAberta');
          mudar((f) => ({ ...f, data_servico: date }));
        }}
        onTimeChange={(time, text) => {
          close('horaAberta');
          mudar((f) => ({ ...f, time, hora_servico: text }));
        }}
        onDatePickerOpenChange={(aberta) => (aberta ? open('dataAberta') : close('dataAberta'))}
        onTimePickerOpenChange={(aberta) => (aberta ? open('horaAberta') : close('horaAberta'))}
      />
      <SelectPickerPassagers
        adults={form.numberAdults}
        childs={form.numberChilds}
        babies={form.numberBaby}
        callBackAdults={(v) => mudar((f) => ({ ...f, numberAdults: paxCount(v) }))}
        callBackChilds={(v) => mudar((f) => ({ ...f, numberChilds: paxCount(v) }))}
        callBackBabies={(v) => mudar((f) => ({ ...f, numberBaby: paxCount(v) }))}
      />

      <Text style={styles.rotulo}>Número Voo</Text>
      <FormInputRow
        title="Numero de voo"
        icon="fonte-zv-17"
        value={form.numeroVoo}
        callback={(numeroVoo) => mudar((f) => ({ ...f, numeroVoo }))}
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
        callback={(value) => {
          const tipo = escolher(tiposServicos, value);
          mudar((f) => ({ ...f, tipo_servico_id: tipo ? tipo.id : null }));
        }}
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
        callback={(value) => {
          const forma = escolher(formasPagamento, value);
          mudar((f) => ({ ...f, descFormaPagamento: forma ? forma.id : '' }));
        }}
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
            callback={(value) => mudar((f) => comExtras(f, value, servico))}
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
              onChangeText={(text) => mudar((f) => valorDigitado(f, text))}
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
          onChangeText={(observacoes) => mudar((f) => ({ ...f, observacoes }))}
          testID="retorno-observacoes"
          accessibilityLabel="Observações"
        />
      </View>
      <View style={styles.lado}>
        <View style={styles.metade}>
          <SwitchSimNao
            label="Enviar Voucher"
            checked={form.enviarVoucher}
            callbackSwitch={() => mudar((f) => ({ ...f, enviarVoucher: !f.enviarVoucher }))}
            testID="retorno-voucher"
          />
        </View>
        <View style={styles.metade}>
          <SwitchSimNao
            label="Atribuir a mim"
            checked={form.atribuirMim}
            callbackSwitch={() => mudar((f) => ({ ...f, atribuirMim: !f.atribuirMim }))}
            testID="retorno-atribuir-mim"
          />
        </View>
      </View>

      <View style={painelStyles.botoes}>
        <BotaoPainel
          texto="CANCELAR"
          cor={colours.buttonCancel}
          onPress={sair}
          testID="retorno-cancelar"
        />
        <BotaoPainel
          texto="REGULARIZADO"
          cor={colours.buttonConfirm}
          onPress={() => void criarRetorno(1)}
          testID="retorno-regularizado"
        />
      </View>
      <View style={painelStyles.botoes}>
        <BotaoPainel
          texto="NO OPERADOR"
          cor={colours.orange}
          onPress={() => void criarRetorno(2)}
          testID="retorno-no-operador"
        />
        <BotaoPainel
          texto="NO RETORNO"
          cor={colours.blue}
          onPress={() => void criarRetorno(3)}
          testID="retorno-no-retorno"
        />
      </View>
    </ServicePanel>
  );
}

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

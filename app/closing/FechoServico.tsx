import { useEffect, useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { failureText } from '../core/http';
import { log } from '../core/log';
import { asRecord } from '../core/read';
import { mesclarRascunho } from '../core/storage';
import { AlertaContagem } from '../kit/AlertaContagem';
import { Ampulheta } from '../kit/Ampulheta';
import { SelectPicker } from '../kit/SelectPicker';
import { useDialogControl, type OpenDialog } from '../kit/useDialogControl';
import { useMounted } from '../kit/useMounted';
import { useRascunho } from '../kit/useRascunho';
import type { Servico } from '../services';
import { colours } from '../core/colours';
import { ServicePanel } from '../kit/ServicePanel';
import { useSingleFlight } from '../kit/useSingleFlight';

import { AlertaErro } from './AlertaErro';
import {
  enviarComprovativo,
  FECHO_GUARDADO,
  FECHO_NAO_GUARDADO,
  getFormasPagamento,
  guardarFecho,
  idViaturaGuardada,
  semAlertaProprio,
  type Opcao,
  type ResultadoFecho,
} from './api';
import { AvisoFalha } from './AvisoFalha';
import { ConfirmacaoFecho } from './ConfirmacaoFecho';
import { CriacaoRetorno } from './CriacaoRetorno';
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
} from './fecho';
import { FechoRapidoServico } from './FechoRapidoServico';
import { BotaoPainel, painelStyles } from './BotaoPainel';
import type { Id } from './retorno';

export interface FechoServicoProps {
  modalVisible: boolean;
  dataServico: Servico | null;
  /** Removes this screen. */
  onClickFunction: () => void;
  /** Has the list reload its services. */
  fireServicesUpdate: () => void;
}

interface Aviso {
  titulo: string;
  mensagem: string;
}

/** What can be up over the form, each with what it shows. */
interface DialogosFecho {
  modalFechoRapidoServico: undefined;
  showConfirmModal: undefined;
  showModalRetorno: undefined;
  /** The notice that closes itself. */
  showAlert: Aviso;
  /** Why the form cannot be sent. */
  showAlertModal: string;
  falha: Aviso;
  /** The close is kept on the phone until the back office can be reached. */
  guardado: undefined;
}

/** Long enough to read the notice of a close kept on the phone. */
const AVISO_GUARDADO_S = 6;

// A service with a return opens on the quick close.
function abertoAoEntrar(servico: Servico): OpenDialog<DialogosFecho> | null {
  return temRetorno(servico) ? { kind: 'modalFechoRapidoServico', payload: undefined } : null;
}

/** Closing a service at the drop-off: what was collected, how, and who owes the rest. */
export function FechoServico(props: FechoServicoProps) {
  if (!props.modalVisible || !props.dataServico) return null;
  return (
    <Fecho
      servico={props.dataServico}
      onClickFunction={props.onClickFunction}
      fireServicesUpdate={props.fireServicesUpdate}
    />
  );
}

interface FechoProps {
  servico: Servico;
  onClickFunction: () => void;
  fireServicesUpdate: () => void;
}

function Fecho({ servico, onClickFunction, fireServicesUpdate }: FechoProps) {
  const [valores, setValores] = useState(() => valoresIniciais(servico));
  const [formaPagamentoId, setFormaPagamentoId] = useState<Id | null>(servico.forma_pagamento_id);
  const [SourceFormasPagamento, setSourceFormasPagamento] = useState<Opcao[]>([]);
  const [observacoes, setObservacoes] = useState('');
  const [emailCliente, setEmailCliente] = useState<string | null>(servico.email);
  const dialogos = useDialogControl<DialogosFecho>(() => abertoAoEntrar(servico));
  const { open, close, showing: aberto } = dialogos;
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const viatura = useRef<Promise<Id | null> | null>(null);
  const mounted = useMounted();
  // A second tap before the overlay is drawn must not send a second receipt.
  const enviandoEmail = useSingleFlight();

  useEffect(() => {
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
  const rascunho = useRascunho(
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
      setValores((atual) =>
        mesclarRascunho(atual, asRecord(guardado.valores), [
          'servicoValorCobrado',
          'faltaCobrarServico',
          'tipoCobrancaId',
          'atribuirMimEnabled',
          'editado',
        ]),
      );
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
    rascunho.descartar();
    fireServicesUpdate();
    onClickFunction();
  };

  const sair = () => {
    rascunho.descartar();
    onClickFunction();
  };

  /** The close is on the phone, waiting or refused; the list shows it from the outbox. */
  const guardado = (resultado: Extract<ResultadoFecho, 'guardado' | 'recusado'>) => {
    if (resultado === 'recusado') {
      // Told by the app's one notice of refusals; what he typed stays in the draft.
      fireServicesUpdate();
      onClickFunction();
    } else if (mounted.current) open('guardado');
    else terminado();
  };

  const depoisDoFecho = (resultado: ResultadoFecho) => {
    if (resultado === 'naoGuardado') {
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

  const fecharServico = async () => {
    close('showConfirmModal');
    setShowAmpulheta(true);
    const viaturaId = (await viatura.current) ?? null;
    depoisDoFecho(
      await guardarFecho(
        servico,
        fechoBody(servico, valores, { observacoes, formaPagamentoId, viaturaId }),
        'fecharServico error ',
      ),
    );
  };

  const pedirFecho = () => {
    const motivo = validarFecho(valores);
    if (motivo) open('showAlertModal', motivo);
    else open('showConfirmModal');
  };

  const sendEmail = async () => {
    if (!enviandoEmail.start()) return;
    setShowAmpulheta(true);
    try {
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
        open('falha', {
          titulo: 'COMPROVATIVO NÃO ENVIADO',
          mensagem: `O comprovativo não foi enviado. ${answer.message}`.trim(),
        });
      }
    } catch (error) {
      log.fail('12 sendEmail error ', error);
      if (!mounted.current) return;
      setShowAmpulheta(false);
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

  const recusaRetorno = retornoRecusado(servico);
  const criarRetorno = () => {
    if (recusaRetorno)
      open('showAlert', { titulo: 'OPERAÇÃO NÃO PERMITIDA', mensagem: recusaRetorno });
    else open('showModalRetorno');
  };

  const formas = SourceFormasPagamento.map((f) => ({
    label: f.nome,
    value: f.id,
    key: `forma-${f.id}`,
  }));
  const atribuicoes = valores.dataSourceTiposCobrancas.map((e) => ({
    label: e.nome,
    value: e.id,
    key: `atribuir-${e.id}`,
  }));

  return (
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo={` ${servico.codigo_servico} `}
      onFundo={sair}
      testID="fecho-servico"
      coberto={aberto !== null || showAmpulheta}
      sobre={
        <>
          <FechoRapidoServico
            modalVisible={aberto?.kind === 'modalFechoRapidoServico'}
            dataServico={servico}
            onClickFunction={() => close('modalFechoRapidoServico')}
            CallBackSuccess={terminado}
            CallBackGuardado={guardado}
          />
          {aberto?.kind === 'showConfirmModal' ? (
            <ConfirmacaoFecho
              visible
              callBackCloseModal={() => close('showConfirmModal')}
              callBackFecharServico={() => void fecharServico()}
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
          <AvisoFalha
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
      {linhasValores(servico, valores).map((linha) => (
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
          value={valorCobradoExibido(valores, servico)}
          placeholder="0"
          onChangeText={(text) =>
            setValores((atual) => onSetServicoValorCobrado(atual, text, servico))
          }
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
            onValueChange={(value) => {
              const entry = SourceFormasPagamento.find((f) => String(f.id) === String(value));
              if (value !== null && entry) setFormaPagamentoId(entry.id);
            }}
            testID="fecho-forma-pagamento"
            accessibilityLabel="Forma de Pagamento"
          />
        </View>
      </View>
      <View style={painelStyles.linha}>
        <Text style={painelStyles.rotulo}>Valor em Falta</Text>
        <TextInput
          style={[painelStyles.campo, painelStyles.campoNumero, painelStyles.campoInactivo]}
          value={valores.faltaCobrarServico}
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
            selectedValue={valores.tipoCobrancaId}
            onValueChange={(value) => setValores((atual) => escolherAtribuicao(atual, value))}
            disabled={!valores.atribuirMimEnabled}
            testID="fecho-atribuir"
            accessibilityLabel="Atribuir a"
          />
        </View>
      </View>

      <Text style={[painelStyles.rotulo, { marginTop: 10 }]}>Observações:</Text>
      <TextInput
        style={[painelStyles.campo, { marginLeft: 0, marginTop: 4 }]}
        value={observacoes}
        onChangeText={setObservacoes}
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
          onChangeText={setEmailCliente}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="fecho-email"
          accessibilityLabel="Email Cliente"
        />
      </View>

      <View style={painelStyles.botoes}>
        <BotaoPainel
          texto="CANCELAR"
          cor={colours.buttonCancel}
          onPress={sair}
          testID="fecho-cancelar"
        />
        <BotaoPainel
          texto="FECHAR SERVIÇO"
          cor={colours.buttonConfirm}
          onPress={pedirFecho}
          testID="fecho-fechar"
        />
      </View>
      <View style={painelStyles.botoes}>
        <BotaoPainel
          texto="CRIAR RETORNO"
          cor={colours.orange}
          onPress={criarRetorno}
          esbatido={recusaRetorno !== null}
          testID="fecho-criar-retorno"
        />
        <BotaoPainel
          texto="ENV / COMPROVATIVO"
          cor={colours.blue}
          onPress={() => void sendEmail()}
          testID="fecho-comprovativo"
        />
      </View>
    </ServicePanel>
  );
}

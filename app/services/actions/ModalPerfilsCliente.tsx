/*
 * Shows a client's existing notes and saves a new one, keeping unfinished text as a draft. The
 * outer component mounts the inner one just while the dialog is wanted, so each opening lists the
 * notes afresh. Nothing is drawn until that list arrives; if it fails, the host is asked to close
 * instead. A save goes out first, then the field is emptied, the list is read again and the
 * success notice appears, in that order. Steps that resume after an await check that the dialog is
 * still mounted before touching state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { failureText, sessaoRecusada } from '../../core/http';
import { log } from '../../core/log';
import { BotoesFormulario } from '../../kit/BotoesFormulario';
import { ServicePanel } from '../../kit/ServicePanel';
import { showToast } from '../../kit/toast';
import { useDraft } from '../../kit/useDraft';
import { useLatest } from '../../kit/useLatest';
import { useMounted } from '../../kit/useMounted';
import type { Servico } from '../model';

import { listarPerfis, salvarPerfilCliente } from './api';
import { FailureDialog, CountdownDialog } from './DialogNotices';
import { cabecalhoPerfil, type PerfilCliente } from './profiles';
import { TextArea, formStyles } from './TextArea';

export interface ModalPerfilsClienteProps {
  /**
   * Null keeps the dialog closed even while `modalVisible` is true.
   */
  dataServico: Servico | null;
  modalVisible: boolean;
  onClickFunction: () => void;
}

const LISTA_FALHOU_MS = 2500;

/** The client's profile notes, with their authors, and a field to add one. */
export function ModalPerfilsCliente(props: ModalPerfilsClienteProps) {
  if (!props.modalVisible || !props.dataServico) return null;
  return <Perfis servico={props.dataServico} onClickFunction={props.onClickFunction} />;
}

function Perfis({ servico, onClickFunction }: { servico: Servico; onClickFunction: () => void }) {
  const [perfilsCliente, setPerfilsCliente] = useState<PerfilCliente[]>([]);
  // Null stands for an empty field: the text area turns '' into null on input and null into '' for
  // display. The draft's emptiness test relies on this, so '' should not be stored here.
  const [observacaoPerfil, setObservacaoPerfil] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // True from the start of a save until the reload has settled; it also blocks a second save.
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const [showAlert, setShowAlert] = useState(false);
  const [falha, setFalha] = useState<string | null>(null);
  const alive = useMounted();
  const clienteId = servico.cliente_id;

  // Kept in a ref so the opening effect runs once even if the host passes a new callback.
  const close = useLatest(onClickFunction);

  useEffect(() => {
    listarPerfis(clienteId ?? '').then(
      (perfis) => {
        // The reply can arrive after the dialog has gone.
        if (!alive.current) return;
        setPerfilsCliente(perfis);
        setLoading(false);
      },
      (error: unknown) => {
        log.fail('getPerfils error ', error);
        // The error is logged even after closing, but the toast and the callback are skipped, so a
        // host that already closed the dialog is not called again.
        if (!alive.current) return;
        // The dialog does not open; the host's flag is cleared so the button works again.
        if (!sessaoRecusada(error)) {
          void showToast('Não foi possível obter os perfis do cliente.', LISTA_FALHOU_MS);
        }
        // `loading` stays true on this path, so the dialog remains undrawn until the host hides
        // it.
        close.current();
      },
    );
  }, [clienteId, close, alive]);

  // Sent at once: the notice tells of a saved note only after the back office took it.
  const rascunho = useDraft(
    'perfil',
    servico.id,
    { observacaoPerfil },
    observacaoPerfil === null,
    (guardado) => {
      // Stored content is checked before use: anything but a non-empty string leaves the field at
      // null.
      if (typeof guardado.observacaoPerfil === 'string' && guardado.observacaoPerfil !== '') {
        setObservacaoPerfil(guardado.observacaoPerfil);
      }
    },
  );
  // Leaving by the cancel button or the background drops the draft. An unmount that does not pass
  // through here leaves it for the next opening.
  const sair = () => {
    rascunho.descartar();
    onClickFunction();
  };

  const salvarPerfil = () => {
    // Trimming serves the check alone: '   ' is refused, while ' Nota ' is sent with its spaces.
    if (observacaoPerfil === null || observacaoPerfil.trim() === '') return;
    if (showAmpulheta) return;
    void enviarDadosPerfil(observacaoPerfil);
  };

  const enviarDadosPerfil = async (observacao: string) => {
    setShowAmpulheta(true);
    try {
      await salvarPerfilCliente(clienteId ?? '', observacao);
    } catch (error) {
      log.fail('enviarDadosPerfil error ', error);
      if (!alive.current) return;
      // The field is left untouched on failure, so the driver can press again without retyping.
      setShowAmpulheta(false);
      // An ended session is told by the request rules alone.
      if (!sessaoRecusada(error)) setFalha(failureText('O perfil não foi guardado.', error));
      return;
    }
    if (!alive.current) return;
    // An empty field leaves no draft behind.
    setObservacaoPerfil(null);
    // The reload has its own try because the note is already saved by now: if it fails, the old
    // list stays and the success notice still appears.
    try {
      const perfis = await listarPerfis(clienteId ?? '');
      if (alive.current) setPerfilsCliente(perfis);
    } catch (error) {
      log.fail('getPerfils error ', error);
    }
    if (!alive.current) return;
    setShowAmpulheta(false);
    setShowAlert(true);
  };

  // Has to stay below the hooks, since React needs the same hooks to run in the same order on each
  // render.
  if (loading) return null;

  return (
    <ServicePanel
      titulo="Perfils do cliente: "
      codigo={servico.cliente}
      onFundo={sair}
      busy={showAmpulheta}
      testID="perfis-cliente"
    >
      <Text style={formStyles.rotulo}>Observações</Text>
      {perfilsCliente.map((perfil, index) => (
        <View key={index} testID={`perfis-nota-${index}`}>
          {index > 0 ? <View style={formStyles.linha} /> : null}
          <Text style={styles.cabeca}>{cabecalhoPerfil(perfil)}</Text>
          <Text style={styles.nota}>{perfil.observacao}</Text>
        </View>
      ))}
      <View style={formStyles.linha} />
      <Text style={formStyles.rotulo}>Novo Perfil:</Text>
      <TextArea
        value={observacaoPerfil ?? ''}
        onChangeText={(text) => setObservacaoPerfil(text === '' ? null : text)}
        testID="perfis-novo"
        accessibilityLabel="Novo Perfil"
      />
      <BotoesFormulario
        buttonCancel={sair}
        buttonConfirm={salvarPerfil}
        btnConfirm="Guardar"
        testID="perfis-botoes"
      />
      <CountdownDialog
        show={showAlert}
        title="REGISTAR PERFIL"
        message="Perfil criado com sucesso.!"
        botao="OK! Compreendi"
        onCancel={() => setShowAlert(false)}
        onEnd={() => setShowAlert(false)}
        testID="perfis-confirmacao"
      />
      <FailureDialog
        title="PERFIL NÃO GUARDADO"
        message={falha}
        onClose={() => setFalha(null)}
        testID="perfis-falha"
      />
    </ServicePanel>
  );
}

const styles = StyleSheet.create({
  cabeca: { fontWeight: 'bold', color: colours.text, fontSize: AppSize.S(1.8), marginTop: 4 },
  nota: { color: colours.text, fontSize: AppSize.S(1.8), marginBottom: 4 },
});

import { useContext, type ReactNode } from 'react';

import type { Organizacao } from '../core/types';
import type { OpenDialog } from '../kit/useDialogControl';

import {
  ModalExtrasServico,
  ModalPartilharLocalizacao,
  ModalPerfilsCliente,
  ModalRejeitarServico,
  PlacaCliente,
} from './actions';
import { ChargeDialog, StateResultDialog, NavigateDialog } from './CardDialogs';
import { DialogoProcessamento } from './DialogoProcessamento';
import { FechoServicoContext, type FechoServicoSlotProps } from './FechoServicoSlot';
import { ModalInformacaoAusente } from './ModalInformacaoAusente';
import type { Servico } from './model';
import { mensagemCobranca } from './notices';
import { textoEstado } from './states';
import type { FalhaEstado } from './useServiceList';

/** Every dialog the list opens, each with what it opens for. */
export interface ListDialogs {
  modalMudarEstadosServico: Servico;
  modalFechoServicoVisible: Servico;
  modalRejeitarServico: Servico;
  modalClienteInfo: Servico;
  ClientePerfilModalVisible: Servico;
  ExtraModalVisible: Servico;
  modalPartilharLocalizacao: Servico;
  /** The charge popup. */
  showAlertPrice: Servico;
  /** The destination choice. */
  showNavegarTo: Servico;
  /** The information notice, with its text. */
  defaultModalVisible: string;
  /** A step the phone could not keep. */
  estadoFalhou: FalhaEstado;
}

export type ListDialog = OpenDialog<ListDialogs>;

export interface ServiceDialogsProps {
  /** What the list has open. */
  dialogo: ListDialog | null;
  organizacao: Organizacao | null;
  /** The information notice's title: unset until the first notice closes. */
  tituloAviso: string | null;
  fechar: (dialogo: keyof ListDialogs) => void;
  fecharEstado: () => void;
  /** The count ran out: the state change goes ahead for the service it was opened for. */
  confirmarEstado: (servico: Servico) => void;
  fecharRejeicao: () => void;
  fecharPlaca: () => void;
  fecharAviso: () => void;
  fecharCobranca: () => void;
  navegarPara: (servico: Servico, destino: 'recolha' | 'entrega') => void;
  getServices: () => Promise<void>;
}

/**
 * A per-service dialog exists only while it is the one open, so every opening starts it afresh
 * and every closing stops what it runs.
 */
function dialogoDoServico(
  dialogo: ListDialog,
  props: ServiceDialogsProps,
  renderFecho: ((fecho: FechoServicoSlotProps) => ReactNode) | null,
): ReactNode {
  const { organizacao, fechar, getServices } = props;
  const reload = () => void getServices();
  switch (dialogo.kind) {
    case 'modalMudarEstadosServico': {
      const servico = dialogo.payload;
      return (
        <DialogoProcessamento
          modalVisible
          defaultText={textoEstado(servico)}
          callBackCloseModal={props.fecharEstado}
          callBackAtualizarServico={() => props.confirmarEstado(servico)}
        />
      );
    }
    case 'modalFechoServicoVisible':
      // The shell's close screen, drawn straight from here.
      return renderFecho
        ? renderFecho({
            modalVisible: true,
            dataServico: dialogo.payload,
            onClickFunction: () => fechar('modalFechoServicoVisible'),
            fireServicesUpdate: reload,
          })
        : null;
    case 'modalRejeitarServico':
      return (
        <ModalRejeitarServico
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={props.fecharRejeicao}
        />
      );
    case 'modalClienteInfo':
      return (
        <PlacaCliente
          modalVisible
          dataServico={dialogo.payload}
          dataOrganizacao={organizacao}
          onClickFunction={props.fecharPlaca}
        />
      );
    case 'ClientePerfilModalVisible':
      return (
        <ModalPerfilsCliente
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={() => fechar('ClientePerfilModalVisible')}
        />
      );
    case 'ExtraModalVisible':
      return (
        <ModalExtrasServico
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={() => fechar('ExtraModalVisible')}
          appUpdate={reload}
        />
      );
    case 'modalPartilharLocalizacao':
      return (
        <ModalPartilharLocalizacao
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={() => fechar('modalPartilharLocalizacao')}
        />
      );
    default:
      return null;
  }
}

/**
 * Every dialog of the list, from the one it has open. The per-service ones are created on
 * opening; the notices stay mounted and show while theirs is open.
 */
export function ServiceDialogs(props: ServiceDialogsProps) {
  const { dialogo, tituloAviso, fechar } = props;
  const renderFecho = useContext(FechoServicoContext);
  const aberto = (kind: keyof ListDialogs) => dialogo?.kind === kind;
  return (
    <>
      {dialogo ? dialogoDoServico(dialogo, props, renderFecho) : null}
      <ModalInformacaoAusente
        modalVisible={aberto('defaultModalVisible')}
        title={tituloAviso}
        body={dialogo?.kind === 'defaultModalVisible' ? dialogo.payload : null}
        onClose={props.fecharAviso}
      />
      <ChargeDialog
        show={aberto('showAlertPrice')}
        message={dialogo?.kind === 'showAlertPrice' ? mensagemCobranca(dialogo.payload) : ''}
        onClose={props.fecharCobranca}
      />
      <NavigateDialog
        show={aberto('showNavegarTo')}
        onEscolher={(destino) => {
          if (dialogo?.kind === 'showNavegarTo') props.navegarPara(dialogo.payload, destino);
        }}
        onClose={() => fechar('showNavegarTo')}
      />
      <StateResultDialog
        resultado={dialogo?.kind === 'estadoFalhou' ? dialogo.payload : null}
        onClose={() => fechar('estadoFalhou')}
      />
    </>
  );
}

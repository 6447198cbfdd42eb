import type { Organizacao } from '../core/types';
import type { OpenDialog } from '../kit/useDialogControl';

import {
  ModalExtrasServico,
  ModalPartilharLocalizacao,
  ModalPerfilsCliente,
  ModalRejeitarServico,
  PlacaCliente,
} from './actions';
import { DialogoProcessamento } from './DialogoProcessamento';
import { textoEstado } from './estados';
import { FechoServicoSlot } from './FechoServicoSlot';
import type { Servico } from './model';

/** Every dialog the list opens, each with what it opens for. */
export interface DialogosLista {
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
}

export type DialogoLista = OpenDialog<DialogosLista>;

export interface DialogosServicoProps {
  /** What the list has open; only the per-service dialogs are drawn here. */
  dialogo: DialogoLista | null;
  organizacao: Organizacao | null;
  fecharEstado: () => void;
  /** The count ran out: the state change goes ahead for the service it was opened for. */
  confirmarEstado: (servico: Servico) => void;
  fecharRejeicao: () => void;
  fecharPlaca: () => void;
  fechar: (dialogo: keyof DialogosLista) => void;
  getServices: () => Promise<void>;
}

/**
 * The list's per-service dialogs: each exists only while it is the one open, so every opening
 * starts it afresh and every closing stops what it runs.
 */
export function DialogosServico({
  dialogo,
  organizacao,
  fecharEstado,
  confirmarEstado,
  fecharRejeicao,
  fecharPlaca,
  fechar,
  getServices,
}: DialogosServicoProps) {
  const reload = () => void getServices();
  switch (dialogo?.kind) {
    case 'modalMudarEstadosServico': {
      const servico = dialogo.payload;
      return (
        <DialogoProcessamento
          modalVisible
          defaultText={textoEstado(servico)}
          callBackCloseModal={fecharEstado}
          callBackAtualizarServico={() => confirmarEstado(servico)}
        />
      );
    }
    case 'modalFechoServicoVisible':
      return (
        <FechoServicoSlot
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={() => fechar('modalFechoServicoVisible')}
          fireServicesUpdate={reload}
        />
      );
    case 'modalRejeitarServico':
      return (
        <ModalRejeitarServico
          modalVisible
          dataServico={dialogo.payload}
          onClickFunction={fecharRejeicao}
        />
      );
    case 'modalClienteInfo':
      return (
        <PlacaCliente
          modalVisible
          dataServico={dialogo.payload}
          dataOrganizacao={organizacao}
          onClickFunction={fecharPlaca}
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

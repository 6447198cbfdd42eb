import type { Organizacao } from '../core/types';

import {
  ModalExtrasServico,
  ModalPartilharLocalizacao,
  ModalPerfilsCliente,
  ModalRejeitarServico,
  PlacaCliente,
} from './actions';
import { DialogoProcessamento } from './DialogoProcessamento';
import { FechoServicoSlot } from './FechoServicoSlot';
import type { Servico } from './model';

export type Dialogo =
  | 'modalMudarEstadosServico'
  | 'modalFechoServicoVisible'
  | 'modalRejeitarServico'
  | 'modalClienteInfo'
  | 'ClientePerfilModalVisible'
  | 'ExtraModalVisible'
  | 'modalPartilharLocalizacao';

export const NENHUM: Record<Dialogo, boolean> = {
  modalMudarEstadosServico: false,
  modalFechoServicoVisible: false,
  modalRejeitarServico: false,
  modalClienteInfo: false,
  ClientePerfilModalVisible: false,
  ExtraModalVisible: false,
  modalPartilharLocalizacao: false,
};

export interface DialogosServicoProps {
  modais: Record<Dialogo, boolean>;
  /** The one service every open dialog works on. */
  servico: Servico | null;
  organizacao: Organizacao | null;
  modalEstadosText: string;
  fecharEstado: () => void;
  confirmarEstado: () => void;
  fecharRejeicao: () => void;
  fecharPlaca: () => void;
  fechar: (dialogo: Dialogo) => void;
  getServices: () => Promise<void>;
}

/**
 * The list's per-service dialogs: each exists only while its flag is set, so every opening
 * starts it afresh and every closing stops what it runs.
 */
export function DialogosServico({
  modais,
  servico,
  organizacao,
  modalEstadosText,
  fecharEstado,
  confirmarEstado,
  fecharRejeicao,
  fecharPlaca,
  fechar,
  getServices,
}: DialogosServicoProps) {
  const reload = () => void getServices();
  return (
    <>
      {modais.modalMudarEstadosServico ? (
        <DialogoProcessamento
          modalVisible
          defaultText={modalEstadosText}
          callBackCloseModal={fecharEstado}
          callBackAtualizarServico={confirmarEstado}
        />
      ) : null}
      {modais.modalFechoServicoVisible ? (
        <FechoServicoSlot
          modalVisible
          dataServico={servico}
          onClickFunction={() => fechar('modalFechoServicoVisible')}
          fireServicesUpdate={reload}
        />
      ) : null}
      {modais.modalRejeitarServico ? (
        <ModalRejeitarServico modalVisible dataServico={servico} onClickFunction={fecharRejeicao} />
      ) : null}
      {modais.modalClienteInfo ? (
        <PlacaCliente
          modalVisible
          dataServico={servico}
          dataOrganizacao={organizacao}
          onClickFunction={fecharPlaca}
        />
      ) : null}
      {modais.ClientePerfilModalVisible ? (
        <ModalPerfilsCliente
          modalVisible
          dataServico={servico}
          onClickFunction={() => fechar('ClientePerfilModalVisible')}
        />
      ) : null}
      {modais.ExtraModalVisible ? (
        <ModalExtrasServico
          modalVisible
          dataServico={servico}
          onClickFunction={() => fechar('ExtraModalVisible')}
          appUpdate={reload}
        />
      ) : null}
      {modais.modalPartilharLocalizacao ? (
        <ModalPartilharLocalizacao
          modalVisible
          dataServico={servico}
          onClickFunction={() => fechar('modalPartilharLocalizacao')}
        />
      ) : null}
    </>
  );
}

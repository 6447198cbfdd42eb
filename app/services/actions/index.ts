// The per-service dialogs the service list hosts. Each renders nothing while `modalVisible`
// is false or no service is given, and starts afresh (lookups, fields) at each opening.
//
// ModalRejeitarServico  { dataServico, modalVisible, onClickFunction }
//   Rejection with a reason. Calls onClickFunction after the back office answered (and on
//   "Sair"); the host reloads its services whenever this dialog closes.
// ModalPartilharLocalizacao  { dataServico, modalVisible, onClickFunction }
//   Position by SMS, WhatsApp or e-mail. Calls onClickFunction after the e-mail went out, or
//   on the close icon / dimmed area. No reload needed.
// ModalExtrasServico  { dataServico, modalVisible, onClickFunction, appUpdate }
//   Extras list and add. After an extra is added it calls appUpdate (pass getServices) and
//   then onClickFunction.
// PlacaCliente  { dataServico, dataOrganizacao, modalVisible, onClickFunction }
//   Name board; locks landscape while shown. The host locks portrait again when it clears
//   its flag.
// ModalPerfilsCliente  { dataServico, modalVisible, onClickFunction }
//   Client profile notes. If the notes cannot be read it calls onClickFunction itself.

export { ModalRejeitarServico } from './ModalRejeitarServico';
export type { ModalRejeitarServicoProps } from './ModalRejeitarServico';
export { ModalPartilharLocalizacao } from './ModalPartilharLocalizacao';
export type { ModalPartilharLocalizacaoProps } from './ModalPartilharLocalizacao';
export { ModalExtrasServico } from './ModalExtrasServico';
export type { ModalExtrasServicoProps } from './ModalExtrasServico';
export { PlacaCliente } from './PlacaCliente';
export type { PlacaClienteProps } from './PlacaCliente';
export { ModalPerfilsCliente } from './ModalPerfilsCliente';
export type { ModalPerfilsClienteProps } from './ModalPerfilsCliente';

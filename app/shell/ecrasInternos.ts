// Every screen behind the sign-in (the vehicle step too: it follows a sign-in answer, which
// takes longer than the chunk; the dashboard and the sign-out), and the drawer panel's list,
// as one chunk of the web build:
// two chunks that shared a kit piece would put it in a common chunk the first load fetches.
// They are all fetched at once anyway, as soon as the driver is in.
export { FechoServico } from '../closing';
export { EstadoAplicacao } from '../estado';
export { NovoServico } from '../newservice';
export { Analise, Contas, Despesas } from '../records';
export { FechoServicoContext, Servicos } from '../services';
export { Agenda } from '../services/agenda';
export { Dashboard, Logout } from '../signin/signedInScreens';
export { TrocardeViatura } from '../signin/vehicleStep';
export { CorpoPainel } from './drawer/CorpoPainel';
export { AvisosFila } from './fila/AvisosFila';
export { FaixaAvisos } from './fila/FaixaAvisos';
export { drainOutbox, outbox } from '../core/outbox';
export { ligarFila } from './fila/ligarFila';

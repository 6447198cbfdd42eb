// Every screen behind the sign-in (the vehicle step too: it follows a sign-in answer, which
// takes longer than the chunk; the dashboard and the sign-out), and the drawer panel's list,
// as one chunk of the web build:
// two chunks that shared a kit piece would put it in a common chunk the first load fetches.
// They are all fetched at once anyway, as soon as the driver is in.
export { FechoServico } from '../closing';
export { AppHealth } from '../health';
export { NovoServico } from '../newservice';
export { Analise, Contas, Despesas } from '../records';
export { FechoServicoContext, Servicos } from '../services';
export { Agenda } from '../services/agenda';
export { Dashboard, Logout } from '../signin/signedInScreens';
export { TrocardeViatura } from '../signin/vehicleStep';
export { DrawerBody } from './drawer/DrawerBody';
export { OutboxNotices } from './outbox/OutboxNotices';
export { NoticeBand } from './outbox/NoticeBand';
export { drainOutbox, outbox } from '../core/outbox';
export { connectOutbox } from './outbox/connectOutbox';

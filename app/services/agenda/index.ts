import { GuardaNavegacao } from '../../core/auth';

import { Agenda as AgendaScreen } from './Agenda';

/** The agenda, behind the token guard. */
export const Agenda = GuardaNavegacao(AgendaScreen);

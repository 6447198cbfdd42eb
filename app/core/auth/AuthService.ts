import { log, nameAndMessage } from '../log';
import { post, ROUTES, statusOf } from '../http';
import { asRecord, sameId, semRecusa, type Json } from '../read';
import { readMotorista, readOrganizacao } from '../records';
import { StorageService } from '../storage';

import { endSession, signOutWith } from './session';

export interface NavigatorLike {
  navigate(route: 'Login'): void;
}

export interface TokenCheckAnswer {
  error?: unknown;
  [field: string]: unknown;
}

export const AuthService = {
  /**
   * True when the back office confirmed the sign-out and the sign-in was ended here; undefined
   * when it did not answer so: then nothing on the device changes, and the driver stays
   * signed in, linked to push and reporting his position.
   */
  async Logout(): Promise<true | undefined> {
    try {
      await signOutWith(async () => {
        try {
          await post(ROUTES.API_MOTORISTAS_LOGOUT);
        } catch (error) {
          // A 401: the back office holds no sign-in for this token any more, which is what was asked.
          if (statusOf(error) !== 401) throw error;
        }
      });
    } catch (error) {
      log.error(`logout error ${nameAndMessage(error)}`);
      log.report(error, { where: 'logout error' });
      return undefined;
    }
    try {
      await endSession('signout');
      return true;
    } catch (error) {
      log.error(`logout error ${nameAndMessage(error)}`);
      log.report(error, { where: 'logout error' });
      return undefined;
    }
  },

  async ValidarToken(): Promise<TokenCheckAnswer> {
    const answer = await post<unknown>(ROUTES.VALIDAR_API_TOKEN);
    return asRecord(answer) ?? {};
  },

  /** A refused token: the session ends (told once), and the driver ends on Login. */
  async validarTokenErrorHandle(navigation: NavigatorLike): Promise<void> {
    await endSession('refused');
    navigation.navigate('Login');
  },

  /**
   * Refreshes the stored driver and organisation. Resolves true when fresh records were
   * stored, false when the answer carried no driver; rejects when the request failed.
   */
  async AtualizarDadosMotorista(): Promise<boolean> {
    const answer: Json | null = asRecord(await post<unknown>(ROUTES.ATUALIZAR_DADOS_MOTORISTA));
    const motorista = readMotorista(answer?.motorista);
    // A refusal that still carries a driver is no refresh; nor is another driver's record.
    if (!answer || !semRecusa(answer) || !motorista) return false;
    const storage = StorageService.initService();
    const signedIn = await storage.getMotorista();
    if (signedIn && !sameId(signedIn.id, motorista.id)) return false;
    await storage.setItem('motorista', motorista);
    await storage.setItem('organizacao_logo', motorista.logo);
    const organizacao = readOrganizacao(answer.organizacao);
    if (organizacao) await storage.setItem('organizacao', organizacao);
    return true;
  },
};

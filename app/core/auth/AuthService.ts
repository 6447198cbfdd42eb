import { log, nameAndMessage } from '../log';
import { post, ROUTES, statusOf } from '../http';
import { asRecord, sameId, semRecusa, type Json } from '../read';
import { readMotorista, readOrganizacao } from '../records';
import { StorageService } from '../storage';
import type { Motorista, Organizacao } from '../types';

import { endSession, signOutWith } from './session';

export interface NavigatorLike {
  navigate(route: 'Login'): void;
}

export interface TokenCheckAnswer {
  error?: unknown;
  [field: string]: unknown;
}

/** What the back office hands over at a sign-in and at a refresh. */
export interface SignedInAnswer {
  motorista: Motorista;
  organizacao: Organizacao | null;
}

/** A sign-in also brings the NIF it was made with; its token is the driver's. */
export interface SignIn extends SignedInAnswer {
  nif: string;
}

/**
 * The one write of the signed-in records. A sign-in stores its NIF first and the token last,
 * so that one cut short leaves no token and nobody signed in; a refresh keeps both as they
 * are. A record the answer lacks (a logo, the organisation) leaves the stored one in place.
 */
async function storeSignedIn(answer: SignedInAnswer, signIn?: { nif: string }): Promise<void> {
  const storage = StorageService.initService();
  const { motorista, organizacao } = answer;
  if (signIn) await storage.setItem('nif_organizacao', signIn.nif);
  await storage.setItem('motorista', motorista);
  await storage.setItem('organizacao_logo', motorista.logo);
  if (organizacao) await storage.setItem('organizacao', organizacao);
  if (signIn) await storage.setItem('api_token', motorista.api_token);
}

export const AuthService = {
  /** Stores an accepted sign-in: the NIF, the driver, the logo, the organisation, the token. */
  async storeSignIn({ nif, motorista, organizacao }: SignIn): Promise<void> {
    await storeSignedIn({ motorista, organizacao }, { nif });
  },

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
    await storeSignedIn({ motorista, organizacao: readOrganizacao(answer.organizacao) });
    return true;
  },
};

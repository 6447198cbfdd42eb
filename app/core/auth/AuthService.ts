import { post, ROUTES, statusOf } from '../http';
import { log, nameAndMessage } from '../log';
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

/** A sign-in the phone could not keep: one of its writes failed, and nothing of it was kept. */
export class SignInNotStoredError extends Error {
  constructor() {
    super('sign-in not stored');
    this.name = 'SignInNotStoredError';
  }
}

/** What a sign-in writes besides its NIF, undone together when one write fails. */
const SIGN_IN_RECORDS = ['motorista', 'organizacao_logo', 'organizacao', 'api_token'] as const;

/**
 * The one write of the signed-in records. A sign-in stores its NIF first and the token last,
 * so that one cut short leaves no token and nobody signed in; a refresh keeps both as they
 * are. A record the answer lacks (a logo, the organisation) leaves the stored one in place.
 */
async function storeSignedIn(answer: SignedInAnswer, signIn?: { nif: string }): Promise<void> {
  const storage = StorageService.initService();
  const { motorista, organizacao } = answer;
  if (!signIn) {
    await storage.setItem('motorista', motorista);
    await storage.setItem('organizacao_logo', motorista.logo);
    if (organizacao) await storage.setItem('organizacao', organizacao);
    return;
  }
  // A sign-in half kept would open the vehicle step with records missing: every write must
  // hold before the token goes, and one that fails takes the others back out.
  const held =
    (await storage.setItemChecked('nif_organizacao', signIn.nif)) &&
    (await storage.setItemChecked('motorista', motorista)) &&
    (await storage.setItemChecked('organizacao_logo', motorista.logo)) &&
    (!organizacao || (await storage.setItemChecked('organizacao', organizacao))) &&
    (await storage.setItemChecked('api_token', motorista.api_token));
  if (held) return;
  // The NIF stays, as a sign-out leaves it: it is what the form shows again.
  for (const key of SIGN_IN_RECORDS) await storage.clearItem(key);
  throw new SignInNotStoredError();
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

import { PushService } from '../../notifications/PushService';
import { log, nameAndMessage } from '../log';
import { post, ROUTES } from '../http';
import { asRecord, type Json } from '../read';
import { StorageService } from '../storage';

export interface NavigatorLike {
  navigate(route: 'Login'): void;
}

export interface TokenCheckAnswer {
  error?: unknown;
  [field: string]: unknown;
}

export const AuthService = {
  /** True when the sign-out completed; undefined when it failed (the sign-in stays stored). */
  async Logout(): Promise<true | undefined> {
    try {
      await PushService.removeAllTags();
      await post(ROUTES.API_MOTORISTAS_LOGOUT);
      await StorageService.initService().clearAllKey();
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

  async validarTokenErrorHandle(navigation: NavigatorLike): Promise<void> {
    await PushService.removeAllTags();
    await StorageService.initService().clearAllKey();
    navigation.navigate('Login');
  },

  /**
   * Refreshes the stored driver and organisation. Resolves true when fresh records were
   * stored, false when the answer carried no driver; rejects when the request failed.
   */
  async AtualizarDadosMotorista(): Promise<boolean> {
    const answer: Json | null = asRecord(await post<unknown>(ROUTES.ATUALIZAR_DADOS_MOTORISTA));
    const motorista = asRecord(answer?.motorista);
    if (!answer || !motorista) return false;
    const storage = StorageService.initService();
    await storage.setItem('motorista', motorista);
    await storage.setItem('organizacao_logo', motorista.logo);
    await storage.setItem('organizacao', asRecord(answer.organizacao));
    return true;
  },
};

import type { Motorista, Organizacao, Viatura } from '../types';

import { StorageService } from './StorageService';

/** The signed-in driver, his organisation and his vehicle, each null when not stored. */
export interface SignedInRecords {
  motorista: Motorista | null;
  organizacao: Organizacao | null;
  viatura: Viatura | null;
}

export const NO_SIGNED_IN_RECORDS: SignedInRecords = {
  motorista: null,
  organizacao: null,
  viatura: null,
};

/** The three records, read one after the other; the store never throws. */
export async function readSignedInRecords(): Promise<SignedInRecords> {
  const storage = StorageService.initService();
  const motorista = await storage.getMotorista();
  const organizacao = await storage.getItem('organizacao');
  const viatura = await storage.getItem('viatura');
  return { motorista, organizacao, viatura };
}

/** What the start needs of the store: the three records, the token and the NIF. */
export interface StoredSignIn extends SignedInRecords {
  apiToken: string | null;
  nif_organizacao: string | null;
}

/**
 * The same records read at once where the store allows it (the web), so the first frame can
 * already be the right screen; undefined where they must be waited for.
 */
export function readStoredSignInNow(): StoredSignIn | undefined {
  const storage = StorageService.initService();
  const motorista = storage.getItemNow('motorista');
  const organizacao = storage.getItemNow('organizacao');
  const viatura = storage.getItemNow('viatura');
  // Without a driver there is no sign-in to find: the token is not looked for (nor, on the
  // web, an older build's copy of it in the tab's session store, slow to open at start).
  const apiToken = motorista ? storage.getItemNow('api_token') : null;
  const nif = storage.getItemNow('nif_organizacao');
  if (
    motorista === undefined ||
    organizacao === undefined ||
    viatura === undefined ||
    apiToken === undefined ||
    nif === undefined
  ) {
    return undefined;
  }
  return { motorista, organizacao, viatura, apiToken, nif_organizacao: nif };
}

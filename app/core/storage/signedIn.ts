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

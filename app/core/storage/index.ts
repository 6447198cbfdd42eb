export { StorageService, StorageServiceImpl } from './StorageService';
export {
  isStoredKey,
  KEPT_ON_CLEAR,
  POSICAO_PENDENTE_PREFIX,
  posicaoPendenteKey,
  STORAGE_KEYS,
  type StoredKey,
  type StoredValues,
} from './keys';
export {
  readSignedInRecords,
  readStoredSignInNow,
  NO_SIGNED_IN_RECORDS,
  type SignedInRecords,
  type StoredSignIn,
} from './signedIn';
export { camposRascunho, mesclarRascunho, Rascunhos, type FormRascunho } from './drafts';

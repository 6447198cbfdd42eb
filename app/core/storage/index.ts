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
export { readSignedInRecords, NO_SIGNED_IN_RECORDS, type SignedInRecords } from './signedIn';
export { camposRascunho, mesclarRascunho, Rascunhos, type FormRascunho } from './rascunhos';

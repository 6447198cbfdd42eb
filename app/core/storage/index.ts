export { StorageService, StorageServiceImpl } from './StorageService';
export { STORAGE_KEYS, KEPT_ON_CLEAR } from './keys';
export { camposRascunho, mesclarRascunho, Rascunhos, type FormRascunho } from './rascunhos';

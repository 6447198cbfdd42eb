export { StorageService, StorageServiceImpl } from './StorageService';
export { STORAGE_KEYS, KEPT_ON_CLEAR, POSICAO_PENDENTE_PREFIX } from './keys';
export { camposRascunho, mesclarRascunho, Rascunhos, type FormRascunho } from './rascunhos';

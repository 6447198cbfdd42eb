export { StorageService, StorageServiceImpl } from './StorageService';
export { STORAGE_KEYS, KEPT_ON_CLEAR, POSICAO_PENDENTE_PREFIX } from './keys';

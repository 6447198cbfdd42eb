export { FechoServico } from './FechoServico';
export type { FechoServicoProps } from './FechoServico';

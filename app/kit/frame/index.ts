export { BarraTopo } from './BarraTopo';
export { CabecalhoSeccao } from './CabecalhoSeccao';
export { MolduraEcra } from './MolduraEcra';
export { RodapeLogo } from './RodapeLogo';
export type { FrameNavigation } from './types';

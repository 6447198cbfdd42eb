import { registerRootComponent } from 'expo';

import { AplicacaoRaiz } from './AplicacaoRaiz';

export function start(): void {
  registerRootComponent(AplicacaoRaiz);
}

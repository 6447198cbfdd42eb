import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';

import type { FaixaExtrasProps } from '../../kit/frame/AvisoSemLigacao';
import { lazyScreen } from '../lazyScreen';

import type { AvisosFilaProps } from './AvisosFila';
import { useOutboxState } from './useOutboxState';

// The notices come with the screens behind the sign-in: nothing of them is in the first load,
// and nothing is fetched while there is nothing to tell.
const AvisosFila = lazyScreen<AvisosFilaProps>(
  'AvisosFila',
  () => import('../ecrasInternos').then((m) => m.AvisosFila),
  null,
);

const FaixaAvisos = lazyScreen<FaixaExtrasProps>(
  'FaixaAvisos',
  () => import('../ecrasInternos').then((m) => m.FaixaAvisos),
  null,
);

/** What the frame's band adds under the offline banner, from the same chunk. */
export const faixaAvisos = (props: FaixaExtrasProps) => <FaixaAvisos {...props} />;

interface Props {
  navigation: DrawerContentComponentProps['navigation'];
  state?: DrawerContentComponentProps['state'];
}

/** Where the queue's notices live, once for the whole app, beside the notification centre. */
export function OutboxSeam({ navigation, state }: Props) {
  const fila = useOutboxState();
  const rotaAgora = state?.routes[state.index]?.name;
  const rota = useRef(rotaAgora);
  useEffect(() => {
    rota.current = rotaAgora;
  }, [rotaAgora]);
  // The list reads the back office at every visit; on screen, it is told to read it now.
  const recarregarLista = useCallback(() => {
    if (rota.current === 'Servicos') navigation.navigate('Servicos', { refresh: true });
  }, [navigation]);
  if (fila.driverId === null || (fila.sent === 0 && fila.refused.length === 0)) return null;
  return <AvisosFila recarregarLista={recarregarLista} />;
}

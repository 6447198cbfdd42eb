import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect, useRef } from 'react';

import type { FaixaExtrasProps } from '../../kit/frame/OfflineBanner';
import { carregarInternos } from '../innerChunk';
import { lazyScreen } from '../lazyScreen';

import type { OutboxNoticesProps } from './OutboxNotices';

// The notices come with the screens behind the sign-in: nothing of them is in the first load,
// and nothing is fetched while nobody is signed in.
const OutboxNotices = lazyScreen<OutboxNoticesProps>(
  'OutboxNotices',
  () => carregarInternos().then((m) => m.OutboxNotices),
  null,
);

const NoticeBand = lazyScreen<FaixaExtrasProps>(
  'NoticeBand',
  () => carregarInternos().then((m) => m.NoticeBand),
  null,
);

/** What the frame's band adds under the offline banner, from the same chunk. */
export const faixaAvisos = (props: FaixaExtrasProps) => <NoticeBand {...props} />;

interface Props {
  navigation: DrawerContentComponentProps['navigation'];
  state?: DrawerContentComponentProps['state'];
  /** A driver is in: what the queue tells is his. */
  signedIn: boolean;
}

/** Where the queue's notices live, once for the whole app, beside the notification centre. */
export function OutboxSeam({ navigation, state, signedIn }: Props) {
  const rotaAgora = state?.routes[state.index]?.name;
  const rota = useRef(rotaAgora);
  useEffect(() => {
    rota.current = rotaAgora;
  }, [rotaAgora]);
  // The list reads the back office at every visit; on screen, it is told to read it now.
  const recarregarLista = useCallback(() => {
    if (rota.current === 'Servicos') navigation.navigate('Servicos', { refresh: true });
  }, [navigation]);
  if (!signedIn) return null;
  return <OutboxNotices recarregarLista={recarregarLista} />;
}

import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { Organizacao } from '../core/types';

import { BlocoAcoes, type AcoesServico } from './BlocoAcoes';
import { CartaoServico } from './CartaoServico';
import { cartaoComFila } from './fila';
import type { Servico } from './model';
import { useFilaDoServico } from './useFilaDoServico';

export interface LinhaServicoProps {
  item: Servico;
  organizacao: Organizacao | null;
  onAbrir: (servico: Servico) => void;
  onCobranca: (servico: Servico) => void;
  acoes: AcoesServico;
}

/**
 * One list element: the card and its actions, with what the driver did and the back office has
 * not yet confirmed on top of the record. Memoised on the service's own record and on handlers
 * the list keeps stable, and redrawn by the outbox only when its own service's part changes, so
 * one card's change redraws that card alone.
 */
function LinhaServicoBase({ item, organizacao, onAbrir, onCobranca, acoes }: LinhaServicoProps) {
  const fila = useFilaDoServico(item.id);
  const { servico, mostrado, ultima } = useMemo(() => cartaoComFila(item, fila), [item, fila]);
  return (
    <View>
      <CartaoServico
        item={item}
        dataOrganizacao={organizacao}
        onClickFunction={() => onAbrir(item)}
        showHideAlertPrice={() => onCobranca(item)}
      />
      <BlocoAcoes servico={servico} acoes={acoes} mostrado={mostrado} ultima={ultima} />
    </View>
  );
}

export const LinhaServico = memo(LinhaServicoBase);

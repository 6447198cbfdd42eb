import { memo, useCallback, useMemo } from 'react';
import { View } from 'react-native';

import type { Organizacao } from '../core/types';

import { ActionBlock, type AcoesServico } from './ActionBlock';
import { CartaoServico } from './CartaoServico';
import type { Servico } from './model';
import { cardWithActions } from './outboxView';
import { useServiceActions } from './useServiceActions';

export interface ServiceRowProps {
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
function LinhaServicoBase({ item, organizacao, onAbrir, onCobranca, acoes }: ServiceRowProps) {
  const actions = useServiceActions(item.id);
  const { servico, shown, last } = useMemo(() => cardWithActions(item, actions), [item, actions]);
  // Kept while the record is, so an outbox change draws the actions and not the card above them.
  const abrir = useCallback(() => onAbrir(item), [onAbrir, item]);
  const cobranca = useCallback(() => onCobranca(item), [onCobranca, item]);
  return (
    <View>
      <CartaoServico
        item={item}
        dataOrganizacao={organizacao}
        onClickFunction={abrir}
        showHideAlertPrice={cobranca}
      />
      <ActionBlock servico={servico} acoes={acoes} shown={shown} last={last} />
    </View>
  );
}

export const ServiceRow = memo(LinhaServicoBase);

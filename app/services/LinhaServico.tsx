import { memo } from 'react';
import { View } from 'react-native';

import type { Organizacao } from '../core/types';

import { BlocoAcoes, type AcoesServico } from './BlocoAcoes';
import { CartaoServico } from './CartaoServico';
import type { Servico } from './model';

export interface LinhaServicoProps {
  item: Servico;
  organizacao: Organizacao | null;
  onAbrir: (servico: Servico) => void;
  onCobranca: (servico: Servico) => void;
  acoes: AcoesServico;
}

/**
 * One list element: the card and its actions. Memoised on the service's own record and on
 * handlers the list keeps stable, so one card's change redraws that card alone.
 */
function LinhaServicoBase({ item, organizacao, onAbrir, onCobranca, acoes }: LinhaServicoProps) {
  return (
    <View>
      <CartaoServico
        item={item}
        dataOrganizacao={organizacao}
        onClickFunction={() => onAbrir(item)}
        showHideAlertPrice={() => onCobranca(item)}
      />
      <BlocoAcoes servico={item} acoes={acoes} />
    </View>
  );
}

export const LinhaServico = memo(LinhaServicoBase);

import { useState } from 'react';

import type { Servico } from '../services';

import { CriacaoRetornoView } from './CriacaoRetornoView';
import { useCriacaoRetorno, type UseCriacaoRetornoArgs } from './useCriacaoRetorno';

export interface CriacaoRetornoProps {
  modalVisible: boolean;
  dataServico: Servico;
  /** Removes the form, back to the close screen. */
  closeModalRetorno: () => void;
}

/** Books the return trip of the service being closed; the back office links the two. */
export function CriacaoRetorno(props: CriacaoRetornoProps) {
  // Read at mount only, so the host shows and hides the form by mounting and unmounting it. The
  // form is a component of its own so that its lookups and draft start only when it is visible.
  const [visible] = useState(props.modalVisible);
  if (!visible) return null;
  return <Retorno servico={props.dataServico} closeModalRetorno={props.closeModalRetorno} />;
}

function Retorno(props: UseCriacaoRetornoArgs) {
  const view = useCriacaoRetorno(props);
  return <CriacaoRetornoView {...view} />;
}

import { DespesasView } from './DespesasView';
import { useDespesas, type DespesasProps } from './useDespesas';

export type { DespesasProps } from './useDespesas';

/** A vehicle expense with the odometer reading; the answer's vehicle becomes the stored one. */
export function DespesasScreen(props: DespesasProps) {
  const view = useDespesas(props);
  return <DespesasView {...view} />;
}

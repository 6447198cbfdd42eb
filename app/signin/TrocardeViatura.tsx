import { TrocardeViaturaView } from './TrocardeViaturaView';
import { useTrocardeViatura, type TrocardeViaturaProps } from './useTrocardeViatura';

export type { TrocardeViaturaProps } from './useTrocardeViatura';

/** Which vehicle the driver drives, and its odometer reading. */
export function TrocardeViaturaScreen(props: TrocardeViaturaProps) {
  const view = useTrocardeViatura(props);
  return <TrocardeViaturaView {...view} />;
}

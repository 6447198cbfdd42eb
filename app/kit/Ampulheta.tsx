import { CarregadorAnimado } from './CarregadorAnimado';

export interface AmpulhetaProps {
  alertVisible?: boolean | null;
  testID?: string;
}

/** The busy overlay a screen shows while it waits for the back office. */
export function Ampulheta({ alertVisible, testID = 'ampulheta' }: AmpulhetaProps) {
  return <CarregadorAnimado alertVisible={alertVisible ?? false} testID={testID} />;
}

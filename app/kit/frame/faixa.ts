import { createContext, type ReactNode } from 'react';

export interface FaixaExtrasProps {
  /** The back office cannot be reached: the band is the offline banner's. */
  semLigacao: boolean;
}

/**
 * What the shell adds to the frame's band under the offline banner (what waits to be sent,
 * a position not sent): the kit draws the band, the shell knows what goes in it.
 */
export const FaixaMolduraContext = createContext<((props: FaixaExtrasProps) => ReactNode) | null>(
  null,
);

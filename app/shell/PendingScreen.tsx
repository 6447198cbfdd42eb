/*
 * Makes placeholder screens for routes: each call returns a component that draws the common frame
 * with the given title. The stored viatura is read after the first draw, so the frame gets null
 * until it arrives.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { asRecord } from '../core/read';
import { StorageService } from '../core/storage';
import type { Viatura } from '../core/types';

import { CabecalhoSeccao } from './frame/CabecalhoSeccao';
import { MolduraEcra } from './frame/MolduraEcra';

interface Props {
  navigation: unknown;
}

/** A route whose screen is still to come: the frame and its title band. */
export function pendingScreen(title: string): ComponentType<Props> {
  function Pending({ navigation }: Props) {
    const [viatura, setViatura] = useState<Viatura | null>(null);
    useEffect(() => {
      let alive = true;
      StorageService.initService()
        .getItem('viatura')
        .then((found) => alive && setViatura(asRecord(found) as Viatura | null));
      // Leaving the screen before the read ends must not set state on it any more.
      return () => {
        alive = false;
      };
    }, []);
    return (
      <MolduraEcra screenOptions={{ viatura }} navigation={navigation as never}>
        <View testID={`ecra-${title}`} style={{ flex: 1 }}>
          <CabecalhoSeccao title={title} />
        </View>
      </MolduraEcra>
    );
  }
  // Tells the placeholders apart in React's tools and component stacks.
  Pending.displayName = `Pending(${title})`;
  return Pending;
}

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { log } from '../core/log';
import { NO_SIGNED_IN_RECORDS, readSignedInRecords, type SignedInRecords } from '../core/storage';

/**
 * The stored driver, organisation and vehicle for a screen: null until the first read, then
 * read again each time the screen gains focus. Outside a navigator it reads once.
 */
export function useSignedInRecords(): SignedInRecords | null {
  const navigation = useContext(NavigationContext);
  const [records, setRecords] = useState<SignedInRecords | null>(null);

  useEffect(() => {
    let alive = true;
    // Only the latest read is shown: an earlier one may answer after it.
    let latest = 0;
    const read = () => {
      const request = ++latest;
      void readSignedInRecords()
        .catch((error: unknown) => {
          log.fail('useSignedInRecords error ', error);
          return NO_SIGNED_IN_RECORDS;
        })
        .then((found) => {
          if (alive && request === latest) setRecords(found);
        });
    };
    read();
    // The navigator may announce the first focus after this read began: only a focus that
    // follows a blur reads again.
    let blurred = navigation ? !navigation.isFocused() : false;
    const offBlur = navigation?.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation?.addListener('focus', () => {
      if (!blurred) return;
      blurred = false;
      read();
    });
    return () => {
      alive = false;
      offBlur?.();
      offFocus?.();
    };
  }, [navigation]);

  return records;
}

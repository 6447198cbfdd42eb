/** Phones take no addresses: the navigator follows only its own moves. */
export const ADDRESSES_ENABLED = false;

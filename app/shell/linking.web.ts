/** In the browser each screen has its address, Back and reload follow it. */
export const ADDRESSES_ENABLED = true;

// The device keychain accepts only these characters in a key; the web build holds to the
// same rule so that a key that works in the browser also works on a phone.
const ALLOWED_KEY = /^[A-Za-z0-9._-]+$/;

export function checkedSecretKey(key: string): string {
  if (!ALLOWED_KEY.test(key)) {
    throw new Error(`Invalid secret store key "${key}": use letters, digits, ".", "-" and "_"`);
  }
  return key;
}

// Journeys that several browser tests start from.
import type { Page } from 'playwright-core';

export const DEMO = { nif: '123456789', user: 'motorista', password: 'demo' };
export type Credentials = typeof DEMO;

/** The sign-in form of a first use: the location notice is acknowledged first. */
export async function signInFirstUse(page: Page, who: Credentials): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-localizacao').getByText('Continue').click();
  await page.getByTestId('login-nif').fill(who.nif);
  await page.getByTestId('login-utilizador').fill(who.user);
  await page.getByTestId('login-senha').fill(who.password);
  await page.getByTestId('login-entrar').click();
}

/** Through a first sign-in without a vehicle to the dashboard. */
export async function toDashboard(page: Page, who: Credentials): Promise<void> {
  await signInFirstUse(page, who);
  await page.getByTestId('ecra-viatura').waitFor();
  await page.getByTestId('viatura-botoes-confirmar').click();
  await page.getByTestId('viatura-nenhuma').getByText('Prosseguir').click();
  await page.getByTestId('ecra-dashboard').waitFor();
}

/** Collects every toast text as it appears; the toasts last half a second. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid="toast-texto"]').forEach((node) => {
        const text = node.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/** What the app keeps on the device: plain keys and the secret token. */
export function storedKeys(page: Page): Promise<{ plain: string[]; secret: string[] }> {
  return page.evaluate(() => ({
    plain: Object.keys(localStorage).filter((key) => !key.startsWith('zv_push')),
    secret: Object.keys(sessionStorage),
  }));
}

export function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const text = sessionStorage.getItem('api_token');
    return text ? (JSON.parse(text) as string) : null;
  });
}

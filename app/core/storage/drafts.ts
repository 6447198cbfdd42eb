// Drafts of the forms a driver fills: a push notice, a reload, a session the back office ended
// or a slip of the hand may take him off a form, and what he typed waits for him there. Kept in
// the plain store under the driver's id: the clear at a session's end leaves them for his next
// sign-in, his own sign-out removes them, and another driver's sign-in removes them too. Only
// typed and chosen fields go in, never a secret.

import { log } from '../log';
import { asRecord, asText } from '../read';
import { diaLocal } from '../timestamp';

import { RASCUNHO_PREFIX, type RascunhoGuardado } from './keys';
import { StorageService } from './StorageService';

export type FormRascunho = 'fecho' | 'retorno' | 'perfil' | 'despesa' | 'novoServico';

function hoje(): string {
  return diaLocal(new Date());
}

async function chave(
  form: FormRascunho,
  id: unknown,
): Promise<`${typeof RASCUNHO_PREFIX}${string}` | null> {
  const motorista = await StorageService.initService().getMotorista();
  const dono = asText(motorista?.id);
  if (dono === '') return null;
  return `${RASCUNHO_PREFIX}${dono}:${form}:${asText(id)}`;
}

export const Rascunhos = {
  /** The fields of today's draft of this form, or null. */
  async ler(form: FormRascunho, id?: unknown): Promise<Record<string, unknown> | null> {
    try {
      const key = await chave(form, id);
      if (!key) return null;
      const guardado = await StorageService.initService().getItem(key);
      if (!guardado || guardado.dia !== hoje()) return null;
      return guardado.campos;
    } catch (error) {
      log.fail(`Rascunho ler ${form} `, error);
      return null;
    }
  },

  async guardar(form: FormRascunho, id: unknown, campos: Record<string, unknown>): Promise<void> {
    try {
      const key = await chave(form, id);
      if (!key) return;
      const guardado: RascunhoGuardado = { dia: hoje(), campos };
      await StorageService.initService().setItem(key, guardado);
    } catch (error) {
      log.fail(`Rascunho guardar ${form} `, error);
    }
  },

  async apagar(form: FormRascunho, id?: unknown): Promise<void> {
    try {
      const key = await chave(form, id);
      if (key) await StorageService.initService().clearItem(key);
    } catch (error) {
      log.fail(`Rascunho apagar ${form} `, error);
    }
  },

  /**
   * Removes the drafts of every driver but `dono` (every draft when none): a driver's own
   * sign-out takes his drafts with it, and a sign-in finds no other driver's.
   */
  async apagarOutros(dono: unknown = null): Promise<void> {
    try {
      const storage = StorageService.initService();
      const proprio = dono === null ? null : `${RASCUNHO_PREFIX}${asText(dono)}:`;
      const keys = await storage.keysWith(RASCUNHO_PREFIX);
      await Promise.all(
        keys
          .filter((key) => proprio === null || !key.startsWith(proprio))
          .map((key) => storage.clearItem(key)),
      );
    } catch (error) {
      log.fail('Rascunho apagarOutros ', error);
    }
  },
};

/**
 * The draft's fields laid over a fresh form: a field is taken only when it has the kind of
 * value the form holds there (a date from its text, a list as a list, an empty choice as any
 * plain value or record). Anything else in a stored draft is left out, never a crash.
 */
export function mesclarRascunho<T extends object>(
  base: T,
  rascunho: Record<string, unknown> | null,
  campos: readonly (keyof T & string)[],
): T {
  if (!rascunho) return base;
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const campo of campos) {
    if (!(campo in rascunho)) continue;
    const valor = rascunho[campo];
    const atual = (base as Record<string, unknown>)[campo];
    if (atual instanceof Date) {
      const data = typeof valor === 'string' ? new Date(valor) : null;
      if (data && !Number.isNaN(data.getTime())) out[campo] = data;
    } else if (Array.isArray(atual)) {
      if (Array.isArray(valor)) out[campo] = valor;
    } else if (atual === null || atual === undefined) {
      if (valor === null || ['string', 'number', 'boolean'].includes(typeof valor)) {
        out[campo] = valor;
      } else if (asRecord(valor)) {
        out[campo] = valor;
      }
    } else if (typeof valor === typeof atual && valor !== null) {
      out[campo] = valor;
    }
  }
  return out as T;
}

/** Only the named fields, dates as text: what a draft keeps. */
export function camposRascunho<T extends object>(
  form: T,
  campos: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const campo of campos) {
    const valor = (form as Record<string, unknown>)[campo];
    out[campo] = valor instanceof Date ? valor.toISOString() : valor;
  }
  return out;
}

// The position reports waiting for the back office. Each report is written to the plain
// device store (localStorage on the web, AsyncStorage on the phones: both outlive a reload,
// a restart and the background) before it is sent, and leaves only when the back office has
// it. The store is the one source of truth, so a sign-out that clears it leaves nothing
// behind for the next driver.

import { post, reachability, ROUTES, statusOf } from '../core/http';
import { log, nameAndMessage } from '../core/log';
import { asRecord, asText } from '../core/read';
import {
  POSICAO_PENDENTE_PREFIX,
  posicaoPendenteKey,
  StorageService,
  STORAGE_KEYS,
} from '../core/storage';
import { lerMomento, momentoComFuso } from '../core/timestamp';

/** A day of reports at one a minute; beyond it the oldest go first. */
export const MAX_PENDENTES = 24 * 60;

export interface RelatorioPosicao {
  relatorio_id: string;
  /** When the position was taken, ISO 8601 with the offset. */
  capturado_em: string;
  latitude: number;
  longitude: number;
  viatura_id: unknown;
  /** The driver it belongs to; never sent. */
  motorista_id: unknown;
  /** Capture order, strictly increasing; never sent. */
  ordem: number;
}

export interface EstadoFila {
  pendentes: number;
  /** Capture time of the newest report the back office acknowledged. */
  ultimaEnviada: string | null;
}

/** A position as it was taken, for the health screen. */
export interface PosicaoCapturada {
  capturado_em: string;
  latitude: number;
  longitude: number;
}

type Listener = (estado: EstadoFila) => void;

const storage = () => StorageService.initService();
const listeners = new Set<Listener>();
let estado: EstadoFila = { pendentes: 0, ultimaEnviada: null };
let ultimaOrdem = 0;
// The last position taken in this run of the app, sent or not.
let ultimaCapturada: PosicaoCapturada | null = null;
let draining: Promise<void> | null = null;
// The token the back office refused: its session has ended, so nothing more goes with it.
let tokenRecusado: string | null = null;

function novoId(): string {
  const hex = (length: number) =>
    Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-${'89ab'[Math.floor(Math.random() * 4)]}${hex(3)}-${hex(12)}`;
}

function lerRelatorio(value: unknown): RelatorioPosicao | null {
  const r = asRecord(value);
  if (!r || typeof r.relatorio_id !== 'string' || typeof r.ordem !== 'number') return null;
  if (typeof r.latitude !== 'number' || typeof r.longitude !== 'number') return null;
  return {
    relatorio_id: r.relatorio_id,
    capturado_em: asText(r.capturado_em),
    latitude: r.latitude,
    longitude: r.longitude,
    viatura_id: r.viatura_id ?? null,
    motorista_id: r.motorista_id ?? null,
    ordem: r.ordem,
  };
}

/** The waiting reports, oldest first; an unreadable entry is dropped. */
export async function lerPendentes(): Promise<RelatorioPosicao[]> {
  const keys = await storage().keysWith(POSICAO_PENDENTE_PREFIX);
  const found: RelatorioPosicao[] = [];
  for (const key of keys) {
    const relatorio = lerRelatorio(await storage().getItem(key));
    if (relatorio) found.push(relatorio);
    else await storage().clearItem(key);
  }
  return found.sort((a, b) => a.ordem - b.ordem);
}

async function publicar(pendentes?: number): Promise<void> {
  const count = pendentes ?? (await storage().keysWith(POSICAO_PENDENTE_PREFIX)).length;
  const ultima = await storage().getItem(STORAGE_KEYS.ultimaPosicaoEnviada);
  const next: EstadoFila = {
    pendentes: count,
    ultimaEnviada: typeof ultima === 'string' ? ultima : null,
  };
  if (next.pendentes === estado.pendentes && next.ultimaEnviada === estado.ultimaEnviada) return;
  estado = next;
  for (const listener of [...listeners]) listener(estado);
}

/** Writes one report to the queue, dropping the oldest beyond a day of them. */
export async function guardarRelatorio(
  posicao: { latitude: number; longitude: number },
  motoristaId: unknown,
  viaturaId: unknown,
  now: Date = new Date(),
): Promise<RelatorioPosicao> {
  // After a restart the order goes on from what waits, even if the clock went back meanwhile.
  if (ultimaOrdem === 0) {
    for (const waiting of await lerPendentes()) ultimaOrdem = Math.max(ultimaOrdem, waiting.ordem);
  }
  ultimaOrdem = Math.max(now.getTime(), ultimaOrdem + 1);
  const relatorio: RelatorioPosicao = {
    relatorio_id: novoId(),
    capturado_em: momentoComFuso(now),
    latitude: posicao.latitude,
    longitude: posicao.longitude,
    viatura_id: viaturaId ?? null,
    motorista_id: motoristaId ?? null,
    ordem: ultimaOrdem,
  };
  await storage().setItem(posicaoPendenteKey(relatorio.relatorio_id), relatorio);
  ultimaCapturada = {
    capturado_em: relatorio.capturado_em,
    latitude: relatorio.latitude,
    longitude: relatorio.longitude,
  };
  const keys = await storage().keysWith(POSICAO_PENDENTE_PREFIX);
  let pendentes = keys.length;
  if (pendentes > MAX_PENDENTES) {
    const excesso = (await lerPendentes()).slice(0, pendentes - MAX_PENDENTES);
    for (const velho of excesso) await storage().clearItem(posicaoPendenteKey(velho.relatorio_id));
    pendentes -= excesso.length;
    log.warn(`Fila de posições cheia: ${excesso.length} posição(ões) mais antiga(s) descartada(s)`);
  }
  await publicar(pendentes);
  return relatorio;
}

function corpo(relatorio: RelatorioPosicao): Record<string, unknown> {
  return {
    latitude: relatorio.latitude,
    longitude: relatorio.longitude,
    morada: null,
    viatura_id: relatorio.viatura_id,
    localidade: null,
    capturado_em: relatorio.capturado_em,
    relatorio_id: relatorio.relatorio_id,
  };
}

async function retirar(relatorio: RelatorioPosicao, enviado: boolean): Promise<void> {
  await storage().clearItem(posicaoPendenteKey(relatorio.relatorio_id));
  if (!enviado) return;
  // An answer that comes after a sign-out is not the next driver's last report.
  const doMotorista = async () => {
    const motorista = await storage().getMotorista();
    return motorista !== null && String(motorista.id) === String(relatorio.motorista_id);
  };
  const ultima = await storage().getItem(STORAGE_KEYS.ultimaPosicaoEnviada);
  const anterior = typeof ultima === 'string' ? lerMomento(ultima) : null;
  const capturado = lerMomento(relatorio.capturado_em);
  if (anterior && (capturado === null || capturado.getTime() <= anterior.getTime())) return;
  if (!(await doMotorista())) return;
  await storage().setItem(STORAGE_KEYS.ultimaPosicaoEnviada, relatorio.capturado_em);
  // A sign-out that began meanwhile may have cleared the store before this write.
  if (!(await doMotorista())) await storage().clearItem(STORAGE_KEYS.ultimaPosicaoEnviada);
}

async function drenar(parado: () => boolean): Promise<void> {
  const motorista = await storage().getMotorista();
  if (!motorista) return;
  const token = await storage().getApiToken();
  if (token !== null && token === tokenRecusado) return;
  tokenRecusado = null;
  // Reports written while the drain runs go in the same drain; each goes at most once in it,
  // even when the store fails to let go of one.
  const feitos = new Set<string>();
  for (;;) {
    const fila = (await lerPendentes()).filter((r) => !feitos.has(r.relatorio_id));
    if (fila.length === 0) return;
    for (const relatorio of fila) {
      if (parado()) return;
      feitos.add(relatorio.relatorio_id);
      if (String(relatorio.motorista_id) !== String(motorista.id)) {
        // Left by another driver: it is not this session's to send.
        await retirar(relatorio, false);
        continue;
      }
      try {
        await post(ROUTES.API_MOTORISTA_ATUALIZAR_COORDENADA, corpo(relatorio));
      } catch (error) {
        const status = statusOf(error);
        if (status === 401) {
          tokenRecusado = token;
          log.error(`saveMyLocation error ${nameAndMessage(error)}`);
          return;
        }
        if (status === 400 || status === 422) {
          // Refused for what it says: sent again it would only hold back the reports behind it.
          log.fail(`saveMyLocation recusada ${nameAndMessage(error)}`, error);
          await retirar(relatorio, false);
          continue;
        }
        log.error(`saveMyLocation error ${nameAndMessage(error)}`);
        log.report(error, { where: 'saveMyLocation' });
        return;
      }
      await retirar(relatorio, true);
      await publicar();
    }
  }
}

/**
 * Sends the waiting reports, oldest first, one at a time, so the back office's last word is
 * the newest position. While a drain is under way another call joins it: a report in flight
 * is never sent twice.
 */
export function enviarPendentes(parado: () => boolean = () => false): Promise<void> {
  if (draining) return draining;
  draining = drenar(parado)
    .catch((error: unknown) => log.fail('enviarPendentes error ', error))
    .then(() => publicar())
    .catch(() => undefined)
    .finally(() => {
      draining = null;
    });
  return draining;
}

export const filaPosicoes = {
  estado(): EstadoFila {
    return estado;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** The last position this run of the app took (read with the state it came with). */
  ultimaCapturada(): PosicaoCapturada | null {
    return ultimaCapturada;
  },
  /** Reads the store again (after a reload or a sign-out) and tells the listeners. */
  atualizar(): Promise<void> {
    return publicar().catch((error: unknown) => log.error('filaPosicoes error ', error));
  },
};

/** Back from an outage: what waited goes at once instead of at the next tick. */
export function drenarAoVoltar(parado: () => boolean): () => void {
  let antes = reachability.get().reachable;
  return reachability.subscribe((now) => {
    if (now.reachable && !antes) void enviarPendentes(parado);
    antes = now.reachable;
  });
}

/** Tests only. */
export function resetFilaForTests(): void {
  estado = { pendentes: 0, ultimaEnviada: null };
  ultimaOrdem = 0;
  ultimaCapturada = null;
  draining = null;
  tokenRecusado = null;
  listeners.clear();
}

import { asArray, asRecord } from '../core/read';
import type { KmActuais } from '../core/records';
import type { Viatura } from '../core/types';

import { FALHA_CENTRAL, SEM_LIGACAO } from './loginAnswer';

/** The odometer row's text: "0" for an empty, zero or missing reading. */
export function odometerText(km: KmActuais): string {
  if (km === null || km === undefined || km === '' || km === 0) return '0';
  return String(km);
}

export interface VehicleChoice {
  viatura_id: Viatura['id'] | null;
  km_actuais: KmActuais;
}

function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return a === b || String(a) === String(b);
}

/** The state after a picker choice; the placeholder (or an unknown id) clears the vehicle. */
export function chooseVehicle(vehicles: readonly Viatura[], chosen: unknown): VehicleChoice {
  const found = vehicles.find((viatura) => sameId(viatura.id, chosen));
  if (!found) return { viatura_id: null, km_actuais: 0 };
  return { viatura_id: found.id, km_actuais: found.km_actuais ?? 0 };
}

/** "ENTRAR" registers only a real vehicle id; null and 0 ask whether to go on without one. */
export function hasChosenVehicle(viaturaId: unknown): boolean {
  return (
    viaturaId !== null &&
    viaturaId !== undefined &&
    viaturaId !== 0 &&
    viaturaId !== '0' &&
    viaturaId !== ''
  );
}

/**
 * The odometer reading as the whole number of km the back office keeps, however it was typed:
 * leading zeros, spaces and a dot between thousands go, a decimal part after a comma is
 * dropped. Null when nothing of a number is left.
 */
export function kmInteiro(km: KmActuais): number | null {
  if (typeof km === 'number') return Number.isFinite(km) && km >= 0 ? Math.trunc(km) : null;
  if (typeof km !== 'string') return null;
  const whole = (km.split(',')[0] ?? '').replace(/[\s.]/g, '');
  return /^\d+$/.test(whole) ? Number(whole) : null;
}

function firstText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') return value;
  const first = asArray(value)[0];
  return typeof first === 'string' && first.trim() !== '' ? first : null;
}

/** What the driver is told when registering the vehicle failed: the back office's own words first. */
export function vehicleFailureMessage(status: number | null, answer: unknown): string {
  if (status === null) return SEM_LIGACAO;
  const body = asRecord(answer);
  for (const messages of Object.values(asRecord(body?.errors) ?? {})) {
    const text = firstText(messages);
    if (text) return text;
  }
  return firstText(body?.message) ?? FALHA_CENTRAL;
}

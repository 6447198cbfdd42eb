// Readers of the shared records (driver, organisation, vehicle), whether they come from an
// answer or from the store: a stored record may be from an older build, or odd.

import { asArray, asNumberOrNull, asRecord } from './read';
import type { Motorista, Organizacao, Viatura } from './types';

/**
 * Any plain object is taken as the record it stands for, as the app always has; each field
 * is read tolerantly where it is used. Anything else is no record.
 */
function record<T extends object>(value: unknown): T | null {
  return asRecord(value) as T | null;
}

export const readMotorista: (value: unknown) => Motorista | null = record;
export const readOrganizacao: (value: unknown) => Organizacao | null = record;
export const readViatura: (value: unknown) => Viatura | null = record;

/** The vehicles of a list answer; anything that is not a record with an id is left out. */
export function readVehicles(data: unknown): Viatura[] {
  return asArray(data).filter((entry): entry is Viatura => {
    const found = asRecord(entry);
    return found !== null && (typeof found.id === 'number' || typeof found.id === 'string');
  });
}

/** Make, model and plate, each only when present; a missing make leaves a leading blank. */
export function vehicleLabel(viatura: Viatura): string {
  let label = '';
  if (viatura.marca !== null && viatura.marca !== undefined) label += String(viatura.marca);
  if (viatura.modelo !== null && viatura.modelo !== undefined) label += ` ${viatura.modelo}`;
  if (viatura.matricula !== null && viatura.matricula !== undefined) {
    label += ` ${viatura.matricula}`;
  }
  return label;
}

/** One picker entry per vehicle, in the order received, keyed by position. */
export function vehicleItems(
  vehicles: readonly Viatura[],
): { label: string; value: Viatura['id']; key: number }[] {
  return vehicles.map((viatura, index) => ({
    label: vehicleLabel(viatura),
    value: viatura.id,
    key: index,
  }));
}

export type KmActuais = string | number | null | undefined;

export interface StoredVehicle {
  viatura_id: Viatura['id'] | null;
  km_actuais: KmActuais;
  hasPreviousVehicle: boolean;
}

/** The stored vehicle as the form starts from it; odd fields read as none. */
export function readStoredVehicle(stored: unknown): StoredVehicle {
  const found = asRecord(stored);
  if (!found) return { viatura_id: null, km_actuais: 0, hasPreviousVehicle: false };
  const km = found.km_actuais;
  return {
    viatura_id: asNumberOrNull(found.id),
    km_actuais: (typeof km === 'number' && Number.isFinite(km)) || typeof km === 'string' ? km : 0,
    hasPreviousVehicle: true,
  };
}

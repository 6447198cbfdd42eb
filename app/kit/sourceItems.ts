import { log } from '../core/log';

import type { PickerItem, PickerValue } from './pickerModel';

let keySeed = 0;

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function asValue(value: unknown): PickerValue {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return value === null || value === undefined ? null : String(value);
}

/**
 * Items from a back-office list (operators, categories, classes, zones, payment methods...):
 * classes of product 0 are left out, a class without a name takes its class name, a people
 * range is appended, and a price id wins over the record id as the value.
 */
export function buildSourceItems(source: unknown): PickerItem[] {
  if (!Array.isArray(source) || source.length === 0) return [];
  try {
    const items: PickerItem[] = [];
    for (const record of source as unknown[]) {
      if (typeof record !== 'object' || record === null) {
        throw new TypeError(`list entry is not a record: ${String(record)}`);
      }
      const r = record as Record<string, unknown>;
      if (r.classe_produto_id === 0 || r.classe_produto_id === '0') continue;
      let label =
        !present(r.nome) && present(r.classe_nome) ? String(r.classe_nome) : String(r.nome ?? '');
      if (present(r.min_pessoas)) {
        label += ` ( ${String(r.min_pessoas)} - ${String(r.max_pessoas ?? '')} pax )`;
      }
      const value = present(r.PrecoId) ? asValue(r.PrecoId) : asValue(r.id);
      keySeed += 1;
      items.push({ label, value, key: `item-${keySeed}` });
    }
    return items;
  } catch (error) {
    const { name, message } =
      error instanceof Error ? error : { name: 'Error', message: String(error) };
    log.fail('ERROR renderPickers', error, { name, message });
    return [];
  }
}

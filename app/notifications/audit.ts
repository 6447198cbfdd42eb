import { asRecord, asText } from '../core/read';

/** One changed field of an edited record. */
export interface CampoAlterado {
  campo_alterado: string;
  oldValor: string;
  novoValor: string;
}

/** One audit record of an edited-service notification. */
export interface RegistoAuditoria {
  created_user: string;
  date_audit: string;
  modelNome: string;
  /** `event` "created"; anything else reads as an edit. */
  criado: boolean;
  campos: CampoAlterado[];
}

// The back office sends objects keyed "0", "1", ...; a list or a JSON text of either is
// read the same way.
function valuesOf(value: unknown): unknown[] | null {
  let parsed = value;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed) as unknown;
    } catch {
      return null;
    }
  }
  if (Array.isArray(parsed)) return parsed;
  const record = asRecord(parsed);
  return record ? Object.values(record) : null;
}

function lerCampo(value: unknown): CampoAlterado | null {
  const campo = asRecord(value);
  if (!campo) return null;
  return {
    campo_alterado: asText(campo.campo_alterado),
    oldValor: asText(campo.oldValor),
    novoValor: asText(campo.novoValor),
  };
}

function lerRegisto(value: unknown): RegistoAuditoria | null {
  const registo = asRecord(value);
  if (!registo) return null;
  const campos = (valuesOf(registo.auditable) ?? [])
    .map(lerCampo)
    .filter((campo): campo is CampoAlterado => campo !== null);
  return {
    created_user: asText(registo.created_user),
    date_audit: asText(registo.date_audit),
    modelNome: asText(registo.modelNome),
    criado: registo.event === 'created',
    campos,
  };
}

/**
 * The change list of an edited service, in the message's order. Throws when the message is
 * not a JSON object or list: the caller logs it and shows no list.
 */
export function lerAlteracoes(message: string): RegistoAuditoria[] {
  const parsed = JSON.parse(message) as unknown;
  const values = valuesOf(parsed);
  if (values === null) throw new SyntaxError('A lista de alterações não é um objeto JSON');
  return values.map(lerRegisto).filter((registo): registo is RegistoAuditoria => registo !== null);
}

/** "Serviço TA-1 Editado:" */
export function tituloRegisto(registo: RegistoAuditoria): string {
  return `${registo.modelNome} ${registo.criado ? 'Criado' : 'Editado'}:`;
}

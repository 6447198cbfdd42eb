// Client profile notes: reading the list and the line that names each note's author.

import dayjs from 'dayjs';

import { asArray, asRecord, asText } from '../../core/read';

export interface PerfilCliente {
  AuthCreateType: string;
  /** The back-office user's `name` or the driver's `nome`, by `AuthCreateType`. */
  autor: string;
  created_at: string;
  observacao: string;
}

/** "C" marks a back-office user; any other value a driver. */
export function autorPerfil(row: Record<string, unknown>): string {
  return row.AuthCreateType === 'C'
    ? asText(asRecord(row.user)?.name)
    : asText(asRecord(row.motorista)?.nome);
}

export function readPerfis(arrayApi: unknown): PerfilCliente[] {
  return asArray(arrayApi).flatMap((item) => {
    const row = asRecord(item);
    if (!row) return [];
    return [
      {
        AuthCreateType: asText(row.AuthCreateType),
        autor: autorPerfil(row),
        created_at: asText(row.created_at),
        observacao: asText(row.observacao),
      },
    ];
  });
}

/** DD/MM/YYYY HH:mm:ss on the 24-hour clock; a text that is no date is shown as it came. */
export function dataPerfil(createdAt: string): string {
  const date = dayjs(createdAt);
  return date.isValid() ? date.format('DD/MM/YYYY HH:mm:ss') : createdAt;
}

/** The bold heading of one note: type, author and when. */
export function cabecalhoPerfil(perfil: PerfilCliente): string {
  return `${perfil.AuthCreateType} : ${perfil.autor}, ${dataPerfil(perfil.created_at)}`;
}

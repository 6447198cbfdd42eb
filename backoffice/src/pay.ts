// The pay record a closed service earns the driver.

import type { DB } from './db';
import { round2 } from './util';

/** One pay record per closed service: commission, or the own-production premium, plus the night premium. */
export function recordPay(db: DB, servicoId: number): void {
  // The inner join on motoristas means a service without a driver finds no row and earns no
  // record. The zones use left joins because a service may have none.
  const row = db
    .prepare(
      `SELECT s.id, s.codigo_servico, s.data_hora, s.motorista_id, s.valor_servico, s.criado_por_motorista,
              s.morada_origem, s.morada_destino, zo.nome AS zo, zd.nome AS zd, m.comissao
       FROM servicos s JOIN motoristas m ON m.id = s.motorista_id
       LEFT JOIN zonas zo ON zo.id = s.zona_origem_id LEFT JOIN zonas zd ON zd.id = s.zona_destino_id
       WHERE s.id = ?`,
    )
    .get(servicoId) as
    | {
        id: number;
        codigo_servico: string;
        data_hora: string;
        motorista_id: number;
        valor_servico: number;
        criado_por_motorista: number;
        morada_origem: string;
        morada_destino: string;
        zo: string | null;
        zd: string | null;
        comissao: number;
      }
    | undefined;
  if (!row) return;
  // Characters 11 and 12 of data_hora hold the hour: "23" from a time of 23:40.
  const hour = Number(row.data_hora.slice(11, 13));
  const night = hour >= 22 || hour < 6 ? round2(row.valor_servico * 0.05) : 0;
  const own = row.criado_por_motorista === 1;
  // For a value of 100, comissao 0.3 and a 23:00 start, own production stores 'P', commission 0,
  // premium 20 and night 5; otherwise it stores 'R', 30, 0 and 5. Zone names are preferred to the
  // typed addresses.
  db.prepare(
    `INSERT INTO vencimentos (motorista_id, servico_id, codigo_servico, data_hora, recolha, entrega, tipo, comissao_motorista, valor_produtividade, valor_noturno)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.motorista_id,
    row.id,
    row.codigo_servico,
    row.data_hora,
    row.zo ?? row.morada_origem,
    row.zd ?? row.morada_destino,
    own ? 'P' : 'R',
    own ? 0 : round2(row.valor_servico * row.comissao),
    own ? round2(row.valor_servico * 0.2) : 0,
    night,
  );
}

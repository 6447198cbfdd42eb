/*
 * Opens the SQLite database, brings its tables up to date and can empty it again. openDatabase
 * creates whatever tables are missing, then migrate adds columns that an older file lacks, and the
 * caller gets a connection ready for use. The order matters, because migrate alters tables the
 * schema must have created and builds an index on a column it may just have added. A change to the
 * tables therefore touches several places: the schema, the list of added columns for existing
 * files, and the list of tables to empty.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * The imported Database is the constructor; this names the type of an open connection.
 */
export type DB = Database.Database;

/**
 * Run on each open, so each statement is IF NOT EXISTS. An existing table is left as it is, which
 * means a column added here reaches older files only if it is also in ADDED_COLUMNS. Several rules
 * live in the constraints: a user name is unique within its organisation, a service has one row in
 * fechos, and an idempotencia key is unique per driver. Only columns marked REFERENCES are checked
 * by foreign keys; other id columns, such as operador_id in servicos, accept any number.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS organizacoes (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, nif TEXT NOT NULL UNIQUE, iniciais TEXT NOT NULL,
  cor_fundo TEXT NOT NULL, cor_letra TEXT NOT NULL, app_footer INTEGER NOT NULL, logo TEXT NOT NULL,
  notifica_dia TEXT NOT NULL, valor_servico_app INTEGER NOT NULL, show_operador_name INTEGER,
  google_key TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS motoristas (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL REFERENCES organizacoes(id), nome TEXT NOT NULL,
  user TEXT NOT NULL, password_hash TEXT NOT NULL, telefone TEXT, email TEXT,
  vencimento REAL NOT NULL DEFAULT 0, valor_objectivo REAL, comissao REAL NOT NULL DEFAULT 0.12,
  UNIQUE (orga_id, user)
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY, motorista_id INTEGER NOT NULL REFERENCES motoristas(id),
  created_at TEXT NOT NULL, revoked_at TEXT, revoked_reason TEXT
);
CREATE TABLE IF NOT EXISTS viaturas (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, marca TEXT, modelo TEXT, matricula TEXT NOT NULL,
  km_actuais INTEGER NOT NULL, lugares INTEGER NOT NULL DEFAULT 4,
  motorista_id INTEGER REFERENCES motoristas(id)
);
CREATE TABLE IF NOT EXISTS operadores (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categorias (
  id INTEGER PRIMARY KEY, operador_id INTEGER NOT NULL, nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS classes (
  PrecoId INTEGER PRIMARY KEY, categoria_id INTEGER NOT NULL, classe_id INTEGER,
  grupo_viatura_id INTEGER, nome TEXT, classe_nome TEXT, min_pessoas INTEGER NOT NULL,
  max_pessoas INTEGER NOT NULL, tipo_produto TEXT NOT NULL, classe_produto_id INTEGER NOT NULL,
  preco_km REAL NOT NULL, fator_zona REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS tipos_servico (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL, cor TEXT, icone TEXT
);
CREATE TABLE IF NOT EXISTS zonas (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL, lat REAL NOT NULL,
  lng REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS precos_zona (
  zona_origem_id INTEGER NOT NULL, zona_destino_id INTEGER NOT NULL, preco REAL NOT NULL,
  km REAL NOT NULL, PRIMARY KEY (zona_origem_id, zona_destino_id)
);
CREATE TABLE IF NOT EXISTS clientes (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL, telefone TEXT, email TEXT,
  codigo_pais INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS perfis (
  id INTEGER PRIMARY KEY, cliente_id INTEGER NOT NULL, AuthCreateType TEXT NOT NULL,
  user_name TEXT, motorista_id INTEGER, created_at TEXT NOT NULL, observacao TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS formas_pagamento (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tipos_extras (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL, preco REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS tipos_bagagens (
  id INTEGER PRIMARY KEY, nome TEXT NOT NULL, imagem TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tipos_despesas (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, nome TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS servicos (
  id INTEGER PRIMARY KEY, orga_id INTEGER NOT NULL, codigo_servico TEXT NOT NULL UNIQUE,
  motorista_id INTEGER REFERENCES motoristas(id), estado_id INTEGER NOT NULL,
  AppNextEstadoId INTEGER, servico_mini TEXT NOT NULL, tipo_servico_id INTEGER,
  data_hora TEXT NOT NULL, duracao TEXT, cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  adultos INTEGER NOT NULL DEFAULT 1, criancas INTEGER NOT NULL DEFAULT 0,
  bebes INTEGER NOT NULL DEFAULT 0,
  zona_origem_id INTEGER, zona_destino_id INTEGER,
  local_frequente_origem TEXT, local_frequente_destino TEXT,
  morada_origem TEXT NOT NULL, morada_destino TEXT NOT NULL,
  ponto_referencia TEXT, ponto_referencia_entrega TEXT,
  gps_origem_lat REAL NOT NULL, gps_origem_lng REAL NOT NULL,
  gps_destino_lat REAL NOT NULL, gps_destino_lng REAL NOT NULL,
  paragens TEXT, numero_voo TEXT, bagagens TEXT NOT NULL DEFAULT '[]',
  cobranca_motorista REAL NOT NULL DEFAULT 0, servicos_estado_pagamento_id INTEGER NOT NULL DEFAULT 1,
  desconto_valor REAL NOT NULL DEFAULT 0, valor_servico REAL NOT NULL DEFAULT 0,
  valor_tabela REAL, km REAL,
  forma_pagamento_id INTEGER, operador_id INTEGER, categoria_id INTEGER, classe_preco_id INTEGER,
  servico_original_id INTEGER REFERENCES servicos(id),
  ticket TEXT, referencia TEXT, observacao TEXT,
  viatura_recomendada_id INTEGER, criado_por_motorista INTEGER NOT NULL DEFAULT 0,
  tipo_cobranca_id INTEGER, enviar_voucher INTEGER NOT NULL DEFAULT 0,
  recolha_lat REAL, recolha_lng REAL, removido_at TEXT, created_at TEXT NOT NULL,
  cancelado_at TEXT
);
CREATE INDEX IF NOT EXISTS servicos_motorista ON servicos (motorista_id, data_hora);
CREATE TABLE IF NOT EXISTS servico_extras (
  id INTEGER PRIMARY KEY, servico_id INTEGER NOT NULL REFERENCES servicos(id),
  tipo_extra_id INTEGER NOT NULL REFERENCES tipos_extras(id), qtde REAL NOT NULL, preco REAL NOT NULL,
  observacao TEXT, origem TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS estados_historico (
  id INTEGER PRIMARY KEY, servico_id INTEGER NOT NULL, motorista_id INTEGER, estado_anterior INTEGER,
  estado_id INTEGER NOT NULL, latitude REAL, longitude REAL, tipo_motivo_id INTEGER,
  observacao_rejeicao TEXT, created_at TEXT NOT NULL, feito_em TEXT
);
CREATE TABLE IF NOT EXISTS fechos (
  id INTEGER PRIMARY KEY, servico_id INTEGER NOT NULL UNIQUE REFERENCES servicos(id),
  motorista_id INTEGER NOT NULL, modulo TEXT NOT NULL, total_cobrar REAL NOT NULL,
  observacoes TEXT, tipo_falta_id INTEGER, forma_pagamento_id INTEGER, viatura_id INTEGER,
  valor_em_falta REAL, force_event INTEGER NOT NULL, fecho_rapido INTEGER NOT NULL,
  latitude REAL, longitude REAL, created_at TEXT NOT NULL, feito_em TEXT
);
CREATE TABLE IF NOT EXISTS reatribuicoes (
  id INTEGER PRIMARY KEY, servico_id INTEGER NOT NULL REFERENCES servicos(id),
  de_motorista_id INTEGER, para_motorista_id INTEGER NOT NULL, estado_anterior INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS correio (
  id INTEGER PRIMARY KEY, tipo TEXT NOT NULL, para TEXT NOT NULL, assunto TEXT NOT NULL,
  corpo TEXT NOT NULL, motorista_id INTEGER, servico_id INTEGER, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS despesas (
  id INTEGER PRIMARY KEY, motorista_id INTEGER NOT NULL, viatura_id INTEGER NOT NULL,
  tipo_despesa_id INTEGER NOT NULL, km INTEGER NOT NULL, valor REAL NOT NULL, quantidade REAL,
  entidade TEXT, fatura TEXT, observacoes TEXT, codigo_servico TEXT, latitude REAL, longitude REAL,
  data_hora TEXT NOT NULL, feito_em TEXT
);
CREATE TABLE IF NOT EXISTS vencimentos (
  id INTEGER PRIMARY KEY, motorista_id INTEGER NOT NULL, servico_id INTEGER, codigo_servico TEXT NOT NULL,
  data_hora TEXT NOT NULL, recolha TEXT NOT NULL, entrega TEXT NOT NULL, tipo TEXT NOT NULL,
  comissao_motorista REAL NOT NULL DEFAULT 0, valor_produtividade REAL NOT NULL DEFAULT 0,
  valor_noturno REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS notificacoes (
  id TEXT PRIMARY KEY, motorista_id INTEGER NOT NULL, callback_events TEXT NOT NULL, title TEXT NOT NULL,
  message TEXT, servico_id INTEGER, created_at TEXT NOT NULL, lida_at TEXT
);
CREATE TABLE IF NOT EXISTS posicoes (
  id INTEGER PRIMARY KEY, motorista_id INTEGER NOT NULL, viatura_id INTEGER, latitude REAL NOT NULL,
  longitude REAL NOT NULL, morada TEXT, localidade TEXT, created_at TEXT NOT NULL,
  capturado_em TEXT, capturado_ms INTEGER, relatorio_id TEXT
);
CREATE TABLE IF NOT EXISTS verificacoes (
  id INTEGER PRIMARY KEY, motorista_id INTEGER NOT NULL, data_inicial TEXT NOT NULL,
  data_final TEXT NOT NULL, enviadas INTEGER NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS idempotencia (
  motorista_id INTEGER NOT NULL, chave TEXT NOT NULL, rota TEXT NOT NULL, status INTEGER NOT NULL,
  corpo TEXT NOT NULL, created_ms INTEGER NOT NULL, PRIMARY KEY (motorista_id, chave)
);
CREATE TABLE IF NOT EXISTS push_devices (
  device_id TEXT PRIMARY KEY, app_id TEXT, external_id TEXT, tags TEXT NOT NULL DEFAULT '{}',
  updated_at TEXT NOT NULL
);
`;

/**
 * The tables clearAll empties, each one in SCHEMA. A new table must be added here too, or its rows
 * survive a clear. Tables that refer to others come before them, for example tokens before
 * motoristas and fechos before servicos.
 */
const TABLES = [
  'idempotencia',
  'push_devices',
  'verificacoes',
  'posicoes',
  'notificacoes',
  'vencimentos',
  'despesas',
  'correio',
  'reatribuicoes',
  'fechos',
  'estados_historico',
  'servico_extras',
  'servicos',
  'tipos_despesas',
  'tipos_bagagens',
  'tipos_extras',
  'formas_pagamento',
  'perfis',
  'clientes',
  'precos_zona',
  'zonas',
  'tipos_servico',
  'classes',
  'categorias',
  'operadores',
  'viaturas',
  'tokens',
  'motoristas',
  'organizacoes',
];

/** Opens the database: a file under dataDir, or a private in-memory one when dataDir is null. */
export function openDatabase(dataDir: string | null): DB {
  // With a null dataDir the data lives as long as the connection, and each call starts with an
  // empty database.
  let db: DB;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    // With recursive set, missing parent folders are created and an existing folder is no error.
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'backoffice.sqlite'));
    // Write-ahead logging lets readers go on while a write is in progress. The mode applies to
    // database files, so the in-memory branch does not ask for it.
    db.pragma('journal_mode = WAL');
  }
  // SQLite keeps this setting per connection and not in the file, so it must be set on every open
  // for the REFERENCES clauses to be enforced.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Must follow the schema: the ALTER TABLE and the index need their tables to exist.
  migrate(db);
  return db;
}

// Columns added after a database file may have been created.
const ADDED_COLUMNS: { table: string; column: string; type: string }[] = [
  { table: 'posicoes', column: 'capturado_em', type: 'TEXT' },
  { table: 'posicoes', column: 'capturado_ms', type: 'INTEGER' },
  { table: 'posicoes', column: 'relatorio_id', type: 'TEXT' },
  { table: 'servicos', column: 'cancelado_at', type: 'TEXT' },
  { table: 'estados_historico', column: 'feito_em', type: 'TEXT' },
  { table: 'fechos', column: 'feito_em', type: 'TEXT' },
  { table: 'despesas', column: 'feito_em', type: 'TEXT' },
];

/**
 * Adds the listed columns a table does not have yet, then the index that depends on one of them.
 * It can run on every open: on a new database the schema has already created the columns, so the
 * loop changes nothing.
 */
function migrate(db: DB): void {
  for (const { table, column, type } of ADDED_COLUMNS) {
    // A table name cannot be a bound parameter here, so it is put into the text; the names come
    // only from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no IF NOT EXISTS for ADD COLUMN and fails on a duplicate name, so the existing
    // columns are checked first.
    if (!columns.some((c) => c.name === column)) {
      // The added columns have no NOT NULL and no default, so rows already in the table read as
      // null in them. Code using these columns must expect that.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
  // Stops a driver from having two positions with the same relatorio_id, while different drivers
  // may share one. Rows with a null id are outside the index, so any number of them is allowed. It
  // is created here and not in SCHEMA because in an older file relatorio_id may exist only after
  // the loop above.
  db.exec(
    'CREATE UNIQUE INDEX IF NOT EXISTS posicoes_relatorio ON posicoes (motorista_id, relatorio_id) WHERE relatorio_id IS NOT NULL',
  );
}

/**
 * Deletes the rows of every listed table but keeps the tables, so the database can be filled again
 * without reopening it. The ids are plain INTEGER PRIMARY KEY, so numbering in an emptied table
 * starts again at 1.
 */
export function clearAll(db: DB): void {
  db.pragma('foreign_keys = OFF');
  // The deletes share one transaction, so a failure part way leaves all the rows in place.
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  db.pragma('foreign_keys = ON');
}

/**
 * Judges the whole database by organizacoes alone. Drivers refer to an organisation by foreign
 * key, so without one there can be no drivers either.
 */
export function isEmpty(db: DB): boolean {
  // COUNT(*) returns one row even for an empty table, so row is always present.
  const row = db.prepare('SELECT COUNT(*) AS n FROM organizacoes').get() as { n: number };
  return row.n === 0;
}

// Demo data relative to today: two organisations, three drivers, five vehicles and about
// twenty services over yesterday, today and tomorrow.

import { clearAll, type DB } from './db';
import { placeBySlug, describe, type Place } from './gazetteer';
import { recordPay } from './pay';
import { hashPassword } from './secrets';
import { dateTime, dayAt, haversineKm, round2 } from './util';

/**
 * The user name belongs to driver 1 in organisation 1 and to driver 3 in organisation 2, so it
 * does not identify a driver by itself; the organisation is needed as well.
 */
export const DEMO = {
  nif: '123456789',
  user: 'motorista',
  password: 'demo',
  otherNif: '987654321',
  googleKey: 'zv-demo-maps-key',
} as const;

/**
 * Compact form of one servicos row. insertService turns it into a full row, working out distance,
 * price, organisation and code, and supplying a default for each optional field left out.
 */
interface SeedService {
  id: number;
  motorista: number | null;
  /**
   * Offset in days from the seeding day: -1 is yesterday, 1 is tomorrow. at adds the hour and
   * minute.
   */
  day: number;
  at: [number, number];
  /**
   * Used as given unless fecho is set, which forces state 5.
   */
  estado: number;
  /**
   * 'TZ' rows get zone ids, while 'TK' rows leave both zone columns null.
   */
  mini: 'TZ' | 'TK';
  tipo: number;
  /**
   * Also picks the organisation: client 7 puts the service in organisation 2, any other client in
   * organisation 1.
   */
  cliente: number;
  from: string;
  to: string;
  /**
   * Origin and destination ids from the zonas table. A 'TZ' service of organisation 1 that omits
   * them falls back to 1 and 2.
   */
  zonas?: [number, number];
  cobranca?: number;
  /**
   * Defaults to 1. The value 5 also sets the service's payment method to 5.
   */
  pagamento?: number;
  /**
   * Replaces the price otherwise worked out from the distance.
   */
  valor?: number;
  voo?: string;
  duracao?: string;
  /**
   * Stored as JSON. Having stops also raises the adult count from 2 to 3.
   */
  paragens?: object[];
  /**
   * Luggage type id, quantity and remark; the ids refer to tipos_bagagens.
   */
  bagagens?: [number, number, string][];
  /**
   * Id of the outbound service this one returns from, written by a second pass in seed.
   */
  original?: number;
  operador?: number;
  criadoPorMotorista?: boolean;
  /**
   * Closing data. Together with a driver it produces a fechos row and, at the end of seed, a pay
   * record through recordPay.
   */
  fecho?: { total: number; forma: number; falta?: number; tipoFalta?: number };
  desconto?: number;
  obs?: string;
  ticket?: string;
  referencia?: string;
  frequenteOrigem?: string;
  pontoRef?: string;
}

/**
 * The state that follows each state, written to AppNextEstadoId. The usual run is 1, 3, 10, 9, 4,
 * 5, so the numbers do not rise in order. State 2 joins that run at 3, and 5 and 6 have no
 * successor.
 */
const NEXT: Record<number, number | null> = {
  1: 3,
  2: 3,
  3: 10,
  10: 9,
  9: 4,
  4: 5,
  5: null,
  6: null,
};

/** The local day as a number (20261223), kept in the database to tell which day it was seeded for. */
export function seedDayOf(now: Date): number {
  // getMonth counts from 0, hence the + 1: December gives 1200, and 20260000 + 1200 + 23 makes
  // 20261223. Local getters are used, so the number changes at local midnight and not at UTC
  // midnight.
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
}

/**
 * user_version is an integer SQLite keeps in the database file, and it is 0 until something sets
 * it, so 0 matches no real day. Comparing the result with seedDayOf tells whether the demo data is
 * still for today.
 */
export function seededDay(db: DB): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/**
 * Replaces the database's contents with the demo set. Pass now to pin the dates: service times,
 * creation times and pay months are all worked out from it, so one value gives the same calendar
 * on each run.
 */
export function seed(db: DB, now: Date = new Date()): void {
  clearAll(db);
  db.pragma(`user_version = ${seedDayOf(now)}`);
  // scrypt is slow by design, so the hash is made once and shared by the three drivers.
  const password = hashPassword(DEMO.password);
  const created = dateTime(now);
  // This only builds the function; the inserts happen when run is called at the end. An exception
  // inside rolls back the inserts made so far. Rows go in with the referenced ones first:
  // organisations, then drivers, then vehicles, and services only after zones and clients.
  const run = db.transaction(() => {
    const org = db.prepare(
      `INSERT INTO organizacoes (id, nome, nif, iniciais, cor_fundo, cor_letra, app_footer, logo,
        notifica_dia, valor_servico_app, show_operador_name, google_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    org.run(
      1,
      'Transportes Atlântico, Lda.',
      DEMO.nif,
      'TA',
      '#0B3D5C',
      '#FFFFFF',
      3,
      'org-1.png',
      '8:00:00',
      1,
      1,
      DEMO.googleKey,
    );
    // Differs from organisation 1 on purpose-relevant columns: valor_servico_app is 0,
    // show_operador_name is null and the colours are a dark letter on white, so both settings of
    // each can be exercised.
    org.run(
      2,
      'Transfers do Minho, Unipessoal',
      DEMO.otherNif,
      'TM',
      '#FFFFFF',
      '#1D1D1B',
      1,
      'org-2.png',
      '7:30:00',
      0,
      null,
      `${DEMO.googleKey}-minho`,
    );

    const mot = db.prepare(
      `INSERT INTO motoristas (id, orga_id, nome, user, password_hash, telefone, email, vencimento, valor_objectivo, comissao)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    mot.run(
      1,
      1,
      'Rui Almeida',
      DEMO.user,
      password,
      '+351 961 234 567',
      'rui.almeida@example.pt',
      300,
      600,
      0.12,
    );
    mot.run(
      2,
      1,
      'Joana Ferreira',
      'joana',
      password,
      '+351 962 345 678',
      'joana.ferreira@example.pt',
      350,
      700,
      0.12,
    );
    // Same user name and password hash as driver 1, but in organisation 2. The zero vencimento and
    // null valor_objectivo give the case of a driver without a fixed amount or a target.
    mot.run(
      3,
      2,
      'Miguel Sousa',
      DEMO.user,
      password,
      '+351 963 456 789',
      'miguel.sousa@example.pt',
      0,
      null,
      0.1,
    );

    const via = db.prepare(
      'INSERT INTO viaturas (id, orga_id, marca, modelo, matricula, km_actuais, lugares, motorista_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    via.run(1, 1, 'Mercedes-Benz', 'Classe V', 'AB-12-CD', 152340, 7, null);
    // The one vehicle tied to a driver, driver 2; the others have a null motorista_id.
    via.run(2, 1, 'Toyota', 'Corolla Touring', '45-XY-78', 88020, 4, 2);
    via.run(3, 1, 'Tesla', 'Model 3', 'AA-00-ZV', 40210, 4, null);
    // A vehicle without a marca, so a label built from marca and modelo has to cope with null.
    via.run(4, 1, null, 'Transit Custom', '12-TT-34', 210500, 8, null);
    via.run(5, 2, 'Renault', 'Trafic', '77-MN-01', 99000, 8, null);

    const op = db.prepare('INSERT INTO operadores (id, orga_id, nome) VALUES (?, ?, ?)');
    op.run(1, 1, 'Lisbon Transfers Agency');
    op.run(2, 1, 'Viagens Sol Nascente');
    const cat = db.prepare('INSERT INTO categorias (id, operador_id, nome) VALUES (?, ?, ?)');
    cat.run(1, 1, 'Aeroporto');
    cat.run(2, 1, 'Turismo');
    cat.run(3, 2, 'Executivo');
    // Rows take two shapes. With tipo_produto 'C' the name is in classe_nome and grupo_viatura_id
    // is null; with 'G' the name is in nome and grupo_viatura_id is filled. The two 'G' rows
    // differ in classe_id, one 0 and one null, so code reading it meets both.
    const cls = db.prepare(
      `INSERT INTO classes (PrecoId, categoria_id, classe_id, grupo_viatura_id, nome, classe_nome, min_pessoas,
        max_pessoas, tipo_produto, classe_produto_id, preco_km, fator_zona) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    cls.run(1, 1, 1, null, null, 'Standard', 1, 3, 'C', 11, 1.1, 1);
    cls.run(2, 1, 2, null, null, 'Executivo', 1, 3, 'C', 12, 1.6, 1.45);
    cls.run(3, 1, 0, 7, 'Minivan 8 lugares', null, 4, 8, 'G', 13, 1.9, 1.8);
    cls.run(4, 2, 1, null, null, 'Standard', 1, 4, 'C', 21, 1.2, 1.1);
    cls.run(5, 2, null, 8, 'Miniautocarro 19 lugares', null, 9, 19, 'G', 22, 3.2, 3);
    cls.run(6, 3, 2, null, null, 'Executivo', 1, 3, 'C', 31, 1.7, 1.5);

    const tipo = db.prepare(
      'INSERT INTO tipos_servico (id, orga_id, nome, cor, icone) VALUES (?, ?, ?, ?, ?)',
    );
    tipo.run(1, 1, 'Transfer Aeroporto', '#2E86C1', 'icon-fonte-zv-17');
    tipo.run(2, 1, 'Transfer Privado', '#84AD2C', 'icon-fonte-zv-27');
    tipo.run(3, 1, 'Tour', '#DE8519', 'icon-fonte-zv-48');
    tipo.run(4, 1, 'Transfer KM', '#837700', 'icon-fonte-zv-46');
    tipo.run(5, 2, 'Transfer', '#4A606F', 'icon-fonte-zv-27');

    // Zone id, name and gazetteer slug. The ids are what the zonas pairs in SERVICES refer to, so
    // renumbering here means changing those pairs too.
    const zonas: [number, string, string][] = [
      [1, 'Aeroporto de Lisboa', 'lis-aeroporto'],
      [2, 'Lisboa Centro', 'lis-comercio'],
      [3, 'Cascais', 'cascais-baia'],
      [4, 'Sintra', 'sintra-palacio'],
      [5, 'Estação do Oriente', 'lis-oriente'],
      [6, 'Estoril', 'estoril-casino'],
      [7, 'Fátima', 'fatima-santuario'],
      [8, 'Porto', 'porto-aliados'],
    ];
    const zona = db.prepare(
      'INSERT INTO zonas (id, orga_id, nome, lat, lng) VALUES (?, 1, ?, ?, ?)',
    );
    const preco = db.prepare(
      'INSERT INTO precos_zona (zona_origem_id, zona_destino_id, preco, km) VALUES (?, ?, ?, ?)',
    );
    for (const [id, nome, slug] of zonas) {
      const p = placeBySlug(slug);
      zona.run(id, nome, p.lat, p.lng);
    }
    // Fills a price for each ordered pair of different zones, 8 * 7 = 56 rows. Both directions are
    // stored, so a lookup by origin and destination needs no swapping.
    for (const [a, , sa] of zonas) {
      for (const [b, , sb] of zonas) {
        if (a === b) continue;
        const pa = placeBySlug(sa);
        const pb = placeBySlug(sb);
        // The factor 1.3 stretches the straight line towards a road distance. A line of 20 km
        // gives 26 km, and the price is then 12 + 26 * 1.05 = 39.3. insertService uses the same
        // factor but its own base and rate, so a service's price need not equal the zone price.
        const km = Math.round(haversineKm(pa.lat, pa.lng, pb.lat, pb.lng) * 1.3);
        preco.run(a, b, round2(12 + km * 1.05), km);
      }
    }

    const cli = db.prepare(
      'INSERT INTO clientes (id, orga_id, nome, telefone, email, codigo_pais) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Clients 4 and 6 lack an email and a phone number respectively. Client 7 is the only one in
    // organisation 2, and insertService relies on that id.
    cli.run(1, 1, 'Ana Costa', '+351912345678', 'ana.costa@example.pt', 351);
    cli.run(2, 1, 'Pierre Dubois', '+33612345678', 'pierre.dubois@example.fr', 33);
    cli.run(3, 1, 'Emily Clarke', '+447700900123', 'emily.clarke@example.co.uk', 44);
    cli.run(4, 1, 'João Martins', '+351936111222', null, 351);
    cli.run(5, 1, 'Sophie Martin & Filhos', '+33788990011', 'sophie.martin@example.fr', 33);
    cli.run(6, 1, 'Carlos Pereira', null, 'carlos.pereira@example.pt', 351);
    cli.run(7, 2, 'Manuel Rocha', '+351917000111', 'manuel.rocha@example.pt', 351);

    // The author of a note is held in one of two ways: 'C' rows carry a user_name and no driver,
    // the 'M' row carries a motorista_id and no user_name. Client 1 has one of each, client 2 a
    // single 'C' row, and the remaining clients none.
    const perfil = db.prepare(
      'INSERT INTO perfis (cliente_id, AuthCreateType, user_name, motorista_id, created_at, observacao) VALUES (?, ?, ?, ?, ?, ?)',
    );
    perfil.run(
      1,
      'C',
      'Helena Matos (Central)',
      null,
      dateTime(dayAt(now, -30, 10, 12)),
      'Prefere viaturas sem ambientador.',
    );
    perfil.run(
      1,
      'M',
      null,
      2,
      dateTime(dayAt(now, -12, 16, 45)),
      'Viaja muitas vezes com cadeira de bebé.',
    );
    perfil.run(
      2,
      'C',
      'Helena Matos (Central)',
      null,
      dateTime(dayAt(now, -5, 9, 3)),
      'Cliente VIP: aguardar com placa na chegada.',
    );

    const forma = db.prepare('INSERT INTO formas_pagamento (id, nome) VALUES (?, ?)');
    // Ids come from the position plus one, so the order matters: 'Numerário' is 1 and 'Faturado ao
    // operador' is 5, the two ids insertService writes. The forma values in SERVICES depend on it
    // as well.
    ['Numerário', 'Multibanco', 'MB WAY', 'Transferência bancária', 'Faturado ao operador'].forEach(
      (n, i) => forma.run(i + 1, n),
    );
    const extra = db.prepare(
      'INSERT INTO tipos_extras (id, orga_id, nome, preco) VALUES (?, 1, ?, ?)',
    );
    extra.run(1, 'Cadeira de bebé', 5);
    extra.run(2, 'Bagagem extra', 7.5);
    extra.run(3, 'Paragem adicional', 10);
    extra.run(4, 'Tempo de espera (hora)', 20);
    const bag = db.prepare('INSERT INTO tipos_bagagens (id, nome, imagem) VALUES (?, ?, ?)');
    bag.run(1, 'Mala grande', 'icon-fonte-zv-50');
    bag.run(2, 'Mala de cabine', 'icon-fonte-zv-51');
    bag.run(3, 'Carrinho de bebé', 'icon-fonte-zv-26');
    bag.run(4, 'Equipamento desportivo', 'icon-fonte-zv-78');
    const desp = db.prepare('INSERT INTO tipos_despesas (id, orga_id, nome) VALUES (?, ?, ?)');
    // Positions give ids 1 to 5 for organisation 1, which is why organisation 2's single type
    // starts at 6. The expenses below use ids 1 and 2.
    ['Combustível', 'Portagens', 'Lavagem', 'Estacionamento', 'Manutenção'].forEach((n, i) =>
      desp.run(i + 1, 1, n),
    );
    desp.run(6, 2, 'Combustível');

    // All services are inserted before any link is set, so a return may stand anywhere in SERVICES
    // relative to its outbound service.
    for (const s of SERVICES) insertService(db, now, s);
    // Links between outbound services and their returns.
    for (const s of SERVICES) {
      // Applies to two services: 13 returns from 1, and 16 from 9.
      if (s.original)
        db.prepare('UPDATE servicos SET servico_original_id = ? WHERE id = ?').run(
          s.original,
          s.id,
        );
    }
    // preco is the unit price, matching tipos_extras: service 7 below has quantity 2 at 7.5. The
    // child seat goes to service 9, the one insertService gives a baby.
    db.prepare(
      `INSERT INTO servico_extras (servico_id, tipo_extra_id, qtde, preco, observacao, origem, created_at) VALUES (?, ?, ?, ?, ?, 'central', ?)`,
    ).run(9, 1, 1, 5, 'Criança de 2 anos', created);
    db.prepare(
      `INSERT INTO servico_extras (servico_id, tipo_extra_id, qtde, preco, observacao, origem, created_at) VALUES (?, ?, ?, ?, ?, 'central', ?)`,
    ).run(7, 2, 2, 7.5, 'Duas malas de golfe', created);

    // Driver 1 and vehicle 1 are fixed in the SQL, and no expense is tied to a service code.
    const despesa = db.prepare(
      `INSERT INTO despesas (motorista_id, viatura_id, tipo_despesa_id, km, valor, quantidade, entidade, fatura, observacoes, codigo_servico, data_hora)
       VALUES (1, 1, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    );
    // The two odometer readings, 151900 and then 152100, rise with time and stay below the
    // vehicle's km_actuais of 152340. Keep that order when adding expenses.
    despesa.run(
      1,
      151900,
      72.4,
      42.1,
      'Galp Aeroporto',
      'FT 2024/1183',
      'Atestou o depósito',
      dateTime(dayAt(now, -1, 7, 40)),
    );
    despesa.run(2, 152100, 3.25, null, 'Via Verde', null, null, dateTime(dayAt(now, -1, 13, 10)));

    // Pay records of the previous and the current month.
    const venc = db.prepare(
      `INSERT INTO vencimentos (motorista_id, servico_id, codigo_servico, data_hora, recolha, entrega, tipo, comissao_motorista, valor_produtividade, valor_noturno)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const firstOfMonth = new Date(now.getFullYear(), now.getMonth(), 1);
    // In January the month argument is -1, which Date turns into December of the year before.
    const firstOfLast = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // The second number is added to the service code, keeping the months apart: TA-9001 in the
    // current month, TA-9101 in the previous one.
    const monthRows: [Date, number][] = [
      [firstOfMonth, 0],
      [firstOfLast, 100],
    ];
    for (const [base, code] of monthRows) {
      // Callers pass day 1 throughout. It exists in every month and is never a later date than
      // today, whatever day the seeding happens on.
      const d = (day: number, h: number, m: number): string =>
        dateTime(new Date(base.getFullYear(), base.getMonth(), day, h, m));
      // Driver 1 gets four rows a month that differ in which amount is filled. comissao_motorista
      // adds up to 180.5 + 145 + 0 + 10 = 335.5, valor_produtividade to 60 and valor_noturno to
      // 12.5. Tests that compare totals depend on these figures.
      venc.run(
        1,
        null,
        `TA-${9001 + code}`,
        d(1, 9, 15),
        'Aeroporto de Lisboa',
        'Lisboa Centro',
        'R',
        180.5,
        0,
        0,
      );
      // The 23:30 pickup is the row with a valor_noturno.
      venc.run(
        1,
        null,
        `TA-${9002 + code}`,
        d(1, 23, 30),
        'Lisboa Centro',
        'Cascais',
        'R',
        145,
        0,
        12.5,
      );
      // The 'P' row has no commission and puts its amount in valor_produtividade.
      venc.run(
        1,
        null,
        `TA-${9003 + code}`,
        d(1, 14, 0),
        'Sintra',
        'Estação do Oriente',
        'P',
        0,
        60,
        0,
      );
      venc.run(
        1,
        null,
        `TA-${9004 + code}`,
        d(1, 16, 0),
        'Estoril',
        'Lisboa Centro',
        'X',
        10,
        0,
        0,
      );
      // A row for driver 2, so that a query missing its driver filter shows a wrong total for
      // driver 1.
      venc.run(
        2,
        null,
        `TA-${9010 + code}`,
        d(1, 11, 0),
        'Aeroporto de Lisboa',
        'Fátima',
        'R',
        210,
        0,
        0,
      );
    }
    // recordPay receives only an id, so the service and its closing must already be in the
    // database. The condition matches the one that writes fechos; services 1 and 2 meet it.
    for (const s of SERVICES) {
      if (s.fecho && s.motorista) recordPay(db, s.id);
    }
  });
  run();
}

function placeText(p: Place): string {
  return describe(p);
}

/**
 * Expands one SeedService into a servicos row, then adds a history row for state 6 or a closing
 * row where the entry calls for it. Organisation, clients, zones and types must already be
 * inserted. An unlisted state gets a null next state.
 */
function insertService(db: DB, now: Date, s: SeedService): void {
  const from = placeBySlug(s.from);
  const to = placeBySlug(s.to);
  const when = dayAt(now, s.day, s.at[0], s.at[1]);
  const km = Math.round(haversineKm(from.lat, from.lng, to.lat, to.lng) * 1.3);
  // Without a fixed valor, 10 km costs 15 + 10 * 1.1 = 26. Service 9 sets 38 instead.
  const valor = s.valor ?? round2(15 + km * 1.1);
  const estado = s.fecho ? 5 : s.estado;
  db.prepare(
    `INSERT INTO servicos (id, orga_id, codigo_servico, motorista_id, estado_id, AppNextEstadoId, servico_mini, tipo_servico_id,
      data_hora, duracao, cliente_id, adultos, criancas, bebes, zona_origem_id, zona_destino_id, local_frequente_origem,
      local_frequente_destino, morada_origem, morada_destino, ponto_referencia, ponto_referencia_entrega,
      gps_origem_lat, gps_origem_lng, gps_destino_lat, gps_destino_lng, paragens, numero_voo, bagagens,
      cobranca_motorista, servicos_estado_pagamento_id, desconto_valor, valor_servico, valor_tabela, km,
      forma_pagamento_id, operador_id, categoria_id, classe_preco_id, ticket, referencia, observacao,
      viatura_recomendada_id, criado_por_motorista, created_at)
     VALUES (@id, @orga, @codigo, @motorista, @estado, @next, @mini, @tipo, @data_hora, @duracao, @cliente, @adultos,
      @criancas, @bebes, @zo, @zd, @lfo, NULL, @mo, @md, @pr, NULL, @olat, @olng, @dlat, @dlng, @paragens, @voo,
      @bagagens, @cobranca, @pagamento, @desconto, @valor, @valor, @km, @forma, @operador, 1, 1, @ticket, @referencia,
      @obs, @viatura, @proprio, @created)`,
  ).run({
    id: s.id,
    orga: s.cliente === 7 ? 2 : 1,
    codigo: `${s.cliente === 7 ? 'TM' : 'TA'}-${10230 + s.id}`,
    motorista: s.motorista,
    estado,
    next: NEXT[estado] ?? null,
    mini: s.mini,
    tipo: s.tipo,
    data_hora: dateTime(when),
    duracao: s.duracao ?? null,
    cliente: s.cliente,
    adultos: s.paragens ? 3 : 2,
    criancas: s.id % 3 === 0 ? 1 : 0,
    bebes: s.id === 9 ? 1 : 0,
    zo: s.mini === 'TZ' && s.cliente !== 7 ? (s.zonas?.[0] ?? 1) : null,
    zd: s.mini === 'TZ' && s.cliente !== 7 ? (s.zonas?.[1] ?? 2) : null,
    lfo: s.frequenteOrigem ?? null,
    mo: placeText(from),
    md: placeText(to),
    pr: s.pontoRef ?? null,
    olat: from.lat,
    olng: from.lng,
    dlat: to.lat,
    dlng: to.lng,
    paragens: s.paragens ? JSON.stringify(s.paragens) : null,
    voo: s.voo ?? null,
    bagagens: JSON.stringify(
      (s.bagagens ?? []).map(([tipo, quantidade, observacao]) => ({
        tipo,
        quantidade,
        observacao,
      })),
    ),
    cobranca: s.cobranca ?? 0,
    pagamento: s.pagamento ?? 1,
    desconto: s.desconto ?? 0,
    valor,
    km,
    forma: s.pagamento === 5 ? 5 : 1,
    operador: s.cliente === 7 ? null : (s.operador ?? 1),
    ticket: s.ticket ?? null,
    referencia: s.referencia ?? null,
    obs: s.obs ?? null,
    viatura: s.id % 2 === 0 ? 1 : null,
    proprio: s.criadoPorMotorista ? 1 : 0,
    created: dateTime(dayAt(now, -3, 12, 0)),
  });
  // Records the move from state 3 to 6, on the hour before the pickup hour: service 3 at 18:00
  // gets 17:00.
  if (s.estado === 6) {
    db.prepare(
      `INSERT INTO estados_historico (servico_id, motorista_id, estado_anterior, estado_id, tipo_motivo_id, observacao_rejeicao, created_at)
       VALUES (?, ?, 3, 6, 5, 'Trânsito na A5', ?)`,
    ).run(s.id, s.motorista, dateTime(dayAt(now, s.day, s.at[0] - 1, 0)));
  }
  // The closing is placed at the destination, one hour after pickup: service 1 at 8:30 closes at
  // 9:30. A missing falta is stored as 0, while a missing tipoFalta stays null.
  if (s.fecho && s.motorista) {
    db.prepare(
      `INSERT INTO fechos (servico_id, motorista_id, modulo, total_cobrar, observacoes, tipo_falta_id, forma_pagamento_id,
        viatura_id, valor_em_falta, force_event, fecho_rapido, latitude, longitude, created_at)
       VALUES (?, ?, ?, ?, '', ?, ?, 1, ?, 1, 0, ?, ?, ?)`,
    ).run(
      s.id,
      s.motorista,
      s.mini,
      s.fecho.total,
      s.fecho.tipoFalta ?? null,
      s.fecho.forma,
      s.fecho.falta ?? 0,
      to.lat,
      to.lng,
      dateTime(dayAt(now, s.day, s.at[0] + 1, s.at[1])),
    );
  }
}

/**
 * Stops of service 8, with pax adding up to the 3 adults it is given. The first has null adultos
 * and bebes beside a filled pax, the second has them all filled, so readers meet both forms.
 */
const STOPS_TWO = [
  {
    morada_origem: 'Hotel Tivoli Oriente, Avenida Dom João II, Lisboa',
    cliente: 'Marie Martin',
    data_hora_voo: null,
    numero_voo: null,
    adultos: null,
    pax: 2,
    criancas: 0,
    bebes: null,
  },
  {
    morada_origem: 'Padrão dos Descobrimentos, Lisboa',
    cliente: 'Luc Martin',
    data_hora_voo: null,
    numero_voo: null,
    adultos: 1,
    pax: 1,
    criancas: 1,
    bebes: 0,
  },
];

/**
 * Read only when seed runs, so it can stand below the functions that use it. Ids 1 to 4 are
 * yesterday, 5 to 13 with 19 and 21 today, the rest tomorrow. Services 4 and 5 sit at 23:59 and
 * 0:00, one minute either side of midnight, to exercise day filters. Today's services for driver 1
 * cover states 1, 2, 3, 4, 9 and 10; 5 and 6 appear yesterday. Services 19 to 21 belong to the
 * other drivers. Extras, links and client rules refer to these ids, so keep them stable.
 */
const SERVICES: SeedService[] = [
  {
    id: 1,
    motorista: 1,
    day: -1,
    at: [8, 30],
    estado: 5,
    mini: 'TZ',
    tipo: 1,
    cliente: 1,
    from: 'lis-aeroporto',
    to: 'lis-comercio',
    zonas: [1, 2],
    cobranca: 25,
    voo: 'TP1351',
    fecho: { total: 25, forma: 1 },
  },
  {
    id: 2,
    motorista: 1,
    day: -1,
    at: [14, 0],
    estado: 5,
    mini: 'TK',
    tipo: 4,
    cliente: 3,
    from: 'lis-belem',
    to: 'cascais-baia',
    cobranca: 18.4,
    criadoPorMotorista: true,
    fecho: { total: 18.4, forma: 2 },
  },
  {
    id: 3,
    motorista: 1,
    day: -1,
    at: [18, 0],
    estado: 6,
    mini: 'TZ',
    tipo: 2,
    cliente: 2,
    from: 'lis-comercio',
    to: 'sintra-palacio',
    zonas: [2, 4],
  },
  {
    id: 4,
    motorista: 1,
    day: -1,
    at: [23, 59],
    estado: 1,
    mini: 'TZ',
    tipo: 2,
    cliente: 4,
    from: 'lis-santa-apolonia',
    to: 'lis-aeroporto',
    zonas: [2, 1],
    cobranca: 20,
  },
  {
    id: 5,
    motorista: 1,
    day: 0,
    at: [0, 0],
    estado: 2,
    mini: 'TZ',
    tipo: 2,
    cliente: 6,
    from: 'lis-comercio',
    to: 'sintra-palacio',
    zonas: [2, 4],
    cobranca: 0,
    referencia: 'REF-55120',
  },
  {
    id: 6,
    motorista: 1,
    day: 0,
    at: [7, 15],
    estado: 3,
    mini: 'TZ',
    tipo: 1,
    cliente: 2,
    from: 'lis-aeroporto',
    to: 'cascais-baia',
    zonas: [1, 3],
    voo: 'AF1024',
    cobranca: 0,
    bagagens: [
      [1, 2, 'Duas malas grandes'],
      [2, 1, ''],
    ],
    ticket: 'TK-88231',
    frequenteOrigem: 'Terminal 1 - Chegadas',
    pontoRef: 'Porta 3, junto ao Multibanco',
  },
  {
    id: 7,
    motorista: 1,
    day: 0,
    at: [9, 40],
    estado: 10,
    mini: 'TZ',
    tipo: 1,
    cliente: 3,
    from: 'lis-aeroporto',
    to: 'estoril-casino',
    zonas: [1, 6],
    voo: 'BA500',
    cobranca: 35,
    bagagens: [[1, 3, 'Tacos de golfe']],
    duracao: '0:45',
  },
  {
    id: 8,
    motorista: 1,
    day: 0,
    at: [11, 0],
    estado: 9,
    mini: 'TK',
    tipo: 4,
    cliente: 5,
    from: 'lis-oriente',
    to: 'lis-belem',
    cobranca: 42.8,
    paragens: STOPS_TWO,
    duracao: '1:15',
  },
  {
    id: 9,
    motorista: 1,
    day: 0,
    at: [12, 30],
    estado: 4,
    mini: 'TZ',
    tipo: 2,
    cliente: 1,
    from: 'lis-comercio',
    to: 'lis-aeroporto',
    zonas: [2, 1],
    cobranca: 25,
    valor: 38,
    desconto: 2,
    obs: 'Cliente com mobilidade reduzida',
  },
  {
    id: 10,
    motorista: 1,
    day: 0,
    at: [15, 0],
    estado: 4,
    mini: 'TZ',
    tipo: 1,
    cliente: 4,
    from: 'lis-aeroporto',
    to: 'lis-oriente',
    zonas: [1, 5],
    cobranca: 30,
    voo: 'FR1882',
  },
  {
    id: 11,
    motorista: 1,
    day: 0,
    at: [17, 45],
    estado: 1,
    mini: 'TZ',
    tipo: 3,
    cliente: 2,
    from: 'lis-comercio',
    to: 'sintra-palacio',
    zonas: [2, 4],
    cobranca: 30,
    pagamento: 5,
    duracao: '4:00',
  },
  {
    id: 12,
    motorista: 1,
    day: 0,
    at: [20, 0],
    estado: 3,
    mini: 'TK',
    tipo: 4,
    cliente: 3,
    from: 'lis-marques',
    to: 'estoril-casino',
    cobranca: 12.5,
    duracao: '1:30',
  },
  {
    id: 13,
    motorista: 1,
    day: 0,
    at: [22, 30],
    estado: 1,
    mini: 'TZ',
    tipo: 1,
    cliente: 1,
    from: 'lis-comercio',
    to: 'lis-aeroporto',
    zonas: [2, 1],
    cobranca: 0,
    original: 1,
  },
  {
    id: 14,
    motorista: 1,
    day: 1,
    at: [6, 0],
    estado: 1,
    mini: 'TZ',
    tipo: 1,
    cliente: 1,
    from: 'lis-aeroporto',
    to: 'fatima-santuario',
    zonas: [1, 7],
    voo: 'FR8341',
    cobranca: 0,
    paragens: [
      {
        morada_origem: 'Hotel Avenida Palace, Lisboa',
        cliente: 'Rita Costa',
        data_hora_voo: '24-12-2026 5:55',
        numero_voo: 'FR8342',
        adultos: 1,
        pax: 1,
        criancas: null,
        bebes: null,
      },
    ],
  },
  {
    id: 15,
    motorista: 1,
    day: 1,
    at: [9, 0],
    estado: 2,
    mini: 'TK',
    tipo: 4,
    cliente: 5,
    from: 'lis-terminal-cruzeiros',
    to: 'setubal-todi',
    cobranca: 54,
  },
  {
    id: 16,
    motorista: 1,
    day: 1,
    at: [10, 30],
    estado: 1,
    mini: 'TZ',
    tipo: 2,
    cliente: 1,
    from: 'lis-aeroporto',
    to: 'lis-comercio',
    zonas: [1, 2],
    cobranca: 15.5,
    original: 9,
  },
  {
    id: 17,
    motorista: 1,
    day: 1,
    at: [14, 15],
    estado: 1,
    mini: 'TZ',
    tipo: 2,
    cliente: 3,
    from: 'lis-comercio',
    to: 'porto-aliados',
    zonas: [2, 8],
    cobranca: 0,
    duracao: '3:30',
    operador: 2,
  },
  {
    id: 18,
    motorista: 1,
    day: 1,
    at: [19, 0],
    estado: 3,
    mini: 'TZ',
    tipo: 1,
    cliente: 4,
    from: 'lis-oriente',
    to: 'lis-aeroporto',
    zonas: [5, 1],
    cobranca: 22,
  },
  {
    id: 19,
    motorista: 2,
    day: 0,
    at: [10, 0],
    estado: 3,
    mini: 'TZ',
    tipo: 1,
    cliente: 2,
    from: 'lis-aeroporto',
    to: 'lis-marques',
    zonas: [1, 2],
    cobranca: 28,
  },
  {
    id: 20,
    motorista: 2,
    day: 1,
    at: [8, 0],
    estado: 1,
    mini: 'TZ',
    tipo: 2,
    cliente: 6,
    from: 'cascais-baia',
    to: 'lis-aeroporto',
    zonas: [3, 1],
    cobranca: 40,
  },
  {
    id: 21,
    motorista: 3,
    day: 0,
    at: [9, 0],
    estado: 1,
    mini: 'TZ',
    tipo: 5,
    cliente: 7,
    from: 'porto-aeroporto',
    to: 'porto-sao-bento',
    cobranca: 25,
  },
];

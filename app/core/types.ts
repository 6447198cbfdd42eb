// The shared records as the back office sends them; it sends more fields than these.

export interface Motorista {
  id: number;
  nome: string;
  foto?: string | null;
  logo?: string | null;
  /** In the sign-in and refresh answers only: the stored record never carries it. */
  api_token?: string | null;
  orga_id?: number | null;
  key?: string | null;
  OrgNaoPossuiOperador?: string | null;
  [field: string]: unknown;
}

export interface Operador {
  id: number;
  nome?: string | null;
  [field: string]: unknown;
}

export interface Organizacao {
  id: number;
  nome: string;
  iniciais?: string | null;
  logo?: string | null;
  operadores?: Operador[] | null;
  notifica_dia?: string | null;
  valor_servico_app?: unknown;
  show_operador_name?: unknown;
  cor_fundo?: string | null;
  cor_letra?: string | null;
  app_footer?: number | string | null;
  [field: string]: unknown;
}

export interface Viatura {
  id: number;
  marca?: string | null;
  modelo?: string | null;
  matricula?: string | null;
  km_actuais?: number | string | null;
  [field: string]: unknown;
}

// File names under app/: one word of letters and digits (camelCase or PascalCase) before the
// platform, companion and test suffixes; a .tsx file is a component (PascalCase), a .ts file a
// module (camelCase); two components never share a name. Our own names are English: a file or
// folder named with a Portuguese word of the word list is refused, naming the English word,
// unless the word is part of a name the screens or the back office already have. The few
// names listed below were there before the check and break the case rule: no new name joins them.
const fs = require('fs');
const path = require('path');

// A test may name the aspect it tries: fecho.fuzz.test.tsx, periodic.phone.test.ts.
const TEST = /^([^.]+)(\.[a-z][A-Za-z0-9]*)*\.test\.(ts|tsx)$/;
const SOURCE = /^([^.]+)(\.(web|ios|android|native))?(\.types|\.d)?\.(ts|tsx)$/;
const WORD = /^[A-Za-z][A-Za-z0-9]*$/;

const PASCAL_TS = new Set([
  'app/core/auth/AuthService.ts',
  'app/core/storage/StorageService.ts',
  'app/notifications/PushService.ts',
]);
const CAMEL_TSX = new Set([
  'app/kit/testing/render.tsx',
  'app/kit/toast.tsx',
  'app/shell/lazyScreen.tsx',
  'app/shell/onlyWhileFocused.tsx',
  'app/shell/screens.tsx',
]);

// The word list of the README: a Portuguese word as the screens and the back office write it
// (without accents), and the English word our own names use for it.
const WORDS = {
  abas: 'tabs',
  acessibilidade: 'accessibility',
  acao: 'action',
  acoes: 'actions',
  accao: 'action',
  alerta: 'Dialog',
  alertas: 'Dialogs',
  aviso: 'notice (a dialog: Dialog)',
  avisos: 'notices',
  dialogo: 'Dialog',
  dialogos: 'Dialogs',
  modais: 'modals',
  atualizavel: 'refreshable',
  auditoria: 'audit',
  banda: 'band',
  faixa: 'band',
  barra: 'bar',
  bloco: 'block',
  botao: 'button',
  botoes: 'buttons',
  calendario: 'calendar',
  cartao: 'card',
  cliente: 'client',
  contagem: 'countdown',
  contraste: 'contrast',
  corpo: 'body',
  datas: 'dates',
  hora: 'time',
  decorativo: 'decorative',
  despesa: 'expense',
  despesas: 'expenses',
  dia: 'day',
  dias: 'days',
  ecra: 'screen',
  ecras: 'screens',
  entrada: 'signIn',
  enviar: 'send',
  estado: "state (the app's own: health)",
  estados: 'states',
  estilo: 'style',
  falha: 'failure',
  fecho: 'closing',
  fila: 'queue (of what the driver did: outbox)',
  formulario: 'form',
  grelha: 'grid',
  internos: 'inner',
  leitor: 'screenReader',
  ligar: 'connect',
  linha: 'row',
  lista: 'list',
  mes: 'month',
  modulo: 'module',
  momento: 'timestamp',
  morada: 'address',
  moradas: 'addresses',
  notificacao: 'notification',
  oculto: 'hidden',
  painel: "panel (the drawer's: drawer)",
  partilha: 'sharing',
  perfis: 'profiles',
  placa: 'nameBoard',
  posicao: 'position',
  puxar: 'pullToRefresh',
  quadro: 'frame',
  rascunho: 'draft',
  rascunhos: 'drafts',
  recusa: 'refusal',
  referencia: 'reference',
  rejeicao: 'rejection',
  relogio: 'clock',
  resumo: 'summary',
  retorno: 'returnTrip',
  salvar: 'save',
  seccao: 'section',
  sessao: 'session',
  sugestoes: 'suggestions',
  tardio: 'late',
  telefone: 'phone',
  telefones: 'phones',
  tempo: 'time',
  texto: 'text',
  textos: 'texts',
  titulo: 'title',
  titulos: 'titles',
  toque: 'ringtone',
  ultima: 'last',
  valor: 'amount',
  valores: 'amounts',
  verificacoes: 'checks',
  versao: 'version',
  vigia: 'watch',
};

// Names the screens and the back office already have: they stay as they are, and so do the
// files that grow from them (useFechoServico.ts, FechoServicoView.tsx, FechoServicoSlot.tsx).
const KEPT = [
  'AlertaContagem',
  'AlertaErro',
  'BarraTopo',
  'BotaoServico',
  'BotoesFormulario',
  'CabecalhoSeccao',
  'CamposDataHora',
  'CartaoServico',
  'CobrancaRetorno',
  'ConfirmacaoFecho',
  'CriacaoRetorno',
  'Despesas',
  'DialogoProcessamento',
  'EcraArranque',
  'FechoRapidoServico',
  'FechoServico',
  'LinhaAgenda',
  'ModalPerfilsCliente',
  'MolduraEcra',
  'PerfilCliente',
  'PlacaCliente',
  'TempoFalta',
  'TipoDespesa',
  'ValorACobrar',
  'ValorTotalExtras',
];
// Longest first, so a kept name inside another (FechoServico in FechoRapidoServico) goes whole.
const KEPT_PATTERN = new RegExp(
  `(${[...KEPT]
    .sort((a, b) => b.length - a.length)
    .map((name) => `[${name[0]}${name[0].toLowerCase()}]${name.slice(1)}`)
    .join('|')})(?![a-z])`,
  'g',
);

/** The first word of the list in `name` outside the kept names, with its English word. */
function portugueseWord(name) {
  const rest = name.replace(KEPT_PATTERN, ' ');
  for (const word of rest.match(/[A-Z]?[a-z0-9]+|[A-Z]+(?![a-z])/g) ?? []) {
    const english = WORDS[word.toLowerCase()];
    if (english && Object.hasOwn(WORDS, word.toLowerCase())) return { word, english };
  }
  return null;
}

function wordProblem(what, name) {
  const found = portugueseWord(name);
  return found
    ? `${what} "${name}": "${found.word}" is Portuguese; our own names say "${found.english}" (the README's word list).`
    : null;
}

/** The name's word, its ending and whether it is a test or a companion (types, declarations). */
function parts(file) {
  const name = path.posix.basename(file);
  const test = TEST.exec(name);
  if (test) return { base: test[1], ext: test[3], test: true, companion: false };
  const source = SOURCE.exec(name);
  if (!source) return null;
  return { base: source[1], ext: source[5], test: false, companion: source[4] !== undefined };
}

/** What is wrong with the name of `file` (a path from the repository root), or null. */
function fileNameProblem(file, allFiles) {
  const p = parts(file);
  if (!p || !WORD.test(p.base)) {
    return 'A file name is one word of letters and digits (camelCase or PascalCase) before its suffixes.';
  }
  const folders = path.posix.dirname(file).split('/').slice(1);
  for (const folder of folders) {
    const problem = wordProblem('The folder', folder);
    if (problem) return problem;
  }
  const word = wordProblem('The name', p.base);
  if (word) return word;
  if (p.test || p.companion || p.base === 'index') return null;
  const pascal = /^[A-Z]/.test(p.base);
  if (p.ext === 'ts' && pascal && !PASCAL_TS.has(file)) {
    return 'A .ts module is named in camelCase; PascalCase names a component (.tsx).';
  }
  if (p.ext === 'tsx' && !pascal && !/^use[A-Z]/.test(p.base) && !CAMEL_TSX.has(file)) {
    return 'A .tsx file is a component and is named in PascalCase (a hook: useName).';
  }
  if (pascal) {
    const here = path.posix.dirname(file);
    const elsewhere = allFiles.find((other) => {
      const q = parts(other);
      return q && !q.test && q.base === p.base && path.posix.dirname(other) !== here;
    });
    if (elsewhere) return `${p.base} is already the name of ${elsewhere}: give each its own name.`;
  }
  return null;
}

function listFiles(root, dir = 'app', out = []) {
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const rel = `${dir}/${entry.name}`;
    if (entry.isDirectory()) listFiles(root, rel, out);
    else if (/\.(ts|tsx)$/.test(entry.name)) out.push(rel);
  }
  return out;
}

let cached = null;
const rule = {
  meta: {
    type: 'suggestion',
    docs: { description: 'File names under app/ follow the naming rule.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    if (!file.startsWith('app/')) return {};
    return {
      Program(node) {
        if (!cached || cached.root !== root) cached = { root, files: listFiles(root) };
        const problem = fileNameProblem(file, cached.files);
        if (problem) context.report({ node, message: problem });
      },
    };
  },
};

module.exports = { fileNameProblem, rule };

// The list's data: loading the three days, choosing the day shown, the open card, and the
// state change. The screen's hook wires these to its controls and dialogs.

import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../core/log';
import { keepAndSend } from '../core/outbox';
import { asRecord } from '../core/read';
import { StorageService } from '../core/storage';
import { useMounted } from '../kit/useMounted';

import { getAllServicos } from './api';
import { criarRelogio, type RelogioMinuto } from './clock';
import {
  alternarExpandido,
  leituraDe,
  leituraPreguicosa,
  marcarExpandido,
  partilharIguais,
  totaisGuardados,
  type Leitura,
} from './list';
import {
  readServico,
  readServicosTotais,
  TOTAIS_VAZIOS,
  valoresDadosApi,
  type Servico,
  type ServicosTotais,
} from './model';
import { signedInDriverId } from './outboxView';
import { diaDoTipo, type TipoDataServico } from './times';

/**
 * "aceite": the back office has the state asked for; "recusado": it refused it (the card now
 * shows the state it has; the refusal is told once, by the shell); "por-enviar": kept on the
 * phone, sent when the back office answers; "nao-guardado": the phone could not keep it, so
 * nothing was sent.
 */
export type ResultadoEstado = 'aceite' | 'recusado' | 'por-enviar' | 'nao-guardado';

/** What the driver is told about after a state change. */
export type FalhaEstado = Extract<ResultadoEstado, 'nao-guardado'>;

/** Where the shown list came from. */
export interface Carga {
  /** The last load brought no fresh list: the tab shows what was stored. */
  falhou: boolean;
  /** The list shown is the stored one (a first showing waiting for its answer, or a failure). */
  guardada: boolean;
  /** When the shown list was fetched (ISO text); null when unknown. */
  obtidoEm: string | null;
  /** When a fresh list shown was asked for (ms since the epoch): what it can already know. */
  askedAt?: number;
  /** A list, fresh or stored, has been shown. */
  mostrada: boolean;
}

const CARGA_INICIAL: Carga = { falhou: false, guardada: false, obtidoEm: null, mostrada: false };

interface Opcoes {
  /** Behind what is shown: no busy overlay. */
  fundo?: boolean;
  /** The screen's first load: the stored list shows at once, with the overlay only without one. */
  primeira?: boolean;
  /** Shown while the request is on its way (the load already counts as running). */
  entretanto?: () => Promise<unknown>;
}

/** Resolves once the frame drawn after this moment is on screen (two frames on). */
function depoisDePintar(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

function mesmaCarga(a: Carga, b: Carga): boolean {
  return (
    a.falhou === b.falhou &&
    a.guardada === b.guardada &&
    a.obtidoEm === b.obtidoEm &&
    a.askedAt === b.askedAt &&
    a.mostrada === b.mostrada
  );
}

/** Null: no counts are known (nothing answered and nothing stored), so the tabs show none. */
type Totais = ServicosTotais | null;

function mesmosTotais(a: Totais, b: Totais): boolean {
  if (a === null || b === null) return a === b;
  return a.ontem === b.ontem && a.hoje === b.hoje && a.amanha === b.amanha;
}

/**
 * `primeiroLote`: the cards a first showing draws before the rest of the day is read (the
 * list's first batch); without it the whole day is read at once.
 */
export function useServiceList(primeiroLote = Infinity) {
  // The day of the screen's creation: a screen made after midnight shows the new day.
  const [data_servicos, setDataServicos] = useState(() => diaDoTipo('today'));
  const [tipoDataServico, setTipoDataServico] = useState<TipoDataServico>('today');
  const [ServicosSources, setServicosSources] = useState<Servico[]>([]);
  const [servicosTotais, setServicosTotais] = useState<Totais>(null);
  const [ocupados, setOcupados] = useState(0);
  const [aCarregar, setACarregar] = useState(0);
  const [clickedService, setClickedService] = useState<string | null>(null);
  const [carga, setCarga] = useState<Carga>(CARGA_INICIAL);
  // The time left of every card: each minute and each reload, without drawing the cards.
  const [relogio] = useState(() => criarRelogio());
  useEffect(() => {
    relogio.iniciar();
    return () => relogio.parar();
  }, [relogio]);

  // Read by loads that finish after a tab press.
  const dia = useRef(data_servicos);
  const mostrados = useRef<Servico[]>([]);
  const falhou = useRef(false);
  // The three days last shown and the last tapped card: a tab press draws its day from them.
  const todos = useRef<Leitura | null>(null);
  const expandido = useRef<string | null>(null);
  // Set while a first showing has drawn only its first cards: where the rest of its day is read.
  const incompleta = useRef<{ lista: Leitura; dia: string } | null>(null);
  // The last answer's writes to the store, which follow its paint; reading the store back waits.
  const gravacao = useRef<Promise<void>>(Promise.resolve());
  // Waiting for the commit that draws a new list: its frames are counted from there, since
  // the answer sets the list before React has drawn it.
  const aDesenhar = useRef<(() => void)[]>([]);
  const alive = useMounted();
  useEffect(() => {
    const esperam = aDesenhar.current;
    return () => {
      for (const seguir of esperam.splice(0)) seguir();
    };
  }, []);
  useEffect(() => {
    for (const seguir of aDesenhar.current.splice(0)) seguir();
  }, [ServicosSources]);

  // The busy overlay stays while any foreground step runs, so one load finishing does not
  // uncover a state change still on its way.
  const ocupar = useCallback(() => setOcupados((n) => n + 1), []);
  const libertar = useCallback(() => {
    if (alive.current) setOcupados((n) => Math.max(0, n - 1));
  }, [alive]);

  const mostrar = useCallback(
    (lista: Servico[], totais: Totais, nova: Carga) => {
      // A reload that changed nothing draws no card, but the times it shows are read anew.
      relogio.acertar();
      const partilhada = partilharIguais(mostrados.current, lista);
      mostrados.current = partilhada;
      incompleta.current = null;
      falhou.current = nova.falhou;
      setServicosSources(partilhada);
      setServicosTotais((atuais) => (mesmosTotais(atuais, totais) ? atuais : totais));
      setCarga((atual) => (mesmaCarga(atual, nova) ? atual : nova));
    },
    [relogio],
  );

  /**
   * The rest of a day drawn with its first cards only, unless another list replaced it
   * meanwhile; the cards shown stay as the driver left them (one may have been opened).
   */
  const completar = useCallback(
    (pendente: { lista: Leitura; dia: string }) => {
      if (!alive.current || incompleta.current !== pendente) return;
      incompleta.current = null;
      const mostrada = mostrados.current;
      const resto = marcarExpandido(
        pendente.lista.doDia(pendente.dia).slice(mostrada.length),
        expandido.current,
      );
      if (resto.length === 0) return;
      const lista = [...mostrada, ...resto];
      mostrados.current = lista;
      setServicosSources(lista);
    },
    [alive],
  );

  /**
   * `frescos`: the counts of the answer just received, shown without reading them back; null
   * when none are known (nothing stored either).
   */
  const showList = useCallback(
    async (lista: Leitura, nova: Omit<Carga, 'mostrada'>, agora: Date, frescos?: Totais) => {
      const storage = StorageService.initService();
      const aberto = readServico(await storage.getItem('servicoExpanded'))?.codigo_servico ?? null;
      if (!alive.current) return;
      todos.current = lista;
      expandido.current = aberto;
      const carga1 = { ...nova, mostrada: true };
      if (lista.vazia) {
        mostrar([], frescos === null ? null : { ...TOTAIS_VAZIOS }, carga1);
        return;
      }
      let totais = frescos;
      if (totais === undefined) {
        const guardados = await storage.getItem('servicosTotais');
        if (!alive.current) return;
        // Counts never stored are not zero: the tabs show none.
        totais =
          asRecord(guardados) === null
            ? null
            : totaisGuardados(readServicosTotais(guardados), lista.todos(), nova.obtidoEm, agora);
      }
      const diaMostrado = dia.current;
      // Cards already on screen are replaced all at once, so a reload never shortens the list
      // under the driver's finger.
      if (mostrados.current.length > 0 || !Number.isFinite(primeiroLote)) {
        mostrar(marcarExpandido(lista.doDia(diaMostrado), aberto), totais, carga1);
        return;
      }
      // Nothing on screen yet: the first cards are drawn before the rest of a long day is
      // read, which follows once they are painted.
      const primeiros = marcarExpandido(lista.doDia(diaMostrado, primeiroLote), aberto);
      mostrar(primeiros, totais, carga1);
      if (primeiros.length < primeiroLote) return;
      const pendente = { lista, dia: diaMostrado };
      incompleta.current = pendente;
      // Counted from the commit that draws them: React draws the new list after this returns.
      aDesenhar.current.push(() => {
        depoisDePintar()
          .then(() => completar(pendente))
          .catch((error: unknown) => log.fail('getServices rest of the day error ', error));
      });
    },
    [mostrar, primeiroLote, completar, alive],
  );

  const filterServices = useCallback(
    (lista: Servico[]) =>
      showList(leituraDe(lista), { falhou: false, guardada: false, obtidoEm: null }, new Date()),
    [showList],
  );

  /**
   * The stored list, filtered to the selected day, with the time it was fetched; resolves
   * with whether a list was stored at all.
   */
  const mostrarGuardados = useCallback(
    async (semResposta: boolean): Promise<boolean> => {
      const storage = StorageService.initService();
      await gravacao.current;
      const guardada = await storage.getItem('servicos');
      const obtido = await storage.getItem('servicosObtidos');
      const havia = guardada !== null && guardada !== undefined;
      // Read as an answer is: the day on screen before its cards are drawn, the rest after.
      await showList(
        leituraPreguicosa(valoresDadosApi(guardada)),
        {
          falhou: semResposta,
          guardada: true,
          obtidoEm: typeof obtido === 'string' ? obtido : null,
        },
        new Date(),
        havia ? undefined : null,
      );
      return havia;
    },
    [showList],
  );

  /** Loads the three days; resolves with the fresh list, or null when none came. */
  const carregar = useCallback(
    async ({
      fundo = false,
      entretanto,
      primeira = false,
    }: Opcoes = {}): Promise<Leitura | null> => {
      const storage = StorageService.initService();
      let coberto = false;
      const cobrir = () => {
        if (coberto) return;
        coberto = true;
        ocupar();
      };
      if (!fundo && !primeira) cobrir();
      setACarregar((n) => n + 1);
      try {
        if (primeira) {
          // The stored list at once, the answer behind it; the overlay only over nothing.
          const havia = await mostrarGuardados(false).catch((error: unknown) => {
            log.fail('getServices stored list error ', error);
            return false;
          });
          if (!havia) cobrir();
        } else if (entretanto) await entretanto();
        const agora = new Date();
        const answer = await getAllServicos(agora);
        if (answer.servicos === null) {
          await mostrarGuardados(true);
          return null;
        }
        const obtidoEm = new Date().toISOString();
        const servicos = answer.servicos;
        const antes = mostrados.current;
        await showList(
          servicos,
          { falhou: false, guardada: false, obtidoEm, askedAt: agora.getTime() },
          agora,
          answer.totais,
        );
        const desenhada =
          mostrados.current === antes || !alive.current
            ? Promise.resolve()
            : new Promise<void>((seguir) => aDesenhar.current.push(seguir));
        // Writing the whole answer costs as much as drawing it: it waits for the cards.
        gravacao.current = gravacao.current
          .then(() => desenhada)
          .then(depoisDePintar)
          .then(async () => {
            await storage.setItem('servicos', servicos.todos());
            await storage.setItem('servicosTotais', answer.totaisRaw);
            await storage.setItem('servicosObtidos', obtidoEm);
          })
          .catch((error: unknown) => log.fail('getServices store error ', error));
        return servicos;
      } catch (error) {
        log.fail('getServices error ', error);
        // What the tab shows stays its own day's: the stored list, never the previous tab's.
        await mostrarGuardados(true).catch((falha: unknown) =>
          log.fail('getServices stored list error ', falha),
        );
        return null;
      } finally {
        if (coberto) libertar();
        if (alive.current) setACarregar((n) => Math.max(0, n - 1));
      }
    },
    [ocupar, libertar, showList, mostrarGuardados, alive],
  );

  // Until the first load has begun: it shows the stored list and loads behind it.
  const primeira = useRef(true);
  const getServices = useCallback(async () => {
    const primeiraCarga = primeira.current && todos.current === null;
    primeira.current = false;
    await carregar({ primeira: primeiraCarga });
  }, [carregar]);

  /** Pull to refresh and the retry: the list stays on screen meanwhile. */
  const atualizar = useCallback(async () => {
    await carregar({ fundo: true });
  }, [carregar]);

  const setDateToGetServices = useCallback(
    (tipo: TipoDataServico) => {
      const novoDia = diaDoTipo(tipo, new Date());
      dia.current = novoDia;
      setDataServicos(novoDia);
      setTipoDataServico(tipo);
      // The tab's day at once, from the three days already shown (or, before any, from the
      // store); the reload follows behind it.
      const ja = todos.current;
      relogio.acertar();
      if (ja) {
        const doDia = partilharIguais(
          mostrados.current,
          marcarExpandido(ja.doDia(novoDia), expandido.current),
        );
        mostrados.current = doDia;
        incompleta.current = null;
        setServicosSources(doDia);
      }
      carregar({
        fundo: true,
        entretanto: ja ? undefined : () => mostrarGuardados(falhou.current),
      }).catch((error: unknown) => log.fail('setDateToGetServices error ', error));
    },
    [mostrarGuardados, carregar, relogio],
  );

  const update_Layout = useCallback((tocado: Servico) => {
    const lista = alternarExpandido(mostrados.current, tocado.codigo_servico);
    mostrados.current = lista;
    expandido.current = tocado.codigo_servico;
    setServicosSources(lista);
    setClickedService(tocado.codigo_servico);
    const atualizado = lista.find((s) => s.codigo_servico === tocado.codigo_servico);
    if (atualizado) void StorageService.initService().setItem('servicoExpanded', atualizado);
  }, []);

  /**
   * Keeps the next state on the phone, then sends what waits. Sent: the list is read again.
   * Refused: the list is read again and shows the real state (the shell tells the driver why).
   * Waiting: the card shows it done at once, from the outbox. Not kept: nothing was sent.
   */
  const atualizarEstadoServico = useCallback(
    async (servico: Servico): Promise<ResultadoEstado> => {
      ocupar();
      try {
        const driverId = await signedInDriverId().catch((error: unknown) => {
          log.fail('Errror atualiza estado servico ', error);
          return null;
        });
        if (driverId === null || servico.id === null || servico.AppNextEstadoId === null) {
          log.error('Errror atualiza estado servico ', new Error('serviço ou motorista em falta'));
          return 'nao-guardado';
        }
        const result = await keepAndSend({
          kind: 'step',
          driverId,
          codigo_servico: servico.codigo_servico,
          body: {
            servico_id: servico.id,
            estado_id: servico.AppNextEstadoId,
            modulo: servico.servico_mini,
          },
        });
        switch (result.kind) {
          case 'sent':
            await carregar({ fundo: true });
            return 'aceite';
          case 'refused':
            await carregar({ fundo: true });
            return 'recusado';
          case 'waiting':
            return 'por-enviar';
          case 'notSaved':
            return 'nao-guardado';
        }
      } finally {
        libertar();
      }
    },
    [ocupar, libertar, carregar],
  );

  return {
    data_servicos,
    tipoDataServico,
    ServicosSources,
    servicosTotais,
    showAmpulheta: ocupados > 0,
    aCarregar: aCarregar > 0,
    carga,
    clickedService,
    relogio: relogio as RelogioMinuto,
    getServices,
    atualizar,
    filterServices,
    setDateToGetServices,
    update_Layout,
    atualizarEstadoServico,
  };
}

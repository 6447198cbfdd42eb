// The agenda's data: the marked days, the listed day and its rows, the open row.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { log, nameAndMessage } from '../../core/log';
import { useMounted } from '../../kit/useMounted';
import { diaDe } from '../times';

import { abrirLinha, marcarDias, marcasDosDias, type MarcasDias } from './agenda';
import { dadosDoDia, getTotalAgenda, lerServicosDia, postServicosDia } from './api';
import { guardarDia, guardarMarcas, lerDiaGuardado, lerMarcasGuardadas } from './guardados';
import { readServicosAgenda, type ServicoAgenda } from './model';

export function useAgenda() {
  // The day of the screen's creation: a screen made after midnight opens on the new day.
  const [auxDate] = useState(() => diaDe(new Date()));
  const [dayFormated, setDayFormated] = useState<string | null>(null);
  const [dataSource, setDataSource] = useState<MarcasDias>({});
  const [dataSourceDay, setDataSourceDay] = useState<ServicoAgenda[]>([]);
  // The day whose rows are listed: the bar names it, so rows never show under another day.
  const [diaListado, setDiaListado] = useState<string | null>(null);
  const [hasService, setHasService] = useState(false);
  // The day whose list could not be loaded, for the notice with its retry.
  const [falhaDia, setFalhaDia] = useState<string | null>(null);
  const [atualizando, setAtualizando] = useState(false);
  // When the listed rows arrived.
  const [recebidoEm, setRecebidoEm] = useState<number | null>(null);
  // When the listed rows were read, while they are the stored ones (the day did not load).
  const [guardadoEm, setGuardadoEm] = useState<string | null>(null);

  const aliveRef = useMounted();
  // Only the latest day asked for may fill the list; earlier answers arrive too late.
  const ultimoPedido = useRef(0);
  useEffect(() => {
    return () => {
      ultimoPedido.current += 1;
    };
  }, []);

  const getTotalServicos = useCallback(async () => {
    try {
      const marcas = marcarDias(await getTotalAgenda());
      void guardarMarcas(Object.keys(marcas));
      if (aliveRef.current) setDataSource(marcas);
    } catch (error) {
      log.fail('getTotalServicos error ', error);
      // The marks last read, when the agenda was opened before.
      const dias = await lerMarcasGuardadas().catch((falha: unknown) => {
        log.error('lerMarcasGuardadas error ', nameAndMessage(falha));
        return null;
      });
      if (dias && aliveRef.current) setDataSource(marcasDosDias(dias));
    }
  }, [aliveRef]);

  const listarDia = useCallback(
    async (dia: string, primeira: boolean) => {
      const pedido = ++ultimoPedido.current;
      const atual = () => aliveRef.current && pedido === ultimoPedido.current;
      const mostrar = (rows: ServicoAgenda[], em: number, guardado: string | null) => {
        setDataSourceDay(rows);
        setDiaListado(dia);
        setHasService(true);
        setFalhaDia(null);
        setRecebidoEm(em);
        setGuardadoEm(guardado);
      };
      // The day as last read, when it was; otherwise the previous rows stay, under the bar
      // that names their own day, with the notice of the day that did not load.
      const doGuardado = async () => {
        const guardado = await lerDiaGuardado(dia).catch((falha: unknown) => {
          log.error('lerDiaGuardado error ', nameAndMessage(falha));
          return null;
        });
        if (!atual()) return;
        const em = guardado ? Date.parse(guardado.obtidoEm) : NaN;
        if (guardado && Number.isFinite(em)) {
          mostrar(readServicosAgenda(guardado.servicos), em, guardado.obtidoEm);
        } else {
          setFalhaDia(dia);
        }
      };
      let answer: unknown;
      try {
        answer = await postServicosDia(dia);
      } catch (error) {
        // The first list of a visit is reported; a pressed day is logged only.
        if (primeira) log.fail(`getMotoristaServicos error ${nameAndMessage(error)}`, error);
        else log.error('dayService error ', nameAndMessage(error));
        await doGuardado();
        return;
      }
      // A day pressed earlier answered late is still that day's rows: it is kept all the same.
      const agora = Date.now();
      const dados = dadosDoDia(answer);
      if (dados) void guardarDia(dia, dados, new Date(agora).toISOString());
      if (!atual()) return;
      let rows: ServicoAgenda[];
      try {
        rows = lerServicosDia(answer);
      } catch (error) {
        log.fail(`listarDia error ${nameAndMessage(error)}`, error);
        await doGuardado();
        return;
      }
      mostrar(rows, agora, null);
    },
    [aliveRef],
  );

  const getMotoristaServicos = useCallback(() => listarDia(auxDate, true), [listarDia, auxDate]);

  const dayService = useCallback(
    (day: string) => {
      setDayFormated(day);
      return listarDia(day, false);
    },
    [listarDia],
  );

  /** Pull to refresh and retry: the marks and the day last asked for, again. */
  const atualizar = useCallback(async () => {
    setAtualizando(true);
    try {
      await Promise.all([getTotalServicos(), listarDia(dayFormated ?? auxDate, false)]);
    } finally {
      if (aliveRef.current) setAtualizando(false);
    }
  }, [getTotalServicos, listarDia, dayFormated, auxDate, aliveRef]);

  const update_Layout = useCallback((index: number) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setDataSourceDay((rows) => abrirLinha(rows, index));
  }, []);

  return {
    auxDate,
    dayFormated,
    dataSource,
    dataSourceDay,
    diaListado,
    hasService,
    falhaDia,
    atualizando,
    recebidoEm,
    guardadoEm,
    atualizar,
    getTotalServicos,
    getMotoristaServicos,
    dayService,
    update_Layout,
  };
}

// The agenda's data: the marked days, the listed day and its rows, the open row.

import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';

import { log, nameAndMessage } from '../../core/log';
import { useMounted } from '../../kit/useMounted';
import { diaDe } from '../times';

import { abrirLinha, marcarDias, type MarcasDias } from './agenda';
import { getTotalAgenda, lerServicosDia, postServicosDia } from './api';
import type { ServicoAgenda } from './model';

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
      const rows = await getTotalAgenda();
      if (aliveRef.current) setDataSource(marcarDias(rows));
    } catch (error) {
      log.fail('getTotalServicos error ', error);
    }
  }, [aliveRef]);

  const listarDia = useCallback(
    async (dia: string, primeira: boolean) => {
      const pedido = ++ultimoPedido.current;
      const atual = () => aliveRef.current && pedido === ultimoPedido.current;
      let answer: unknown;
      try {
        answer = await postServicosDia(dia);
      } catch (error) {
        // The first list of a visit is reported; a pressed day is logged only. The previous
        // rows stay, under the bar that names their own day.
        if (primeira) log.fail(`getMotoristaServicos error ${nameAndMessage(error)}`, error);
        else log.error('dayService error ', nameAndMessage(error));
        if (atual()) setFalhaDia(dia);
        return;
      }
      if (!atual()) return;
      let rows: ServicoAgenda[];
      try {
        rows = lerServicosDia(answer);
      } catch (error) {
        log.fail(`listarDia error ${nameAndMessage(error)}`, error);
        setFalhaDia(dia);
        return;
      }
      setDataSourceDay(rows);
      setDiaListado(dia);
      setHasService(true);
      setFalhaDia(null);
      setRecebidoEm(Date.now());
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
    atualizar,
    getTotalServicos,
    getMotoristaServicos,
    dayService,
    update_Layout,
  };
}

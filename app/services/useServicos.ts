// The list's data: loading the three days, choosing the day shown, the open card, and the
// state change. The screen wires these to its controls and dialogs.

import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../core/log';
import { StorageService } from '../core/storage';

import { atualizarEstado, getAllServicos } from './api';
import { alternarExpandido, filtrarPorDia } from './lista';
import {
  readServico,
  readServicos,
  readServicosTotais,
  TOTAIS_VAZIOS,
  type Servico,
  type ServicosTotais,
} from './model';
import { diaDoTipo, type TipoDataServico } from './tempo';

export type ResultadoEstado = 'aceite' | 'recusado' | 'falhou';

export function useServicos() {
  // The day of the screen's creation: a screen made after midnight shows the new day.
  const [data_servicos, setDataServicos] = useState(() => diaDoTipo('today'));
  const [tipoDataServico, setTipoDataServico] = useState<TipoDataServico>('today');
  const [ServicosSources, setServicosSources] = useState<Servico[]>([]);
  const [servicosTotais, setServicosTotais] = useState<ServicosTotais>(TOTAIS_VAZIOS);
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const [clickedService, setClickedService] = useState<string | null>(null);

  // Read by loads that finish after a tab press.
  const dia = useRef(data_servicos);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const filterServices = useCallback(async (lista: Servico[]) => {
    const storage = StorageService.initService();
    const expandido = readServico(await storage.getItem('servicoExpanded'));
    if (!alive.current) return;
    if (lista.length === 0) {
      setServicosSources([]);
      setServicosTotais({ ...TOTAIS_VAZIOS });
      setShowAmpulheta(false);
      return;
    }
    const doDia = filtrarPorDia(lista, dia.current, expandido?.codigo_servico ?? null);
    const totais = readServicosTotais(await storage.getItem('servicosTotais'));
    if (!alive.current) return;
    setServicosSources(doDia);
    setServicosTotais(totais);
    setShowAmpulheta(false);
  }, []);

  const getServices = useCallback(async () => {
    const storage = StorageService.initService();
    try {
      setShowAmpulheta(true);
      const answer = await getAllServicos(new Date());
      if (answer.servicos !== null) {
        // Stored before the filter reads the open card and the counts back.
        await storage.setItem('servicos', answer.servicos);
        await storage.setItem('servicosTotais', answer.totaisRaw);
        await filterServices(answer.servicos);
      } else {
        await filterServices(readServicos(await storage.getItem('servicos')));
      }
    } catch (error) {
      log.fail('getServices error ', error);
      if (alive.current) setShowAmpulheta(false);
    }
  }, [filterServices]);

  const setDateToGetServices = useCallback(
    (tipo: TipoDataServico) => {
      const novoDia = diaDoTipo(tipo, new Date());
      dia.current = novoDia;
      setDataServicos(novoDia);
      setTipoDataServico(tipo);
      void getServices();
    },
    [getServices],
  );

  const update_Layout = useCallback(
    (tocado: Servico) => {
      const lista = alternarExpandido(ServicosSources, tocado.codigo_servico);
      setServicosSources(lista);
      setClickedService(tocado.codigo_servico);
      const atualizado = lista.find((s) => s.codigo_servico === tocado.codigo_servico);
      if (atualizado) void StorageService.initService().setItem('servicoExpanded', atualizado);
    },
    [ServicosSources],
  );

  /** Sends the next state; reloads when the back office took it. */
  const atualizarEstadoServico = useCallback(
    async (servico: Servico): Promise<ResultadoEstado> => {
      setShowAmpulheta(true);
      let aceite: boolean;
      try {
        aceite = await atualizarEstado(servico);
      } catch (error) {
        log.fail('Error API_ATUALIZA_ESTADO_SERVICO ', error);
        if (alive.current) setShowAmpulheta(false);
        return 'falhou';
      }
      if (!aceite) {
        if (alive.current) setShowAmpulheta(false);
        return 'recusado';
      }
      await getServices();
      return 'aceite';
    },
    [getServices],
  );

  return {
    data_servicos,
    tipoDataServico,
    ServicosSources,
    servicosTotais,
    showAmpulheta,
    clickedService,
    getServices,
    filterServices,
    setDateToGetServices,
    update_Layout,
    atualizarEstadoServico,
  };
}

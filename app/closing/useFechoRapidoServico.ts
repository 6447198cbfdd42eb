import { useEffect, useRef, useState } from 'react';

import { log } from '../core/log';
import { useMounted } from '../kit/useMounted';
import type { Servico } from '../services';

import {
  FECHO_NAO_GUARDADO,
  guardarFecho,
  idViaturaGuardada,
  type AvisoFecho,
  type ResultadoFecho,
} from './api';
import { botoesFechoRapido, fechoRapidoBody, type EscolhaRapida } from './closing';
import type { FechoRapidoServicoViewProps } from './FechoRapidoServicoView';
import type { Id } from './returnTrip';

export interface UseFechoRapidoServicoArgs {
  dataServico: Servico;
  /** Leave the quick close for the manual form. */
  onClickFunction: () => void;
  /** The service was closed. */
  CallBackSuccess: () => void;
  /** The close is kept on the phone: waiting to be sent, or refused (the shell tells why). */
  CallBackGuardado: (resultado: Extract<ResultadoFecho, 'guardado' | 'recusado'>) => void;
}

/** The quick close: the vehicle it is sent with, the count before a split goes, and the send. */
export function useFechoRapidoServico({
  dataServico: servico,
  onClickFunction,
  CallBackSuccess,
  CallBackGuardado,
}: UseFechoRapidoServicoArgs): FechoRapidoServicoViewProps {
  const [escolha, setEscolha] = useState<EscolhaRapida | null>(null);
  const [showAmpulheta, setShowAmpulheta] = useState(false);
  const [falha, setFalha] = useState<AvisoFecho | null>(null);
  const viatura = useRef<Promise<Id | null> | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    viatura.current = idViaturaGuardada().catch((error: unknown) => {
      log.fail('FechoRapido getViatura error ', error);
      return null;
    });
  }, []);

  const enviar = async (choice: EscolhaRapida) => {
    setEscolha(null);
    setShowAmpulheta(true);
    const viaturaId = (await viatura.current) ?? null;
    const resultado = await guardarFecho(
      servico,
      fechoRapidoBody(servico, choice, viaturaId),
      'fechoRapido error ',
    );
    if (resultado === 'naoGuardado') {
      // Nothing kept, nothing sent: a choice can be pressed again.
      if (!mounted.current) return;
      setShowAmpulheta(false);
      setFalha(FECHO_NAO_GUARDADO);
      return;
    }
    // Kept or closed even if the screen went meanwhile: the list must still reload.
    if (mounted.current) setShowAmpulheta(false);
    if (resultado === 'fechado') CallBackSuccess();
    else CallBackGuardado(resultado);
  };

  return {
    codigo: servico.codigo_servico,
    botoes: botoesFechoRapido(servico),
    escolha,
    falha,
    showAmpulheta,
    onEscolher: setEscolha,
    onManual: onClickFunction,
    onCancelarEscolha: () => setEscolha(null),
    onEnviar: (choice) => void enviar(choice),
    onFecharFalha: () => setFalha(null),
  };
}

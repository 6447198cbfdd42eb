import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { endSession } from '../core/auth';
import { settings } from '../core/config/settings';
import { log, nameAndMessage } from '../core/log';
import { StorageService, STORAGE_KEYS } from '../core/storage';
import type { Navigator } from '../kit/navigation';
import { useMounted } from '../kit/useMounted';
import { useSingleFlight } from '../kit/useSingleFlight';
import { audioPlayer, vibration } from '../platform/device';
import { pushClient } from '../platform/push';
import type { LoopingSound, PushNotification } from '../platform/types';

import { marcarNotificacoesLidas } from './api';
import { DeslogarMotorista } from './DeslogarMotorista';
import { removeDefaultPushHandlers } from './handlers';
import {
  algumAlerta,
  ESTADO_INICIAL,
  PADRAO_VIBRACAO,
  receberNotificacao,
  RITMO_SOM,
  type Efeito,
  type EstadoCentral,
} from './notification';
import { eventoDe, filaNotificacoes, podeChegar } from './notificationQueue';
import { PushService } from './PushService';
import { RenderAlertServices } from './RenderAlertServices';
import { enderecoSomToque } from './ringtone';
import { VehicleRemovedDialog } from './VehicleRemovedDialog';

export type RotaNotificacao = 'Servicos' | 'Login' | 'TrocardeViatura';

export type NavegacaoCentral = Navigator<RotaNotificacao>;

export interface CentralNotificacoesProps {
  navigation: NavegacaoCentral;
  /** The route the driver is on; notices wait while he has no vehicle yet. */
  rota?: string;
}

const SOUND_FILE = enderecoSomToque(settings.apiurl);

/** The ring tone plays, looping, for as long as `tocar` holds. */
function useSomToque(tocar: boolean, soundFile: string): void {
  useEffect(() => {
    if (!tocar) return;
    let som: LoopingSound | null = null;
    try {
      som = audioPlayer.createLoopingSound(soundFile, RITMO_SOM);
      som.play();
    } catch (error) {
      log.fail(`playAudio error ${nameAndMessage(error)}`, error);
    }
    // Runs when tocar turns false, when the file changes and on unmount. If creating the player
    // threw, som is still null and the optional calls do nothing.
    return () => {
      try {
        som?.stop();
        som?.release();
      } catch (error) {
        log.error(`stopAudio error ${nameAndMessage(error)}`);
      }
    };
  }, [tocar, soundFile]);
}

/**
 * Acts on push notifications while the app runs: rings, shows the alert of the event and,
 * once the driver acknowledges it, refreshes the list, drops the vehicle or signs him out.
 */
export function CentralNotificacoes({ navigation, rota }: CentralNotificacoesProps) {
  const [estado, setEstado] = useState<EstadoCentral>(ESTADO_INICIAL);
  const [aMarcar, setAMarcar] = useState(false);
  // The push handlers run outside rendering: they read and write the latest state here.
  const atual = useRef<EstadoCentral>(ESTADO_INICIAL);
  const mounted = useMounted();
  const marcando = useSingleFlight();
  const vibrando = useRef(false);
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  }, [navigation]);

  useSomToque(!estado.soundPaused, SOUND_FILE);

  const aplicar = (mudanca: Partial<EstadoCentral>) => {
    atual.current = { ...atual.current, ...mudanca };
    if (mounted.current) setEstado(atual.current);
  };

  const pararVibracao = () => {
    vibrando.current = false;
    vibration.cancel();
  };

  const playAudio = () => aplicar({ soundPaused: false });
  const stopAudio = () => aplicar({ soundPaused: true });

  const cancelNotification = (id: string | null) => {
    if (id !== null) PushService.cancelNotification(id);
    stopAudio();
    pararVibracao();
  };

  const goToSection = (route: RotaNotificacao) => {
    try {
      cancelNotification(atual.current.notificationId);
      nav.current.navigate(route);
    } catch (error) {
      log.fail(`goToSection ${nameAndMessage(error)}`, error);
    }
  };

  const efetuar = (efeito: Efeito) => {
    switch (efeito.tipo) {
      case 'vibrar':
        vibrando.current = true;
        vibration.vibrate(PADRAO_VIBRACAO, true);
        return;
      case 'pararVibracao':
        pararVibracao();
        return;
      case 'navegarServicos':
        nav.current.navigate('Servicos');
        return;
      case 'encerrarSessao':
        // Ended as it arrives: a reload while its notice is open opens Login, push and reports stopped.
        endSession('forced').catch((error: unknown) => log.fail('endSession error ', error));
        return;
      case 'falhaLista':
        log.fail(`RenderMessageService error ${nameAndMessage(efeito.erro)}`, efeito.erro);
        return;
    }
  };

  const executaAoReceberNotificacao = (notificacao: PushNotification) => {
    try {
      playAudio();
      const { estado: seguinte, efeitos } = receberNotificacao(atual.current, notificacao);
      aplicar(seguinte);
      efeitos.forEach(efetuar);
    } catch (error) {
      log.fail(`Error ${nameAndMessage(error)}`, error);
    }
  };

  const rotaAtual = useRef(rota);
  rotaAtual.current = rota;
  // Where the centre itself has sent the driver, until the navigator's route follows.
  const rotaPedida = useRef<string | null>(null);
  useEffect(() => {
    rotaPedida.current = null;
  }, [rota]);
  const podeAgora = (notificacao: PushNotification) =>
    !algumAlerta(atual.current) &&
    !marcando.running() &&
    podeChegar(notificacao, rotaPedida.current ?? rotaAtual.current);

  // The waiting notices reach the driver one at a time, in the order they came.
  const proxima = () => {
    if (!mounted.current) return;
    for (;;) {
      const seguinte = filaNotificacoes.tirar(podeAgora);
      if (!seguinte) return;
      executaAoReceberNotificacao(seguinte);
    }
  };

  const chegou = useEffectEvent((notificacao: PushNotification) => {
    if (filaNotificacoes.vazia() && podeAgora(notificacao)) {
      executaAoReceberNotificacao(notificacao);
      return;
    }
    filaNotificacoes.juntar(notificacao);
    // A forced sign-out ends the session as it arrives, even while it waits for its turn.
    if (eventoDe(notificacao) === 'deslogar_motorista') efetuar({ tipo: 'encerrarSessao' });
  });
  const depoisDeFechar = useEffectEvent(proxima);

  useEffect(() => {
    // What waited for a driver who signs out is not for the next one.
    if (rota === 'Logout') filaNotificacoes.limpar();
    depoisDeFechar();
  }, [rota, estado]);

  useEffect(() => {
    removeDefaultPushHandlers();
    const offForeground = pushClient.onForegroundWillDisplay((event) => {
      event.preventDefault();
      event.display();
      chegou(event.notification);
    });
    const offOpened = pushClient.onClick((event) => chegou(event.notification));
    return () => {
      offForeground();
      offOpened();
      // A ring must not outlive the alerts that could end it.
      if (vibrando.current) vibration.cancel();
      vibrando.current = false;
    };
  }, []);

  const fecharDeslogar = () => {
    // Signed out, the notices still waiting have no driver to reach.
    filaNotificacoes.limpar();
    rotaPedida.current = 'Login';
    aplicar({ showAlertDeslogarMotorista: false });
    pararVibracao();
    stopAudio();
    nav.current.navigate('Login');
  };

  const removerViatura = () => StorageService.initService().clearItem(STORAGE_KEYS.viatura);

  const continuarSemViatura = () => {
    cancelNotification(atual.current.notificationId);
    aplicar({ showAlertRemoverViatura: false, titleAlert: '', messageAlert: '' });
    removerViatura().catch((error: unknown) => log.fail('removerViatura error ', error));
  };

  const selecionarViatura = () => {
    rotaPedida.current = 'TrocardeViatura';
    aplicar({ showAlertRemoverViatura: false, titleAlert: '', messageAlert: '' });
    removerViatura()
      .catch((error: unknown) => log.fail('removerViatura error ', error))
      .finally(() => {
        if (mounted.current) goToSection('TrocardeViatura');
      });
  };

  const fecharAlertaServicos = async () => {
    if (!marcando.start()) return;
    setAMarcar(true);
    const alerta = atual.current.geracaoAlerta;
    try {
      await marcarNotificacoesLidas();
    } catch (error) {
      log.fail(`Error no API_NOTIFICACAO_LIDA :: ${nameAndMessage(error)}`, error);
    } finally {
      marcando.end();
    }
    if (mounted.current) setAMarcar(false);
    // A notification that came meanwhile owns the alert now; its own button closes it.
    if (!mounted.current || atual.current.geracaoAlerta !== alerta) return;
    const servicoDeletado = atual.current.servicoDeletado;
    pararVibracao();
    aplicar({ showAlertServicos: false, soundPaused: true });
    if (!servicoDeletado) nav.current.navigate('Servicos', { refresh: true });
  };

  if (estado.notificationId === null) return null;

  return (
    <>
      <DeslogarMotorista
        show={estado.showAlertDeslogarMotorista}
        title={estado.titleAlert}
        message={estado.messageAlert}
        onConfirmar={fecharDeslogar}
      />
      <VehicleRemovedDialog
        show={estado.showAlertRemoverViatura}
        title={estado.titleAlert}
        message={estado.messageAlert}
        onContinuar={continuarSemViatura}
        onSelecionarViatura={selecionarViatura}
      />
      {estado.showAlertServicos ? (
        <RenderAlertServices
          key={estado.geracaoAlerta}
          title={estado.titleAlert}
          message={estado.messageAlert}
          callBackEvent={estado.callBackEvent}
          alteracoes={estado.alteracoes}
          aMarcar={aMarcar}
          onConfirmar={() => void fecharAlertaServicos()}
        />
      ) : null}
    </>
  );
}

// The list's one open dialog, with the openers its cards and notices call.

import { useCallback, useState } from 'react';

import { settings } from '../core/config';
import { log } from '../core/log';
import { useDialogControl } from '../kit/useDialogControl';
import { orientation } from '../platform/device';
import { mapChooser, urlOpener } from '../platform/links';

import type { Servico } from './model';
import { AVISO, destinoNavegacao, NAVEGAR, urlPesquisaVoo, urlTelefone } from './notices';
import type { ListDialogs } from './ServiceDialogs';

/** A per-service dialog: opened with its service. */
export type ServicoDialogo = Exclude<keyof ListDialogs, 'defaultModalVisible' | 'estadoFalhou'>;

/**
 * Returns at once without waiting for the lock; a failure is logged and the caller never sees it.
 */
export function lockPortrait() {
  orientation.lockPortrait().catch((error: unknown) => log.error('lockPortrait error ', error));
}

export function useListDialogs() {
  // One dialog at a time, with the service it works on (`dadosServicoParaModal`).
  const { open, close, showing: aberto } = useDialogControl<ListDialogs>();
  // Unset until the first notice closes: the first is titled apart from the later ones.
  const [defaultModalTitle, setDefaultModalTitle] = useState<string | null>(null);

  // The Part's openers: a visible flag and the service, null when closing.
  const abrir = useCallback(
    (kind: ServicoDialogo, visible: boolean, servico: Servico | null) =>
      visible && servico ? open(kind, servico) : close(kind),
    [open, close],
  );

  // Opening needs both a true flag and a service: true with a null service closes the dialog.
  const setModalMudarEstadoVisible = useCallback(
    (visible: boolean, servico: Servico | null) =>
      abrir('modalMudarEstadosServico', visible, servico),
    [abrir],
  );

  const setModalClienteInfo = useCallback(
    (visible: boolean, servico: Servico | null) => {
      abrir('modalClienteInfo', visible, servico);
      if (!visible) lockPortrait();
    },
    [abrir],
  );

  // Callers may leave out title and text. The text is used only when opening, but the title is
  // stored either way.
  const setDefaultModalVisible = useCallback(
    (visible: boolean, title = AVISO.tituloDepois, text: string = AVISO.textoDepois) => {
      // Closing with the defaults leaves `AVISO.tituloDepois` in place, and `avisar`, which
      // doesn't touch the title, opens its later notices under it.
      setDefaultModalTitle(title);
      if (visible) open('defaultModalVisible', text);
      else close('defaultModalVisible');
    },
    [open, close],
  );

  // The call and flight actions set only the text.
  const avisar = useCallback((texto: string) => open('defaultModalVisible', texto), [open]);

  // `onde` only names the action in the log, as in "makeCall error "; a link that fails to open
  // shows the driver no notice.
  const abrirUrl = useCallback((url: string, onde: string) => {
    urlOpener.openURL(url).catch((error: unknown) => log.fail(`${onde} error `, error));
  }, []);

  const makeCall = useCallback(
    (telefone: string | null) => {
      if (telefone !== null) abrirUrl(urlTelefone(telefone), 'makeCall');
      else avisar(AVISO.semTelefone);
    },
    [abrirUrl, avisar],
  );

  const pesquisarVoo = useCallback(
    (numeroVoo: string | null) => {
      // The host is read from the settings at each tap, not when the callback is made.
      if (numeroVoo !== null)
        abrirUrl(urlPesquisaVoo(settings.flightSearchHost, numeroVoo), 'pesquisarVoo');
      else avisar(AVISO.semVoo);
    },
    [abrirUrl, avisar],
  );

  const showHideAlertPrice = useCallback(
    (show: boolean, servico: Servico | null) => abrir('showAlertPrice', show, servico),
    [abrir],
  );

  // Closes the choice of destination first, on every path, so that neither the notice nor the map
  // chooser is asked for while that dialog is still the open one. Without a target it ends with
  // the notice.
  const navegarPara = useCallback(
    (servicoSelecionado: Servico, destino: 'recolha' | 'entrega') => {
      close('showNavegarTo');
      const alvo = destinoNavegacao(servicoSelecionado, destino);
      if (!alvo) {
        avisar(AVISO.semCoordenadas);
        return;
      }
      // The target's fields are spread first, so the dialog texts below win over any field of the
      // same name.
      mapChooser
        .showDirections({
          ...alvo,
          dialogTitle: NAVEGAR.chooserTitulo,
          dialogMessage: NAVEGAR.chooserMensagem,
          cancelText: NAVEGAR.chooserVoltar,
        })
        .catch((error: unknown) => log.fail('navegar error ', error));
    },
    [close, avisar],
  );

  // `abrir` is handed out too, for the per-service dialogs that have no opener of their own here,
  // such as `showNavegarTo`.
  return {
    aberto,
    open,
    close,
    abrir,
    defaultModalTitle,
    setModalMudarEstadoVisible,
    setModalClienteInfo,
    setDefaultModalVisible,
    makeCall,
    pesquisarVoo,
    showHideAlertPrice,
    navegarPara,
  };
}

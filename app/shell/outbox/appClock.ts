// The app's one minute clock for what the frame says in minutes: one timer for every frame
// that reads it, running only while one does.

import { criarRelogio, type RelogioMinuto } from '../../services/clock';

const relogio = criarRelogio();
let leitores = 0;

export const relogioApp: RelogioMinuto = {
  agora: relogio.agora,
  acertar: relogio.acertar,
  subscribe(ouvinte) {
    const fim = relogio.subscribe(ouvinte);
    leitores += 1;
    if (leitores === 1) relogio.iniciar();
    let ativo = true;
    return () => {
      if (!ativo) return;
      ativo = false;
      fim();
      leitores -= 1;
      if (leitores === 0) relogio.parar();
    };
  },
};

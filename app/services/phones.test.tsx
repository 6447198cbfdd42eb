// A client's phone the service screens handle is known to the logger and the crash reporter,
// which blank it in whatever form it comes back (an error of the phone's own apps, a note).
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../core/http/testing';
import { redactText } from '../core/log';
import { StorageService } from '../core/storage';
import { renderScreen } from '../kit/testing';
import { fakeLinks } from '../platform/testing';

import { ModalPartilharLocalizacao } from './actions/ModalPartilharLocalizacao';
import { servicoExemplo } from './testing';

const backOffice = fakeBackOffice();

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a client's phone the screens handle", () => {
  it('a service as the back office sent it: its phone, written another way', () => {
    // The returned service is unused: building it is what makes the phone known. The text then
    // drops the +351 and swaps spaces for hyphens, so an exact string match would miss it.
    servicoExemplo({ cliente_telefone: '+351 913 000 444' });
    expect(redactText('cliente 913-000-444 não atende')).toBe('cliente [removido] não atende');
  });

  it('a phone the driver typed to share his position, in the failure of the app it opens', async () => {
    jest.useFakeTimers();
    backOffice.reset();
    await StorageService.initService().setItem('motorista', { id: 9, nome: 'Rui' });
    // With cliente_telefone null, the number can only become known through what is typed below.
    renderScreen(
      <ModalPartilharLocalizacao
        dataServico={servicoExemplo({ cliente: 'Ana', codigo_pais: 351, cliente_telefone: null })}
        modalVisible
        onClickFunction={jest.fn()}
      />,
      { expectConsole: ['An error occurred', 'Erro no pedido '] },
    );
    fireEvent.changeText(screen.getByTestId('partilhar-telefone'), '926 111 222');
    // Queued before the press, which is what opens the app. The error holds the digits unspaced,
    // unlike the typed '926 111 222'.
    fakeLinks.next('openURL').fail(new Error('No app answers for 926111222'));
    fireEvent.press(screen.getByTestId('partilhar-botao-sms'));
    // Timers are fake, so the send and its failure finish only as the clock is advanced.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    const linhas = JSON.stringify((console.error as jest.Mock).mock.calls);
    // Checked along with the absence below, which an empty log would also pass.
    expect(linhas).toContain('No app answers for [removido]');
    expect(linhas).not.toContain('926111222');
  });
});

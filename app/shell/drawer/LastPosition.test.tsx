/*
 * Checks the drawer's line on position reports against a fake back office, then its wording
 * function alone with a fixed clock. The first test takes the queue through sent, waiting and sent
 * again, so the order of its steps matters. The driver stored before each test has the id the
 * reports are saved under.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { StorageService } from '../../core/storage';
import { renderScreen } from '../../kit/testing';
import {
  enviarPendentes,
  guardarRelatorio,
  resetFilaForTests,
} from '../../notifications/positionQueue';
import { textoUltimaPosicao } from '../../notifications/positionTexts';

import { LastPosition } from './LastPosition';

const ROUTE = 'motoristas/atualizar/coordenadas';
const backOffice = fakeBackOffice();
const storage = StorageService.initService();

beforeEach(async () => {
  backOffice.reset();
  resetFilaForTests();
  await storage.setItem('motorista', { id: 42, nome: 'Rui' });
});

describe('last position line', () => {
  it('shows the last position the back office has and, while reports wait, how many', async () => {
    backOffice.on(ROUTE, { status: 200, data: {} });
    await guardarRelatorio({ latitude: 1, longitude: 2 }, 42, null, new Date(2026, 4, 4, 9, 41));
    await enviarPendentes();
    // From here sending fails: the 09:42 and 09:43 reports wait, which makes the count 2, while
    // the last one sent stays at 09:41.
    backOffice.on(ROUTE, { network: 'down' });
    await guardarRelatorio({ latitude: 1, longitude: 2 }, 42, null, new Date(2026, 4, 4, 9, 42));
    await guardarRelatorio({ latitude: 1, longitude: 2 }, 42, null, new Date(2026, 4, 4, 9, 43));
    // The two waiting reports must outlive this reset, as the line still has to count them after
    // it mounts.
    resetFilaForTests();

    // The line redraws as the queue changes, outside act.
    renderScreen(<LastPosition />, {
      expectConsole: [/^An update to LastPosition inside a test was not wrapped in act/],
    });
    await waitFor(() =>
      expect(screen.getByTestId('drawer-posicoes-pendentes')).toHaveTextContent(
        '2 posições por enviar',
      ),
    );
    // The component passes no clock of its own, so on another day the text goes on with the date;
    // the pattern fixes only its start.
    expect(screen.getByTestId('drawer-ultima-posicao-hora')).toHaveTextContent(
      /^Última posição enviada às 09:41/,
    );

    backOffice.on(ROUTE, { status: 200, data: {} });
    await enviarPendentes();
    await waitFor(() => expect(screen.queryByTestId('drawer-posicoes-pendentes')).toBeNull());
    expect(screen.getByTestId('drawer-ultima-posicao-hora')).toHaveTextContent(
      /^Última posição enviada às 09:43/,
    );
  });

  it('says when none was sent yet, and names the day of one sent before today', () => {
    const now = new Date(2026, 4, 10, 12, 0);
    expect(textoUltimaPosicao(null, now)).toBe('Nenhuma posição enviada ainda');
    // Months count from zero, so 4 is May and the expected 04/05 is day, then month. The time is
    // built as local and stored as UTC, so 09:41 comes back in whatever zone the test runs.
    const earlier = new Date(2026, 4, 4, 9, 41).toISOString();
    expect(textoUltimaPosicao(earlier, now)).toBe('Última posição enviada às 09:41 de 04/05');
    expect(textoUltimaPosicao(new Date(2026, 4, 10, 9, 41).toISOString(), now)).toBe(
      'Última posição enviada às 09:41',
    );
  });
});

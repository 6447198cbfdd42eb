// The service panel where dialogs sit side by side in the page, as in the browser.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ServicePanel } from './ServicePanel';

// With this flag true the panel starts with `sobre` held back and honours `coberto` in
// `aria-hidden`; both behaviours depend on it.
jest.mock('./modals', () => ({ MODAIS_LADO_A_LADO: true }));

it('opens what goes over it once it is up, and hides itself from readers while covered', () => {
  const { rerender } = render(
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo="TA-1"
      onFundo={() => undefined}
      coberto
      testID="p"
      sobre={<Text>por cima</Text>}
    >
      <Text>corpo</Text>
    </ServicePanel>,
  );
  // `sobre` is passed from the first render, yet must stay out until the modal's show event has
  // fired.
  expect(screen.queryByText('por cima')).toBeNull();
  // A covered panel is hidden from readers, and default queries may skip hidden elements, hence
  // `includeHiddenElements`.
  expect(screen.getByTestId('p', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  fireEvent(screen.getByTestId('p', { includeHiddenElements: true }), 'show');
  expect(screen.getByText('por cima', { includeHiddenElements: true })).toBeTruthy();

  rerender(
    <ServicePanel
      fullWidth
      titulo=" Fecho de Serviço "
      codigo="TA-1"
      onFundo={() => undefined}
      testID="p"
      sobre={null}
    >
      <Text>corpo</Text>
    </ServicePanel>,
  );
  expect(screen.getByTestId('p')).toHaveProp('aria-hidden', false);
  // The padded title and the code join with two spaces between them; the name collapses these to
  // one and trims the ends.
  expect(screen.getByTestId('p')).toHaveProp('aria-label', 'Fecho de Serviço TA-1');
});

// Three gestures are tried: the upper strip, the lower strip and the back button. `semVoltar`
// silences only the last, leaving 2; without `onFundo` there is nothing to call, leaving 0.
it.each([
  ['with onFundo', 3, { semVoltar: false, comFundo: true }],
  ['with semVoltar', 2, { semVoltar: true, comFundo: true }],
  ['without onFundo', 0, { semVoltar: false, comFundo: false }],
])('%s, the strips and the back button close it %i times of three', (_caso, vezes, opcoes) => {
  const onFundo = jest.fn();
  render(
    <ServicePanel
      titulo=" Extras "
      codigo="TA-1"
      onFundo={opcoes.comFundo ? onFundo : undefined}
      semVoltar={opcoes.semVoltar}
      testID="p"
    >
      <Text>corpo</Text>
    </ServicePanel>,
  );
  fireEvent.press(screen.getByTestId('p-fundo-cima'));
  fireEvent.press(screen.getByTestId('p-fundo-baixo'));
  fireEvent(screen.getByTestId('p'), 'requestClose');
  expect(onFundo).toHaveBeenCalledTimes(vezes);
});

it('takes the reader to its title once shown, not to a dimmed strip', () => {
  const foco = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  render(
    <ServicePanel titulo=" Extras " codigo="TA-1" onFundo={() => undefined} testID="p">
      <Text>corpo</Text>
    </ServicePanel>,
  );
  // Drops whatever was recorded while mounting, so that only the focus move caused by the show
  // event is counted.
  foco.mockClear();
  fireEvent(screen.getByTestId('p'), 'show');
  // Each call is reduced to the target's testID and the event type, which makes a second focus
  // move, or one to a strip, fail the comparison.
  expect(
    foco.mock.calls.map(([alvo, tipo]) => [
      (alvo as { props?: { testID?: string } }).props?.testID,
      tipo,
    ]),
  ).toEqual([['p-titulo', 'focus']]);
  foco.mockRestore();
});

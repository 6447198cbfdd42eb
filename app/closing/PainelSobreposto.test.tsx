// The close panel where dialogs sit side by side in the page, as in the browser.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Painel } from './Painel';

// Jest lifts this mock above the imports, so Painel already reads the flag as true. Its overlay
// state then starts false, and `coberto` is allowed to set aria-hidden.
jest.mock('../kit/modais', () => ({ MODAIS_LADO_A_LADO: true }));

it('opens what goes over it once it is up, and hides itself from readers while covered', () => {
  const { rerender } = render(
    <Painel
      titulo=" Fecho de Serviço "
      codigo="TA-1"
      onFundo={() => undefined}
      coberto
      testID="p"
      sobre={<Text>por cima</Text>}
    >
      <Text>corpo</Text>
    </Painel>,
  );
  expect(screen.queryByText('por cima')).toBeNull();
  expect(screen.getByTestId('p', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  // The show event runs onShow, after which `sobre` is drawn. The queries ask for hidden elements
  // because a covered panel is left out of ordinary ones.
  fireEvent(screen.getByTestId('p', { includeHiddenElements: true }), 'show');
  expect(screen.getByText('por cima', { includeHiddenElements: true })).toBeTruthy();

  rerender(
    <Painel
      titulo=" Fecho de Serviço "
      codigo="TA-1"
      onFundo={() => undefined}
      testID="p"
      sobre={null}
    >
      <Text>corpo</Text>
    </Painel>,
  );
  // Without `coberto` the ordinary query finds the panel again.
  expect(screen.getByTestId('p')).toHaveProp('aria-hidden', false);
  expect(screen.getByTestId('p')).toHaveProp('aria-label', 'Fecho de Serviço TA-1');
});

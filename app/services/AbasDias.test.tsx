/*
 * Checks what assistive technology gets from the day tabs and an agenda row: their roles, names
 * and states, found by role as a screen reader would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AbasDias } from './AbasDias';
import { LinhaAgenda } from './agenda/LinhaAgenda';
import { readServicoAgenda } from './agenda/model';

it('the day tabs are tabs named by their text, the chosen one selected', () => {
  const onSelect = jest.fn();
  render(
    <AbasDias
      tipoDataServico="today"
      servicosTotais={{ ontem: 2, hoje: 5, amanha: null }}
      onSelect={onSelect}
    />,
  );
  expect(screen.getByRole('tab', { name: 'Hoje (5)' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Ontem (2)' })).not.toBeSelected();
  // A null total is shown as 0, and the press reports the key 'tomorrow', not the visible text.
  fireEvent.press(screen.getByRole('tab', { name: 'Amanha (0)' }));
  expect(onSelect).toHaveBeenCalledWith('tomorrow');
});

it('an agenda row is named by what it shows, and says whether it is open', () => {
  const item = readServicoAgenda({
    codigo_servico: 'TA-7',
    data_hora: '2026-12-24 10:30:00',
    comissao_motorista: 6.5,
  });
  // Narrows the type for the render below and stops with a clear message if the reading fails.
  if (!item) throw new Error('the row did not read');
  render(<LinhaAgenda item={item} index={0} chave="TA-7" onPress={() => undefined} />);
  const header = screen.getByRole('button');
  // No label of its own: the reader reads the visible lines, the glyph left out.
  expect(header).not.toHaveProp('accessibilityLabel');
  // The pattern allows optional whitespace between the lines, so it does not depend on how their
  // texts are joined.
  expect(header).toHaveAccessibleName(
    /^Data\/Hora: 24\/12\/2026 10:30\s*ID Serviço: TA-7\s*6\.50 €$/,
  );
  expect(header).toBeCollapsed();
});

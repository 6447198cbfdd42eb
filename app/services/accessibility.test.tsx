// What a screen reader finds in the service list: day tabs, agenda rows, the countdown.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { spyReader } from '../kit/testing';

import { LinhaAgenda } from './agenda/LinhaAgenda';
import { readServicoAgenda } from './agenda/model';
import { DayTabs } from './DayTabs';
import { DialogoProcessamento } from './DialogoProcessamento';

// A total of null is drawn as zero, which is why the third tab is found as "Amanha (0)" although
// `amanha` has no count.
it('the day tabs are tabs named by their text, the chosen one selected', () => {
  const onSelect = jest.fn();
  render(
    <DayTabs
      tipoDataServico="today"
      servicosTotais={{ ontem: 2, hoje: 5, amanha: null }}
      onSelect={onSelect}
    />,
  );
  expect(screen.getByRole('tab', { name: 'Hoje (5)' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Ontem (2)' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Amanha (0)' }));
  expect(onSelect).toHaveBeenCalledWith('tomorrow');
});

it('an agenda row is named by what it shows, and says whether it is open', () => {
  const item = readServicoAgenda({
    codigo_servico: 'TA-7',
    data_hora: '2026-12-24 10:30:00',
    comissao_motorista: 6.5,
  });
  // Fails with a clear message if the record is refused, and narrows the type so that the row
  // below gets a real item.
  if (!item) throw new Error('the row did not read');
  render(<LinhaAgenda item={item} index={0} chave="TA-7" onPress={() => undefined} />);
  const header = screen.getByRole('button');
  // No label of its own: the reader reads the visible lines, the glyph left out.
  expect(header).not.toHaveProp('accessibilityLabel');
  // Anchored at both ends, so an extra word in the name fails. The stored "2026-12-24 10:30:00" is
  // read as 24/12/2026 10:30 and 6.5 as 6.50 €; `\s*` allows for any spacing between the lines.
  expect(header).toHaveAccessibleName(
    /^Data\/Hora: 24\/12\/2026 10:30\s*ID Serviço: TA-7\s*6\.50 €$/,
  );
  expect(header).toBeCollapsed();
});

it('the state-change countdown is said once and its button keeps the name "CANCELAR"', () => {
  // The fake clock must be in place before the render, or the countdown would start on the real
  // one.
  jest.useFakeTimers();
  const announce = spyReader('announceForAccessibility');
  render(
    <DialogoProcessamento
      modalVisible
      callBackCloseModal={() => undefined}
      callBackAtualizarServico={() => undefined}
    />,
  );
  const button = screen.getByTestId('dialogo-processamento-confirmar');
  expect(button).toHaveAccessibleName('CANCELAR');
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  // After one second the visible text has moved on to 1, while the accessible name stays without a
  // number.
  expect(button).toHaveTextContent('CANCELAR (1)', { exact: false });
  expect(screen.getByTestId('dialogo-processamento-confirmar')).toHaveAccessibleName('CANCELAR');
  // Compares the whole call list: one announcement, made with the starting count of 2, and none
  // for the second that has passed since.
  expect(announce.mock.calls).toEqual([['Contagem de 2 segundos']]);
  announce.mockRestore();
  jest.useRealTimers();
});

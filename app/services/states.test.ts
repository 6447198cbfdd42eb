/*
 * Checks, table by table, how the current state picks the button, how the next state picks the
 * confirmation text, and how both together decide whether the button is shown.
 */
import { botaoEstado, temBotaoEstado, textoEstado } from './states';

it.each([
  [1, 'ACEITAR', 'dialogo'],
  [2, 'ACEITAR', 'dialogo'],
  [3, 'PARTIDA', 'dialogo'],
  [10, 'RECOLHA', 'dialogo'],
  [9, 'INICIAR', 'dialogo'],
  [4, 'FECHAR', 'fecho'],
  [5, 'DefaultButton', 'dialogo'],
  [null, 'DefaultButton', 'dialogo'],
])('state %p shows %s and opens the %s', (estado, caption, abre) => {
  // The icon is left out of the match, so these cases don't hold the glyphs.
  expect(botaoEstado(estado)).toMatchObject({ caption, abre });
});

// 7 and null have no case of their own and get the default text, the same as for 3.
it.each([
  [3, 'Serviço aceite com sucesso'],
  [4, 'Serviço Iniciado com sucesso,\r\n conduza com segurança.'],
  [9, 'Coordenadas do local recolha,\r\n guardadas com sucesso'],
  [10, 'Registrado a partida para a recolha do cliente'],
  [7, 'Serviço aceite com sucesso'],
  [null, 'Serviço aceite com sucesso'],
])('next state %p reads %j', (next, text) => {
  expect(textoEstado({ AppNextEstadoId: next })).toBe(text);
});

it('has no text without a service', () => {
  expect(textoEstado(null)).toBe('');
});

// The last row passes on estado_id 4 alone, though no next state is named.
it.each([
  ['started', 4, 5, true],
  ['accepted', 3, 10, true],
  ['an unlisted state with a next step', 7, 8, true],
  ['closed', 5, null, false],
  ['rejected', 6, null, false],
  ['started, no next step named', 4, null, true],
])('%s: state button shown %p', (_, estado_id, AppNextEstadoId, shown) => {
  expect(temBotaoEstado({ estado_id, AppNextEstadoId })).toBe(shown);
});

/**
 * @jest-environment jsdom
 */
import { anunciar, focarLeitor } from './leitor.web';

// The announcement and the refocusing happen after short delays, which the tests step through by
// hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const regiao = () => document.getElementById('zv-anuncios');

it('says a text through one polite live region, again when it repeats', () => {
  // The spaces around the text are trimmed before it is announced.
  anunciar('  Serviço aceite ');
  jest.advanceTimersByTime(50);
  expect(regiao()?.getAttribute('aria-live')).toBe('polite');
  expect(regiao()?.textContent).toBe('Serviço aceite');

  anunciar('Serviço aceite');
  // Emptied first, so the same words are a change the reader hears.
  expect(regiao()?.textContent).toBe('');
  jest.advanceTimersByTime(50);
  expect(regiao()?.textContent).toBe('Serviço aceite');
  // The second announcement reuses the region instead of adding another.
  expect(document.querySelectorAll('#zv-anuncios')).toHaveLength(1);

  // A blank text is ignored: it neither empties the region nor replaces the last words.
  anunciar('   ');
  jest.advanceTimersByTime(50);
  expect(regiao()?.textContent).toBe('Serviço aceite');
});

it('moves the focus to an element that is not focusable by itself', () => {
  const titulo = document.createElement('h1');
  document.body.appendChild(titulo);
  focarLeitor(titulo as never);
  // A tabindex of -1 lets script focus the heading without adding it to the tab order.
  expect(titulo.getAttribute('tabindex')).toBe('-1');
  expect(document.activeElement).toBe(titulo);
  // Null leaves the focus where it is.
  focarLeitor(null);
  expect(document.activeElement).toBe(titulo);
});

it('gives the focus back over the next frames when a trap beneath takes it', () => {
  const titulo = document.createElement('h1');
  const debaixo = document.createElement('button');
  document.body.append(titulo, debaixo);
  focarLeitor(titulo as never);
  debaixo.focus();
  // Fake animation frames come every 16 ms, so 20 ms covers one.
  jest.advanceTimersByTime(20);
  expect(document.activeElement).toBe(titulo);
  // Gone before a frame: nothing left to focus, and no error.
  debaixo.focus();
  // The heading leaves the page while refocusing may still be pending, so the button must keep the
  // focus.
  titulo.remove();
  expect(() => jest.advanceTimersByTime(100)).not.toThrow();
  expect(document.activeElement).toBe(debaixo);
});

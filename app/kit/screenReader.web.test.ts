/**
 * @jest-environment jsdom
 */
import { anunciar, focarLeitor, focarPrimeiro } from './screenReader.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const regiao = () => document.getElementById('zv-anuncios');

it('says a text through one polite live region, again when it repeats', () => {
  anunciar('  Serviço aceite ');
  jest.advanceTimersByTime(50);
  expect(regiao()?.getAttribute('aria-live')).toBe('polite');
  expect(regiao()?.textContent).toBe('Serviço aceite');

  anunciar('Serviço aceite');
  // Emptied first, so the same words are a change the reader hears.
  expect(regiao()?.textContent).toBe('');
  jest.advanceTimersByTime(50);
  expect(regiao()?.textContent).toBe('Serviço aceite');
  expect(document.querySelectorAll('#zv-anuncios')).toHaveLength(1);

  anunciar('   ');
  jest.advanceTimersByTime(50);
  expect(regiao()?.textContent).toBe('Serviço aceite');
});

it('moves the focus to an element that is not focusable by itself', () => {
  const titulo = document.createElement('h1');
  document.body.appendChild(titulo);
  focarLeitor(titulo as never);
  expect(titulo.getAttribute('tabindex')).toBe('-1');
  expect(document.activeElement).toBe(titulo);
  focarLeitor(null);
  expect(document.activeElement).toBe(titulo);
});

it('gives the focus back over the next frames when a trap beneath takes it', () => {
  const titulo = document.createElement('h1');
  const debaixo = document.createElement('button');
  document.body.append(titulo, debaixo);
  focarLeitor(titulo as never);
  debaixo.focus();
  jest.advanceTimersByTime(20);
  expect(document.activeElement).toBe(titulo);
  // Gone before a frame: nothing left to focus, and no error.
  debaixo.focus();
  titulo.remove();
  expect(() => jest.advanceTimersByTime(100)).not.toThrow();
  expect(document.activeElement).toBe(debaixo);
});

it('leaves the focus where the driver moved it inside the same dialog', () => {
  const dialogo = document.createElement('div');
  dialogo.setAttribute('role', 'dialog');
  const titulo = document.createElement('h1');
  const botao = document.createElement('button');
  botao.textContent = 'CANCELAR';
  dialogo.append(titulo, botao);
  const debaixo = document.createElement('button');
  document.body.append(dialogo, debaixo);
  botao.focus();
  // The first move is the dialog's own, even from a control inside it.
  focarLeitor(titulo as never);
  expect(document.activeElement).toBe(titulo);
  // A Tab to its button in the next frame stays there.
  botao.focus();
  jest.advanceTimersByTime(100);
  expect(document.activeElement).toBe(botao);
  // A trap that parks it on a box of the dialog, or one beneath taking it, loses it to the title.
  const caixa = document.createElement('div');
  caixa.setAttribute('tabindex', '0');
  dialogo.append(caixa);
  focarLeitor(titulo as never);
  caixa.focus();
  jest.advanceTimersByTime(20);
  expect(document.activeElement).toBe(titulo);
  debaixo.focus();
  jest.advanceTimersByTime(20);
  expect(document.activeElement).toBe(titulo);
});

it("leaves the focus on a panel's later entry the driver tabbed to", () => {
  const painel = document.createElement('nav');
  const [primeira, ultima] = ['Dashboard', 'Fora de Serviço'].map((nome) => {
    const entrada = document.createElement('button');
    entrada.textContent = nome;
    return entrada;
  });
  painel.append(primeira, ultima);
  document.body.append(painel);
  focarPrimeiro(painel as never);
  expect(document.activeElement).toBe(primeira);
  ultima.focus();
  jest.advanceTimersByTime(100);
  expect(document.activeElement).toBe(ultima);
});

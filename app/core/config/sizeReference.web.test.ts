/**
 * @jest-environment jsdom
 */
import { ALTURA_TELEFONE, referenciaTamanhos } from './sizeReference.web';

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

it.each([
  // A phone at 100 %, the same phone zoomed to 200 % (half the CSS pixels), a tall window.
  [891, 891],
  [445, ALTURA_TELEFONE],
  [1080, 1080],
])('a window %i high measures against %i', (height, reference) => {
  expect(referenciaTamanhos(height)).toBe(reference);
});

it("follows the browser's own text size", () => {
  document.documentElement.style.fontSize = '24px';
  expect(referenciaTamanhos(445)).toBe(ALTURA_TELEFONE * 1.5);
});

const { describe, expect, it } = require('@jest/globals');

const { fileNameProblem } = require('./fileNames');

const TODAY = [
  'app/kit/EstadoLista.tsx',
  'app/services/EstadoLista.tsx',
  'app/closing/FechoServico.tsx',
  'app/core/auth/AuthService.ts',
];

describe('fileNameProblem', () => {
  it.each([
    'app/closing/FechoServico.tsx',
    'app/kit/useMounted.ts',
    'app/kit/usePuxar.web.tsx',
    'app/kit/SelectPicker.types.ts',
    'app/kit/reactNativeWeb.d.ts',
    'app/closing/fecho.fuzz.test.tsx',
    'app/platform/keyboard/index.web.tsx',
    'app/core/auth/AuthService.ts',
    'app/services/EstadoLista.tsx',
  ])('takes %s', (file) => {
    expect(fileNameProblem(file, [...TODAY, file])).toBeNull();
  });

  it.each([
    ['app/kit/service-panel.tsx', /one word/],
    ['app/kit/service_panel.ts', /one word/],
    ['app/core/http/RefusalText.ts', /camelCase/],
    ['app/kit/servicePanel.tsx', /PascalCase/],
    ['app/records/FechoServico.tsx', /already the name of app\/closing\/FechoServico\.tsx/],
  ])('refuses %s', (file, problem) => {
    expect(fileNameProblem(file, [...TODAY, file])).toMatch(problem);
  });
});

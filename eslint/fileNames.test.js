/**
 * Checks fileNameProblem against paths it must accept and paths it must refuse. Each case passes
 * the path under test together with a list of files, since one rule depends on which names are
 * already taken. A good name gives null; a bad one gives a message, which the second table matches
 * against a pattern.
 */
const { describe, expect, it } = require('@jest/globals');

const { fileNameProblem } = require('./fileNames');

/**
 * Stands in for the files already present. The two "already the name of" cases below depend on the
 * FechoServico.tsx and EmptyListNotice.tsx entries, so keep those when editing the list.
 */
const TODAY = [
  'app/kit/EmptyListNotice.tsx',
  'app/services/ListNotices.tsx',
  'app/closing/FechoServico.tsx',
  'app/core/auth/AuthService.ts',
];

describe('fileNameProblem', () => {
  it.each([
    'app/closing/FechoServico.tsx',
    'app/kit/useMounted.ts',
    'app/kit/usePullToRefresh.web.tsx',
    'app/kit/SelectPicker.types.ts',
    'app/kit/reactNativeWeb.d.ts',
    'app/closing/closing.fuzz.test.tsx',
    'app/platform/keyboard/index.web.tsx',
    'app/core/auth/AuthService.ts',
    // Names the screens and the back office have, and the files grown from them.
    'app/closing/useFechoServico.ts',
    'app/closing/FechoServicoView.tsx',
    'app/closing/FechoRapidoServico.tsx',
    'app/services/FechoServicoSlot.tsx',
    'app/services/useTempoFalta.ts',
    'app/kit/frame/MolduraEcra.tsx',
    'app/records/Despesas.test.tsx',
    'app/services/agenda/LinhaAgenda.tsx',
  ])('takes %s', (file) => {
    // The path joins the list as it would once the file exists, so a file must not count as a
    // duplicate of itself. FechoServico.tsx and AuthService.ts are then listed twice and must
    // still pass.
    expect(fileNameProblem(file, [...TODAY, file])).toBeNull();
  });

  it.each([
    ['app/kit/service-panel.tsx', /one word/],
    ['app/kit/service_panel.ts', /one word/],
    ['app/core/http/RefusalText.ts', /camelCase/],
    ['app/kit/servicePanel.tsx', /PascalCase/],
    ['app/records/FechoServico.tsx', /already the name of app\/closing\/FechoServico\.tsx/],
    ['app/services/EmptyListNotice.tsx', /already the name of app\/kit\/EmptyListNotice\.tsx/],
    // Portuguese words of our own, in a file or a folder name, with the English word to use.
    ['app/closing/fecho.ts', /"fecho" is Portuguese; our own names say "closing"/],
    ['app/closing/fecho.fuzz.test.tsx', /"closing"/],
    ['app/kit/useRascunho.ts', /"Rascunho" .*"draft"/],
    ['app/kit/leitor.web.ts', /"screenReader"/],
    ['app/records/AvisoDespesa.tsx', /"Aviso" .*Dialog/],
    ['app/services/FechoServicoAlerta.tsx', /"Alerta" .*"Dialog"/],
    ['app/estado/Health.tsx', /folder "estado".*"state/],
    ['app/shell/fila/useOutboxState.ts', /folder "fila".*outbox/],
  ])('refuses %s', (file, problem) => {
    // toMatch needs a string, so a null result, meaning the name was accepted, fails here too.
    expect(fileNameProblem(file, [...TODAY, file])).toMatch(problem);
  });
});

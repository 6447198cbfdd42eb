// The phone bundle carries the crash library only when the build has a destination.
import {
  CRASH_ADAPTER,
  CRASH_OFF,
  withCrashLibraryOnlyWhenSet,
} from '../../../scripts/crash-bundling';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/**
 * The config starts with no resolver of its own, so an import that is not replaced has to be
 * answered by the resolveRequest of the context.
 */
function resolverWith(env: Record<string, string>): Resolve {
  const config = { resolver: { resolveRequest: undefined as Resolve | undefined } };
  return withCrashLibraryOnlyWhenSet(config, env as NodeJS.ProcessEnv).resolver
    .resolveRequest as Resolve;
}

/**
 * Bundler context for an import made in the file `origin`. Its resolver prefixes the name with
 * "lib:", which tells an import that was passed through from one swapped for CRASH_OFF.
 */
const from = (origin: string) => ({
  originModulePath: origin,
  resolveRequest: (_: unknown, name: string) => ({ type: 'sourceFile', filePath: `lib:${name}` }),
});

describe('crash library in the phone bundle', () => {
  it.each([
    ['no destination', {}, CRASH_OFF],
    ['a blank destination', { EXPO_PUBLIC_SENTRY_DSN: '  ' }, CRASH_OFF],
    [
      'a destination',
      { EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.example/1' },
      'lib:./sentry',
    ],
  ])('with %s resolves the adapter to %s', (_, env, expected) => {
    expect(resolverWith(env)(from(CRASH_ADAPTER), './sentry', 'android')).toMatchObject({
      filePath: expected,
    });
  });

  it('leaves every other import alone', () => {
    // Same module name and empty environment as the first case above: only the importing file
    // differs, so the swap must depend on it.
    expect(resolverWith({})(from('/elsewhere/index.ts'), './sentry', 'android')).toMatchObject({
      filePath: 'lib:./sentry',
    });
  });
});

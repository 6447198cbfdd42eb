// The library has its own web build.
export { crashReporter } from './sentry';

export { crashReporter } from './sentry';

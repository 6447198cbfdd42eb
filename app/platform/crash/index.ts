// A phone build without a destination gets ./off in place of ./sentry (metro.config.js), so
// it does not carry the library it would never start.
export { crashReporter } from './sentry';

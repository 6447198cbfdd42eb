export { AppHealth } from './AppHealth';

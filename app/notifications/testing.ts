export { guardarRelatorio, resetFilaForTests } from './positionQueue';

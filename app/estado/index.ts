export { EstadoAplicacao } from './EstadoAplicacao';

export { AuthService } from './AuthService';
export type { NavigatorLike, TokenCheckAnswer } from './AuthService';
export { GuardaNavegacao, navigationWithMiddleware } from './GuardaNavegacao';
export type { GuardProps } from './GuardaNavegacao';

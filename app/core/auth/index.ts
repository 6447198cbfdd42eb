export { AuthService } from './AuthService';
export type { NavigatorLike, TokenCheckAnswer } from './AuthService';
export { GuardaNavegacao, navigationWithMiddleware } from './GuardaNavegacao';
export type { GuardProps } from './GuardaNavegacao';
export { sessionEnded, sessionStarted, subscribeSession } from './session';
export type { SessionEnd, SessionListener } from './session';

export { AuthService } from './AuthService';
export type { NavigatorLike, TokenCheckAnswer } from './AuthService';
export { GuardaNavegacao, navigationWithMiddleware } from './GuardaNavegacao';
export type { GuardProps } from './GuardaNavegacao';
export { endSession, sessionStarted, subscribeSession } from './session';
export type { EndOptions, SessionEnd, SessionListener } from './session';

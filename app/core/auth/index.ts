export { AuthService, SignInNotStoredError } from './AuthService';
export type { NavigatorLike, SignedInAnswer, SignIn, TokenCheckAnswer } from './AuthService';
export {
  GuardaNavegacao,
  NEEDS_CONNECTION_ALERT,
  WORKS_FROM_PHONE,
  navigationWithMiddleware,
  owedTokenCheck,
} from './GuardaNavegacao';
export type { GuardProps } from './GuardaNavegacao';
export { endSession, sessionStarted, subscribeSession } from './session';
export type { EndOptions, SessionEnd, SessionListener } from './session';

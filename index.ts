/*
 * Starts the app: loading this module calls the shell's start once.
 */
import { start } from './app/shell/startup';

start();

/*
 * Builds the browser's push client once, when the module first loads.
 */
import type { PushClient } from '../types';

import { createWebPushClient } from './webClient';

export const pushClient: PushClient = createWebPushClient();

import { settings } from '../../core/config/settings';
import type { PushClient } from '../types';

import { createWebPushClient } from './webClient';

export const pushClient: PushClient = createWebPushClient({
  streamUrl: () => settings.pushStreamUrl,
});

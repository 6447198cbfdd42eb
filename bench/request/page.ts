// Runs in the benchmark's browser page: one back-office request through the app's client
// and its rules, and the same request through a bare axios instance.
import axios from 'axios';

import { ApiEndpoints, httpClient, installRequestRules, post } from '../../app/core/http';
import { StorageService } from '../../app/core/storage';

declare global {
  interface Window {
    benchRequests: (
      apiUrl: string,
      token: string,
      count: number,
    ) => Promise<{ app: number; bare: number }>;
  }
}

window.benchRequests = async (apiUrl, token, count) => {
  installRequestRules();
  (await httpClient()).defaults.baseURL = apiUrl;
  await StorageService.initService().setItem('api_token', token);
  // eslint-disable-next-line import/no-named-as-default-member -- the baseline is bare axios
  const bare = axios.create({ baseURL: apiUrl, timeout: 30000, adapter: 'xhr' });
  const route = ApiEndpoints.VALIDAR_API_TOKEN.replace(/^.*aplicacao\//, '');
  let app = 0;
  let base = 0;
  for (let i = 0; i < count; i += 1) {
    // Interleaved: neither side always runs second.
    const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const side of order) {
      const started = performance.now();
      if (side === 'app') await post(route, {});
      else await bare.post(route, { api_token: token });
      const took = performance.now() - started;
      if (side === 'app') app += took;
      else base += took;
    }
  }
  return { app: app / count, bare: base / count };
};

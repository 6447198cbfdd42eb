import axios, { type AxiosStatic } from 'axios';

/** On the phones the HTTP library is in the bundle: at hand from the start. */
export function axiosCarregado(): AxiosStatic | null {
  return axios;
}

export function carregarAxios(): Promise<AxiosStatic> {
  return Promise.resolve(axios);
}

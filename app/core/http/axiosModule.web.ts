import type { AxiosStatic } from 'axios';

// The sign-in form needs no request: the library is a chunk of its own, fetched by the first
// request (a signed-in start makes one at once). A failed fetch is that request's failure,
// and the next request tries again.
let carregado: AxiosStatic | null = null;
let pedido: Promise<AxiosStatic> | null = null;

export function axiosCarregado(): AxiosStatic | null {
  return carregado;
}

export function carregarAxios(): Promise<AxiosStatic> {
  pedido ??= import('axios').then(
    (module) => (carregado = module.default),
    (error: unknown) => {
      pedido = null;
      throw error;
    },
  );
  return pedido;
}

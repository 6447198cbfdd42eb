/*
 * Checks how a lazily fetched screen loads, retries, stops and preloads. Each test builds its own
 * wrapper around a mock loader, so no fetched code carries over between tests, and the number of
 * loader calls shows whether a fetch was shared or repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../kit/testing';

import { LAZY_RETRY_MS, lazyScreen } from './lazyScreen';

/**
 * The `nome` prop shows that props pass through the wrapper, and tells one visit from the next.
 */
function Ecra({ nome }: { nome: string }) {
  return <Text testID="ecra">{nome}</Text>;
}

describe('lazy screen', () => {
  // Fake timers let the tests step through the retry wait by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the loading view until its code is there, then the screen; fetched once', async () => {
    const load = jest.fn(() => Promise.resolve(Ecra));
    const Lazy = lazyScreen('Ecra', load);
    const first = render(<Lazy nome="Serviços" />);
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(await screen.findByText('Serviços')).toBeTruthy();
    first.unmount();

    // A later visit draws at once from what was fetched.
    render(<Lazy nome="Agenda" />);
    // `getByText` does not wait, so this passes only if the second mount draws the screen on its
    // first render.
    expect(screen.getByText('Agenda')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch logs it, keeps loading and tries again while the screen is open', async () => {
    const load = jest
      .fn<Promise<typeof Ecra>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(Ecra);
    const Lazy = lazyScreen('Ecra', load);
    renderScreen(<Lazy nome="Serviços" />, { expectConsole: ['Ecra load error '] });
    // Lets the rejection reach its handler, which logs it and sets the retry timer; advancing the
    // clock before that would find no timer to fire.
    await act(async () => undefined);
    expect(console.error).toHaveBeenCalledWith('Ecra load error ', expect.anything());
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(LAZY_RETRY_MS);
    });
    expect(await screen.findByText('Serviços')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops trying when the screen goes', async () => {
    const load = jest.fn((): Promise<typeof Ecra> => Promise.reject(new Error('Network Error')));
    const Lazy = lazyScreen('Ecra', load);
    const view = renderScreen(<Lazy nome="Serviços" />, { expectConsole: ['Ecra load error '] });
    await act(async () => undefined);
    view.unmount();
    // Three whole waits, 9000 ms, pass after the unmount has cleared the timer, and the count
    // stays at the first fetch.
    jest.advanceTimersByTime(LAZY_RETRY_MS * 3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('preload fetches ahead of the first visit', async () => {
    const load = jest.fn(() => Promise.resolve(Ecra));
    const Lazy = lazyScreen('Ecra', load);
    // Once this resolves the wrapper already holds the screen, so the render below needs no
    // waiting and no second fetch.
    await Lazy.preload();
    render(<Lazy nome="Contas" />);
    expect(screen.getByText('Contas')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

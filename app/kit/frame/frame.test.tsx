/*
 * Renders the frame's top bar, title band, whole frame and offline banner with a stub navigator,
 * then checks what they draw and which navigator calls they make. Two stores outlive a single
 * render: the fake storage, emptied before each test, and the reachability state, reset only for
 * the offline banner tests. Tests that depend on the stored vehicle fill the storage first,
 * render, let pending promises finish and only then read the plate. Later changes reach the
 * mounted tree through a rerender, the storage service or reachability calls inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { BackHandler, Dimensions, StyleSheet, Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { AppSize } from '../../core/config';
import { reachability } from '../../core/http';
import { StorageService, type StorageServiceImpl } from '../../core/storage';
import { fakeStorage } from '../../platform/storage/fake';
import { navigationStub, renderScreen } from '../testing';
import { loadIconFont } from '../ZVICON';

import { BarraTopo } from './BarraTopo';
import { CabecalhoSeccao } from './CabecalhoSeccao';
import { MolduraEcra } from './MolduraEcra';
import { FaixaMolduraContext, type FaixaExtrasProps } from './OfflineBanner';

/**
 * Each call makes a new stub, so a test that checks calls must hold the stub in a variable; the
 * others can pass one inline.
 */
const fakeNavigation = (canGoBack = true) => navigationStub([], canGoBack);

/**
 * The base vehicle. Tests that need a second one spread it with another plate, so the id stays 3
 * and only the plate differs.
 */
const viatura = { id: 3, marca: 'Mercedes', modelo: 'Vito', matricula: '12-AB-34' };

beforeAll(() => loadIconFont());
// Without this, a vehicle stored by one test would supply the plate in a later one that expects it
// empty.
beforeEach(() => fakeStorage.reset());

// The glyph only decorates: it is out of the accessibility tree.
const glifo = () => screen.getByTestId('barra-topo-glifo', { includeHiddenElements: true });

/**
 * An async act with nothing to do still lets resolved promises run and applies the state updates
 * they cause. It waits for no timers.
 */
async function settle() {
  await act(async () => undefined);
}

describe('BarraTopo', () => {
  describe('with large text or a narrow window', () => {
    // Read while the tests are being collected, before any of them changes the window, so
    // afterEach has the starting width and font scale to go back to.
    const inicial = Dimensions.get('window');
    const janela = (width: number, fontScale: number) => {
      const window = { width, height: AppSize.height, scale: 2, fontScale };
      // Setting the dimensions notifies mounted components, and act applies the renders that
      // follow before the test goes on.
      act(() => Dimensions.set({ window, screen: window }));
    };
    afterEach(() => janela(inicial.width, inicial.fontScale));

    // Between the buttons a plate, which breaks only after its hyphens, would run out of its room.
    it.each([
      ['a phone', 360, 1, '12-AB-34', true],
      ['a phone at triple text, a plate without hyphens', 360, 3, '12AB34', false],
      ['a window 120 px wide (a browser zoomed to 300 %)', 120, 1, '12-AB-34', false],
    ])(
      'on %s the plate stands between the buttons: %p',
      async (_, width, fontScale, matricula, entre) => {
        // Set before the render, so the first layout already sees this size. At triple text, 360 /
        // 3 = 120 leaves the same room for words as the 120 px window at scale 1, and both rows
        // expect the plate outside the buttons.
        janela(width, fontScale);
        render(<BarraTopo viatura={{ ...viatura, matricula }} navigation={fakeNavigation()} />);
        await settle();
        const botoes = screen.getByTestId('barra-topo-botoes');
        // Only the place of the plate varies. The lookup over the whole screen below throws on
        // none or on two, so it also proves the plate is drawn exactly once.
        expect(within(botoes).queryByTestId('barra-topo-matricula') !== null).toBe(entre);
        expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent(matricula);
      },
    );
  });

  it('shows an empty plate and a red glyph until a vehicle is given, then keeps it', async () => {
    const navigation = fakeNavigation();
    const { rerender } = render(<BarraTopo viatura={null} navigation={navigation} />);
    await settle();
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('');
    expect(glifo()).toHaveStyle({ color: '#D80200' });

    rerender(<BarraTopo viatura={viatura} navigation={navigation} />);
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('12-AB-34');
    expect(glifo()).toHaveStyle({ color: '#269940' });

    // A null from the screen after a vehicle was given does not clear the bar: plate and green
    // glyph stay. Another vehicle replaces them, and a change in storage can take them away, as
    // the tests further down show.
    rerender(<BarraTopo viatura={null} navigation={navigation} />);
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('12-AB-34');
    expect(glifo()).toHaveStyle({ color: '#269940' });

    rerender(<BarraTopo viatura={{ ...viatura, matricula: '99-ZZ-99' }} navigation={navigation} />);
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('99-ZZ-99');
  });

  it('takes the stored vehicle when the screen gives none yet', async () => {
    // Written straight into the fake as JSON text before the render, so the bar finds it when it
    // first reads the storage.
    fakeStorage.data.set('viatura', JSON.stringify(viatura));
    render(<BarraTopo viatura={null} navigation={fakeNavigation()} />);
    await settle();
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('12-AB-34');
  });

  // Each row holds a change to the storage, then the plate and glyph colour expected after it.
  // Removing the one key and clearing all of them must look the same: no plate, red glyph.
  it.each([
    ['removed', (storage: StorageServiceImpl) => storage.clearItem('viatura'), '', '#D80200'],
    [
      'gone with the session',
      (storage: StorageServiceImpl) => storage.clearAllKey(),
      '',
      '#D80200',
    ],
    [
      'changed',
      (storage: StorageServiceImpl) =>
        storage.setItem('viatura', { ...viatura, matricula: '99-ZZ-99' }),
      '99-ZZ-99',
      '#269940',
    ],
  ])(
    'follows the stored vehicle %s while the screen stays',
    async (_caso, change, shown, colour) => {
      // The stored and the given vehicle start out equal, and the prop never changes afterwards,
      // so whatever the bar shows next can come only from the storage.
      fakeStorage.data.set('viatura', JSON.stringify(viatura));
      // The screen read the vehicle before and keeps giving it.
      render(<BarraTopo viatura={viatura} navigation={fakeNavigation()} />);
      await settle();
      expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('12-AB-34');

      // The change goes through the service and not the fake's data, because the mounted bar has
      // to hear of it. Awaiting act covers changes that finish later.
      await act(() => change(StorageService.initService()));
      await settle();
      // An exact match, since an empty string is contained in every text and would also match a
      // plate that stayed.
      expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent(shown, { exact: true });
      expect(glifo()).toHaveStyle({ color: colour });
    },
  );

  // Stored data may have any shape: a number is shown as text, while an object or null gives an
  // empty plate instead of an error in the render.
  it.each([
    [{ id: 3, matricula: 1234 }, '1234'],
    [{ id: 3, matricula: { texto: '12-AB-34' } }, ''],
    [{ id: 3, matricula: null }, ''],
  ])('draws an odd stored plate %j as %j without failing', async (stored, shown) => {
    fakeStorage.data.set('viatura', JSON.stringify(stored));
    render(<BarraTopo viatura={null} navigation={fakeNavigation()} />);
    await settle();
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent(shown, { exact: true });
  });

  it('opens the drawer and goes to the vehicle change', () => {
    const navigation = fakeNavigation();
    render(<BarraTopo viatura={viatura} navigation={navigation} />);
    fireEvent.press(screen.getByTestId('barra-topo-menu'));
    // Only the action's type is compared, so other fields on the action do not matter.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'TOGGLE_DRAWER' }),
    );
    fireEvent.press(screen.getByTestId('barra-topo-viatura'));
    expect(navigation.navigate).toHaveBeenCalledWith('TrocardeViatura');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('owns the back button while it exists (can go back: %p)', (canGoBack, goBacks) => {
    const remove = jest.fn();
    let handler: (() => boolean | null | undefined) | undefined;
    // The spy keeps the handler the bar registers, so the test can press the back button by
    // calling it, and returns a subscription whose removal can be counted.
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, h) => {
      handler = h;
      return { remove };
    });
    const navigation = fakeNavigation(canGoBack);
    const { unmount } = render(<BarraTopo viatura={null} navigation={navigation} />);
    // True in both rows: React Native then stops there and does not run its default of leaving the
    // app. With nothing to go back to, the press is swallowed and goBack is not called.
    expect(handler?.()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(goBacks);
    unmount();
    // A handler left behind after unmounting would go on catching the back button for a bar that
    // is gone.
    expect(remove).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});

describe('MolduraEcra', () => {
  it('frames the content between the bar with the screen vehicle and the footer', async () => {
    const navigation = fakeNavigation();
    render(
      <MolduraEcra screenOptions={{ viatura }} navigation={navigation}>
        <Text>conteúdo</Text>
      </MolduraEcra>,
    );
    await settle();
    expect(screen.getByText('conteúdo')).toBeTruthy();
    expect(screen.getByTestId('barra-topo-matricula')).toHaveTextContent('12-AB-34');
    // Pressing the footer shows that the frame hands it the navigator it was given.
    fireEvent.press(screen.getByTestId('rodape-inicio'));
    expect(navigation.navigate).toHaveBeenCalledWith('Dashboard');
  });
});

describe('landmarks and headings', () => {
  it('frames the content as the main region between two named navigation bars', async () => {
    render(
      <MolduraEcra navigation={fakeNavigation()} titulo="Dashboard">
        <Text>conteúdo</Text>
      </MolduraEcra>,
    );
    await settle();
    expect(screen.getByTestId('moldura-conteudo')).toHaveProp('role', 'main');
    expect(screen.getByTestId('barra-topo')).toHaveProp('role', 'navigation');
    expect(screen.getByTestId('barra-topo')).toHaveProp('aria-label', 'Barra de topo');
    expect(screen.getByTestId('rodape')).toHaveProp('aria-label', 'Rodapé');
    // Comparing the whole list also fixes the count: the hidden title is the only heading, and
    // neither bar adds one.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Dashboard']);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Trocar de Viatura' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dashboard' })).toBeTruthy();
  });

  it('the title band is the heading and a long title wraps', () => {
    render(<CabecalhoSeccao title="RELAÇÃO DE COBRANÇAS & DESPESAS" />);
    const heading = screen.getByRole('header', { name: 'RELAÇÃO DE COBRANÇAS & DESPESAS' });
    // A line limit would cut the title; without one, Text wraps it.
    expect(heading).not.toHaveProp('numberOfLines');
  });
});

describe('MolduraEcra on a phone with a notch and a navigation bar', () => {
  // Top and bottom differ, 47 and 34, so a mix-up of the two insets shows in the assertions.
  const notched: Metrics = {
    frame: { x: 0, y: 0, width: AppSize.width, height: AppSize.height },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
  };

  function renderFramed(metrics: Metrics | null) {
    const frame = (
      <MolduraEcra screenOptions={{ viatura }} navigation={fakeNavigation()}>
        <Text>conteúdo</Text>
      </MolduraEcra>
    );
    return renderScreen(frame, { safeArea: metrics ?? undefined });
  }

  // The components pass style arrays; flattening merges them into one object, where a later entry
  // wins.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  it('counts each system bar once: the bar below the status bar, the footer above the navigation bar', async () => {
    renderFramed(notched);
    await settle();
    expect(style('moldura-ecra')).toMatchObject({ paddingTop: 47 });
    // The footer already pads by the bottom inset. Padding the frame as well would count it twice,
    // 34 + 34 = 68.
    expect(style('moldura-ecra').paddingBottom).toBeUndefined();
    expect(style('rodape')).toMatchObject({ paddingBottom: 34 });
    // The content takes what the bars leave; a height from the window would push the footer
    // under the navigation bar by the insets.
    expect(style('moldura-conteudo')).toMatchObject({ flex: 1 });
    expect(style('moldura-conteudo').height).toBeUndefined();
    // The footer stays in the column's flow, so the content ends where it begins and is not
    // covered by it.
    expect(style('rodape').position).toBeUndefined();
  });

  it('draws flush to the window where nothing measures the insets, with dark status text', async () => {
    renderFramed(null);
    await settle();
    expect(style('moldura-ecra')).toMatchObject({ paddingTop: 0 });
    expect(style('rodape')).toMatchObject({ paddingBottom: 0 });
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });
});

describe('CabecalhoSeccao', () => {
  // The band copies its props into state on the first render only, so the rerender with another
  // title and colour changes nothing. Showing a new title takes a new mount, for example through a
  // different key.
  it('keeps the title and colour it was created with', () => {
    const { rerender } = render(<CabecalhoSeccao title="Serviços" />);
    expect(screen.getByText('Serviços')).toBeTruthy();
    expect(screen.getByTestId('cabecalho-seccao')).toHaveStyle({ backgroundColor: '#E95651' });
    rerender(<CabecalhoSeccao title="Outro" bgcolor="#000" />);
    expect(screen.getByText('Serviços')).toBeTruthy();
    expect(screen.getByTestId('cabecalho-seccao')).toHaveStyle({ backgroundColor: '#E95651' });
  });
});

describe('offline banner', () => {
  // Months count from 0, so this is 4 May at 09:05 local time. The banner's expected hour is local
  // too, which keeps the test independent of the time zone.
  const lastOk = new Date(2026, 4, 4, 9, 5).getTime();
  // The reachability state lives outside the components, so a failure or an answer time from one
  // test would otherwise show in the next.
  beforeEach(() => reachability.reset());

  it('says since when the data is shown while the back office cannot be reached, and goes with the next answer', async () => {
    render(
      <MolduraEcra screenOptions={{ viatura }} navigation={fakeNavigation()}>
        <Text>conteúdo</Text>
      </MolduraEcra>,
    );
    await settle();
    expect(screen.queryByTestId('aviso-sem-ligacao')).toBeNull();
    // The order matters: the success records 09:05 as the last answer, and the failure then marks
    // the back office unreachable but keeps that time for the banner.
    act(() => {
      reachability.succeeded(lastOk);
      reachability.failed(null);
    });
    expect(screen.getByTestId('aviso-sem-ligacao')).toHaveTextContent(
      'Sem ligação — a mostrar dados das 09:05',
    );
    expect(screen.getByText('conteúdo')).toBeTruthy();
    act(() => reachability.succeeded());
    expect(screen.queryByTestId('aviso-sem-ligacao')).toBeNull();
  });

  it("names the screen's own fetch time, or none when nothing was ever fetched", async () => {
    // With dadosDas left out, the banner falls back to the last answer's time. After the reset
    // there is none, so the text carries no hour.
    const { rerender } = render(<MolduraEcra navigation={fakeNavigation()} />);
    await settle();
    act(() => reachability.failed(null));
    // Exact, because the longer text with an hour also begins with these words.
    expect(screen.getByTestId('aviso-sem-ligacao')).toHaveTextContent('Sem ligação', {
      exact: true,
    });
    rerender(
      <MolduraEcra
        navigation={fakeNavigation()}
        dadosDas={new Date(2026, 4, 4, 8, 30).getTime()}
      />,
    );
    expect(screen.getByTestId('aviso-sem-ligacao')).toHaveTextContent(
      'Sem ligação — a mostrar dados das 08:30',
    );
  });

  it('draws what the shell adds in the same band, offline and online', async () => {
    // The banner calls this as a plain function with the connection state and does not mount it as
    // a component.
    const extras = ({ semLigacao }: FaixaExtrasProps) => (
      <Text testID="extra">{semLigacao ? 'no banner' : 'sozinho'}</Text>
    );
    render(
      <FaixaMolduraContext.Provider value={extras}>
        <MolduraEcra navigation={fakeNavigation()} />
      </FaixaMolduraContext.Provider>,
    );
    await settle();
    // While the back office is reachable, the band is drawn only because the shell adds something;
    // without extras the banner returns null.
    expect(screen.getByTestId('extra')).toHaveTextContent('sozinho');
    expect(screen.queryByTestId('aviso-sem-ligacao')).toBeNull();
    act(() => reachability.failed(null));
    expect(screen.getByTestId('aviso-sem-ligacao')).toHaveTextContent('Sem ligação', {
      exact: true,
    });
    expect(screen.getByTestId('extra')).toHaveTextContent('no banner');
    expect(within(screen.getByTestId('faixa-avisos')).getByTestId('extra')).toBeTruthy();
  });
});

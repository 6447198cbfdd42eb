/*
 * Renders the sharing dialog over fake location, links and back office and checks what leaves it:
 * the address opened, the body posted or the notice shown. The position is asked for on mount, so
 * each test primes its fakes before calling open, then presses a button and moves the fake clock
 * past the delay or the count. Failure cases also check that the dialog did not close or that no
 * address was tried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackOffice } from '../../core/http/testing';
import { StorageService } from '../../core/storage';
import { renderScreen } from '../../kit/testing';
import { locationService } from '../../platform/location';
import { fakeDevice, fakeLinks, fakeLocation } from '../../platform/testing';
import type { Position } from '../../platform/types';
import { servicoExemplo } from '../testing';

import { ModalPartilharLocalizacao } from './ModalPartilharLocalizacao';
import { generateTextMsg } from './sharing';

const backOffice = fakeBackOffice();
const ROUTE = 'motoristas/compartilhar/localizacao';
/**
 * The coordinates are those the fake location gives when a test has not primed it otherwise.
 */
const GOOGLE = 'https://maps.google.com/maps?daddr=38.7223,-9.1393';
/**
 * Matches the defaults of open: country code 351 gives the 'pt' text, Ana is the client and Rui
 * the stored driver.
 */
const PT_WHATS = generateTextMsg('whats', 'pt', 'Ana', 'Rui');

/**
 * The async form of the timer call lets promise callbacks run between timers, and act applies the
 * state changes they cause before the next expectation. With 0 it only settles what is already
 * due.
 */
async function tick(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * changes is spread last, so a test can replace any default, including cliente and codigo_pais.
 * The returned mock shows whether the dialog asked to be closed.
 */
async function open(changes: Record<string, unknown> = {}) {
  const onClickFunction = jest.fn();
  renderScreen(
    <ModalPartilharLocalizacao
      dataServico={servicoExemplo({ cliente: 'Ana', codigo_pais: 351, ...changes })}
      modalVisible
      onClickFunction={onClickFunction}
    />,
    {
      expectConsole: [
        'Erro no pedido ',
        'Unsupported url: ',
        'dispararEmail error ',
        'getMyLocation error ',
      ],
    },
  );
  // Lets the reads started on mount settle. Pressing earlier could build the text before the
  // driver's name is in state.
  await tick();
  return onClickFunction;
}

/**
 * Cuts the fixed prefix and parses the rest, so expectations compare decoded text and do not
 * depend on how it was escaped.
 */
function whatsappQuery(url: string) {
  return new URLSearchParams(url.slice('whatsapp://send?'.length));
}

beforeEach(async () => {
  jest.useFakeTimers();
  backOffice.reset();
  backOffice.on(ROUTE, { status: 200, data: { status: 200 } });
  // The dialog reads the driver on mount, so he has to be stored before any test renders it.
  await StorageService.initService().setItem('motorista', { id: 9, nome: 'Rui' });
});
afterEach(() => {
  jest.useRealTimers();
  // Also undoes the spy on getCurrentPosition, which would otherwise leave later tests waiting for
  // a position that never comes.
  jest.restoreAllMocks();
});

describe('sharing by SMS and WhatsApp', () => {
  it('opens WhatsApp once with the driver named, the map link and the phone, after a second', async () => {
    await open();
    expect(fakeLocation.log.of('getCurrentPosition')[0][0]).toEqual({
      highAccuracy: true,
      timeoutMs: 20000,
      maximumAgeMs: 1000,
      distanceFilter: 0,
    });
    // A double tap opens WhatsApp once.
    const whatsapp = screen.getByTestId('partilhar-botao-whatsapp');
    fireEvent.press(whatsapp);
    fireEvent.press(whatsapp);
    // 900 ms opens nothing and 100 more open one address, which pins the delay to one second.
    await tick(900);
    expect(fakeLinks.opened).toEqual([]);
    await tick(100);
    expect(fakeLinks.opened).toHaveLength(1);
    const query = whatsappQuery(fakeLinks.opened[0]);
    expect(query.get('text')).toBe(`${PT_WHATS} ${GOOGLE}`);
    expect(query.get('phone')).toBe('+351912345678');
  });

  it('SMS on iOS: "&body=" and the Apple link', async () => {
    fakeDevice.setPlatform('ios');
    // Country code 44 brings the English text, and the platform has to be set before the render so
    // that both the separator and the map host follow it.
    await open({ codigo_pais: 44 });
    fireEvent.press(screen.getByTestId('partilhar-botao-sms'));
    await tick(1000);
    const [url] = fakeLinks.opened;
    expect(url.startsWith('sms:+351912345678&body=')).toBe(true);
    expect(decodeURIComponent(url)).toMatch(
      /^sms:\+351912345678&body=Hello Ana, .* https:\/\/maps\.apple\.com\/maps\?daddr=38\.7223,-9\.1393$/,
    );
  });

  it('does nothing with the phone field emptied', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('partilhar-telefone'), '  ');
    fireEvent.press(screen.getByTestId('partilhar-botao-sms'));
    fireEvent.press(screen.getByTestId('partilhar-botao-whatsapp'));
    await tick(2000);
    // The whole call log is compared, not just the opened addresses: the dialog must not even ask
    // whether an address can be opened.
    expect(fakeLinks.log.calls).toEqual([]);
  });

  it('waits for a position still on its way and builds the link from it', async () => {
    // A stand-by function until the mocked call replaces it with the promise's own resolve, which
    // lets the test choose when the position arrives.
    let deliver: (position: Position) => void = () => undefined;
    jest
      .spyOn(locationService, 'getCurrentPosition')
      .mockImplementation(() => new Promise<Position>((resolve) => (deliver = resolve)));
    await open();
    fireEvent.press(screen.getByTestId('partilhar-botao-whatsapp'));
    // Five times the opening delay passes with nothing opened, so the delay cannot have been
    // counted from the press.
    await tick(5000);
    expect(fakeLinks.opened).toEqual([]);
    expect(screen.getByTestId('partilhar-localizacao-ampulheta')).toBeTruthy();
    deliver({ latitude: 41.15, longitude: -8.61, accuracy: 5, timestamp: 0 });
    await tick(1000);
    expect(whatsappQuery(fakeLinks.opened[0]).get('text')).toBe(
      `${PT_WHATS} https://maps.google.com/maps?daddr=41.15,-8.61`,
    );
  });

  it('with no position at all, says so and opens nothing', async () => {
    // Two bad outcomes are queued because the position is asked for twice, once on mount and once
    // more by the press after the first failed.
    fakeLocation.next('getCurrentPosition').timeOut();
    fakeLocation.next('getCurrentPosition').fail(new Error('GPS off'));
    await open();
    fireEvent.press(screen.getByTestId('partilhar-botao-whatsapp'));
    await tick(2000);
    expect(fakeLinks.log.calls).toEqual([]);
    expect(screen.getByText('LOCALIZAÇÃO INDISPONÍVEL')).toBeTruthy();
    expect(screen.queryByTestId('partilhar-localizacao-ampulheta')).toBeNull();
  });

  it('logs an address the device cannot open and shows nothing', async () => {
    fakeLinks.setOpenable(() => false);
    const onClickFunction = await open();
    fireEvent.press(screen.getByTestId('partilhar-botao-whatsapp'));
    await tick(1000);
    expect(fakeLinks.opened).toEqual([]);
    // The logged address stops before the query. The next check makes sure the client's number
    // appears in no console error at all.
    expect(console.error).toHaveBeenCalledWith('Unsupported url: ', 'whatsapp://send');
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain('912345678');
    expect(onClickFunction).not.toHaveBeenCalled();
  });
});

describe('sharing by e-mail', () => {
  it('sends after the count the client-language text and the Google link, then closes', async () => {
    // Country code 33 selects the French text. The cleared e-mail field is posted as it is, which
    // shows that the dialog leaves its validation to the back office.
    const onClickFunction = await open({ codigo_pais: 33, email: '' });
    fireEvent.press(screen.getByTestId('partilhar-botao-email'));
    expect(screen.getByText('Localização enviada com sucesso')).toBeTruthy();
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)).toEqual([
      expect.objectContaining({
        latitude: 38.7223,
        longitude: -9.1393,
        email: '',
        message: generateTextMsg('whats', 'fr', 'Ana', 'Rui'),
        url: ` ${GOOGLE}`,
      }),
    ]);
    expect(onClickFunction).toHaveBeenCalledTimes(1);
  });

  it('"Cancelar!" during the count sends nothing and stays open', async () => {
    const onClickFunction = await open();
    fireEvent.press(screen.getByTestId('partilhar-botao-email'));
    await tick(1000);
    // The count dialog has a single button, so its cancel action carries the "-confirmar" id.
    fireEvent.press(screen.getByTestId('partilhar-confirmacao-confirmar'));
    await tick(5000);
    expect(backOffice.bodiesOf(ROUTE)).toEqual([]);
    expect(onClickFunction).not.toHaveBeenCalled();
  });

  it('tells the driver the e-mail was not sent and stays open', async () => {
    // Replaces the good answer set in beforeEach. The server's message is expected after the
    // dialog's own sentence, in one text.
    backOffice.on(ROUTE, {
      status: 422,
      data: {
        message: 'Indique um email válido.',
        errors: { email: ['Indique um email válido.'] },
      },
    });
    const onClickFunction = await open();
    fireEvent.press(screen.getByTestId('partilhar-botao-email'));
    await tick(3000);
    expect(backOffice.bodiesOf(ROUTE)).toHaveLength(1);
    expect(screen.getByText('EMAIL NÃO ENVIADO')).toBeTruthy();
    expect(
      screen.getByText('A localização não foi enviada por email. Indique um email válido.'),
    ).toBeTruthy();
    expect(onClickFunction).not.toHaveBeenCalled();
  });
});

/*
 * Checks the vehicle form from props alone, with no storage or back office behind it. `props()`
 * describes an idle form with no dialog, and a test overrides only what it is about. What is drawn
 * is found by test ID, and what the driver does is read from the mock callbacks, as the view
 * itself changes nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../kit/testing';

import { TrocardeViaturaView, type TrocardeViaturaViewProps } from './TrocardeViaturaView';

/**
 * `change` is spread last so that it wins over the defaults. Every call makes new mocks, so call
 * counts start at zero; keep the returned object if its callbacks are to be checked.
 */
function props(change: Partial<TrocardeViaturaViewProps> = {}): TrocardeViaturaViewProps {
  return {
    loading: false,
    foto: 'https://x/foto.png',
    nome: 'Rui Motorista',
    viaturaId: null,
    vehicleItems: [
      { label: 'Mercedes Vito AA-11-BB', value: 3, key: 0 },
      { label: ' Classe E CC-22-DD', value: 4, key: 1 },
    ],
    odometer: '0',
    busy: false,
    dialog: null,
    onChooseVehicle: jest.fn(),
    onChangeKm: jest.fn(),
    onLeave: jest.fn(),
    onConfirm: jest.fn(),
    onCancelNoVehicle: jest.fn(),
    onProceedNoVehicle: jest.fn(),
    onCancelVehicleInUse: jest.fn(),
    onProceedVehicleInUse: jest.fn(),
    onCloseError: jest.fn(),
    ...change,
  };
}

const DIALOGS = ['viatura-nenhuma', 'viatura-em-uso', 'viatura-erro'];
/**
 * Returns every dialog on screen rather than testing for one, so comparing it with a single ID
 * also proves that the others are closed.
 */
const dialogsShown = () => DIALOGS.filter((id) => screen.queryByTestId(id) !== null);

describe('TrocardeViaturaView', () => {
  it('draws the loading view alone while loading', () => {
    renderScreen(<TrocardeViaturaView {...props({ loading: true })} />);
    expect(screen.getByTestId('ecra-arranque')).toBeTruthy();
    expect(screen.queryByTestId('ecra-viatura')).toBeNull();
  });

  // The second value says whether the photo is expected: a null `foto` must leave the image out,
  // while the welcome and reading stay.
  it.each([
    ['https://x/foto.png', true],
    [null, false],
  ])('with the photo %s draws it: %s; the welcome and the reading as given', (foto, drawn) => {
    renderScreen(<TrocardeViaturaView {...props({ foto, odometer: '120000' })} />);
    expect(screen.queryByTestId('viatura-foto') !== null).toBe(drawn);
    expect(screen.getByTestId('viatura-boas-vindas')).toHaveTextContent(
      'Bem vindo(a) Rui Motorista',
    );
    expect(screen.getByTestId('viatura-km').props.value).toBe('120000');
    expect(dialogsShown()).toEqual([]);
  });

  it('offers the items given, shows the selection, and hands a choice, a reading and both buttons on', () => {
    const given = props({ viaturaId: 4 });
    renderScreen(<TrocardeViaturaView {...given} />);
    expect(screen.getByTestId('viatura-picker')).toHaveTextContent('Classe E CC-22-DD');
    fireEvent.press(screen.getByTestId('viatura-picker'));
    const items = screen.getByTestId('viatura-picker-roda').props.items as { label: string }[];
    expect(items.map((item) => item.label)).toEqual([
      'Selecione a Viatura',
      'Mercedes Vito AA-11-BB',
      ' Classe E CC-22-DD',
    ]);
    fireEvent(screen.getByTestId('viatura-picker-roda'), 'valueChange', '1', 1);
    fireEvent.press(screen.getByTestId('viatura-picker-confirmar'));
    // Wheel position 1 is the first item given, because the placeholder takes position 0. The
    // callback gets that item's `value`, 3, followed by the position.
    expect(given.onChooseVehicle).toHaveBeenCalledWith(3, 1);

    fireEvent.changeText(screen.getByTestId('viatura-km'), '120500');
    expect(given.onChangeKm).toHaveBeenCalledWith('120500');
    fireEvent.press(screen.getByTestId('viatura-botoes-confirmar'));
    fireEvent.press(screen.getByTestId('viatura-botoes-sair'));
    expect(given.onConfirm).toHaveBeenCalledTimes(1);
    expect(given.onLeave).toHaveBeenCalledTimes(1);
  });

  it('while busy shows its overlay', () => {
    const { rerender } = renderScreen(<TrocardeViaturaView {...props()} />);
    expect(screen.queryByTestId('viatura-ocupado')).toBeNull();
    // The same screen is drawn again with only `busy` turned on, so the overlay is shown to follow
    // that prop.
    rerender(<TrocardeViaturaView {...props({ busy: true })} />);
    expect(screen.getByTestId('viatura-ocupado')).toBeTruthy();
  });

  // Rows hold the props, the dialog's test ID, the button to press, the callback expected and the
  // message. `as const` keeps the callback names as literal types, which lets `given[handler]`
  // compile.
  it.each([
    [
      { dialog: { kind: 'noVehicle', payload: undefined } },
      'viatura-nenhuma',
      'Prosseguir',
      'onProceedNoVehicle',
      null,
    ],
    [
      { dialog: { kind: 'noVehicle', payload: undefined } },
      'viatura-nenhuma',
      'Cancelar',
      'onCancelNoVehicle',
      null,
    ],
    [
      { dialog: { kind: 'vehicleInUse', payload: 'Em uso pelo Zé' } },
      'viatura-em-uso',
      'Prosseguir',
      'onProceedVehicleInUse',
      'Em uso pelo Zé',
    ],
    [
      { dialog: { kind: 'vehicleInUse', payload: 'Em uso pelo Zé' } },
      'viatura-em-uso',
      'Cancelar',
      'onCancelVehicleInUse',
      'Em uso pelo Zé',
    ],
    [
      { dialog: { kind: 'error', payload: 'Viatura inativa.' } },
      'viatura-erro',
      'Voltar',
      'onCloseError',
      'Viatura inativa.',
    ],
  ] as const)(
    '%j: only %s shows, and "%s" calls %s',
    (change, testID, button, handler, message) => {
      const given = props(change);
      renderScreen(<TrocardeViaturaView {...given} />);
      expect(dialogsShown()).toEqual([testID]);
      // The no-vehicle rows carry null, since that dialog has a fixed text and takes no message
      // from its payload.
      if (message) expect(screen.getByTestId(`${testID}-mensagem`)).toHaveTextContent(message);
      fireEvent.press(screen.getByText(button));
      expect(given[handler]).toHaveBeenCalledTimes(1);
    },
  );
});

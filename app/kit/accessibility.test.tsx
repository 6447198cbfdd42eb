// What a screen reader finds in the kit: roles, names that start with the visible text,
// states, glyphs kept out, dialogs named and focused, a countdown said once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { colours } from '../core/colours';

import { AlertaContagem } from './AlertaContagem';
import { AlertDialog } from './AlertDialog';
import { BotoesFormulario } from './BotoesFormulario';
import { CamposDataHora } from './CamposDataHora';
import { CarregadorAnimado } from './CarregadorAnimado';
import { contraste, textoLegivel } from './contrast';
import { DefaultSelectPickerBox } from './DefaultSelectPickerBox';
import { PLACEHOLDER_COLOR } from './pickerModel';
import { RadioButtons } from './RadioButtons';
import { SwitchSimNao } from './SwitchSimNao';
import { spyReader } from './testing';
import { showToast, ToastHost } from './toast';

describe('dialogs', () => {
  it('are named by their title, start the reader there, and keep the touch-outside layer away', () => {
    // The spy stands in for the platform call, so the test can see which element receives the
    // reader's focus.
    const focus = spyReader('sendAccessibilityEvent');
    render(
      <AlertDialog show title="ATENÇÃO" message="Falhou" showConfirmButton confirmText="OK" />,
    );
    expect(screen.getByTestId('alerta')).toHaveProp('aria-label', 'ATENÇÃO');
    const title = screen.getByRole('header', { name: 'ATENÇÃO' });
    // This layer is kept out of the accessibility tree, so the query has to ask for hidden
    // elements to find it.
    expect(screen.getByTestId('alerta-fundo', { includeHiddenElements: true })).toHaveProp(
      'accessible',
      false,
    );
    expect(screen.getByRole('button', { name: 'OK' })).not.toBeBusy();

    // The test renderer shows no real modal, so the show event that moves the focus is fired by
    // hand.
    fireEvent(screen.getByTestId('alerta'), 'show');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.calls[0]?.[1]).toBe('focus');
    // The first argument is the focused element itself; comparing its props with the title's
    // proves that the focus went there and not to a button.
    expect(focus.mock.calls[0]?.[0]).toMatchObject({ props: title.props });
    focus.mockRestore();
  });

  // The null row guards against a description that points to a message element which was never
  // drawn.
  it.each([
    ['Falhou', /^alerta-mensagem-/],
    [null, undefined],
  ])('with the message %p are described by it', (message, described) => {
    render(<AlertDialog show title="ATENÇÃO" message={message} />);
    const by = screen.getByTestId('alerta').props['aria-describedby'] as string | undefined;
    if (described) expect(by).toMatch(described);
    else expect(by).toBeUndefined();
  });

  it('without a title are named by their message', () => {
    // The message stands in for the missing title, and its surrounding spaces must not end up in
    // the name.
    render(<AlertDialog show message=" Sem ligação " />);
    expect(screen.getByTestId('alerta')).toHaveProp('aria-label', 'Sem ligação');
  });

  it('mark a running confirm button busy', () => {
    render(<AlertDialog show title="Enviar" showConfirmButton confirmText="Enviar" confirmBusy />);
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeBusy();
  });
});

describe('the countdown notice', () => {
  // The count runs on timers; faking them lets two seconds pass at once, and restoring them keeps
  // the change from leaking into later tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is said once; its button keeps one name while the count runs', () => {
    const announce = spyReader('announceForAccessibility');
    render(<AlertaContagem visible modalTitle="Criar Serviço" message="Criado" time={3} />);
    const button = () => screen.getByTestId('alerta-contagem-confirmar');
    // The visible caption carries the remaining seconds but the accessible name does not,
    // otherwise a reader would meet a new name at every tick.
    expect(button()).toHaveAccessibleName('CANCELAR!');
    expect(button()).toHaveTextContent('CANCELAR!  (3)', { exact: false });
    act(() => {
      // From 3, two seconds leave 1: the count is still running, so the button can be checked
      // again before the notice ends.
      jest.advanceTimersByTime(2000);
    });
    expect(button()).toHaveTextContent('CANCELAR!  (1)', { exact: false });
    expect(button()).toHaveAccessibleName('CANCELAR!');
    // Comparing the whole call list proves there was a single announcement, with the starting
    // number, and none for the later ticks.
    expect(announce.mock.calls).toEqual([['Contagem de 3 segundos']]);
    announce.mockRestore();
  });

  it('says nothing when created hidden', () => {
    const announce = spyReader('announceForAccessibility');
    // A time is given on purpose: visibility, not the presence of a count, decides whether
    // anything is said.
    render(<AlertaContagem visible={false} time={1} />);
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });
});

describe('controls', () => {
  it.each([
    [true, 'SIM'],
    [false, 'NÃO'],
  ])('a yes/no switch that is %p is a checked-or-not switch named by its label', (checked) => {
    // The label stays the name in both states; on or off is told by the checked state, so the name
    // need not change with SIM and NÃO.
    render(<SwitchSimNao label="Bagagem extra" checked={checked} />);
    const control = screen.getByRole('switch', { name: 'Bagagem extra' });
    if (checked) expect(control).toBeChecked();
    else expect(control).not.toBeChecked();
  });

  it('radio options say which one is chosen', () => {
    render(
      <RadioButtons
        options={[
          { label: 'Numerário', value: 1 },
          { label: 'Cartão', value: 2 },
        ]}
        selected={2}
        onSelect={() => undefined}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Cartão' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Numerário' })).not.toBeChecked();
  });

  it('date and time fields are named by what they show, then what they are', () => {
    // Months count from zero in `Date`, so 11 is December and the field reads 24/12/2026. The hour
    // shown comes from `timeText`, which is passed separately from `time`.
    render(
      <CamposDataHora
        date={new Date(2026, 11, 24, 9, 30)}
        time={new Date(2026, 11, 24, 9, 30)}
        timeText="09:30"
        datePickerOpen={false}
        timePickerOpen={false}
        onDateChange={() => undefined}
        onTimeChange={() => undefined}
        onDatePickerOpenChange={() => undefined}
        onTimePickerOpenChange={() => undefined}
      />,
    );
    expect(screen.getByRole('button', { name: '24/12/2026, data do serviço' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '09:30, hora do serviço' })).toBeTruthy();
  });

  // The hint has to be absent, not merely empty, when the row is optional; the name is the title
  // in both cases.
  it.each([
    [true, 'Obrigatório'],
    [false, undefined],
  ])('a picker row required: %p is told so', (required, hint) => {
    render(<DefaultSelectPickerBox title="Operador" source={[]} requiredIcon={required} />);
    const picker = screen.getByTestId('select-box');
    expect(picker).toHaveAccessibleName('Operador');
    expect(picker.props.accessibilityHint).toBe(hint);
  });

  // Value 3 matches the item with `id` 3, whose `nome` becomes the accessibility value. The name
  // remains "Operador", so a reader hears both what the field is and what it holds.
  it('a disabled picker says so, and names its choice apart from its label', () => {
    render(
      <DefaultSelectPickerBox
        title="Operador"
        source={[{ id: 3, nome: 'LX Tours' }]}
        value={3}
        disabled
      />,
    );
    const picker = screen.getByTestId('select-box');
    expect(picker).toBeDisabled();
    expect(picker).toHaveAccessibleName('Operador');
    expect(picker).toHaveAccessibilityValue({ text: 'LX Tours' });
  });

  it('a toast is said, since it is gone before a reader gets to it', async () => {
    jest.useFakeTimers();
    const announce = spyReader('announceForAccessibility');
    render(<ToastHost />);
    let done = false;
    act(() => {
      void showToast('Serviço aceite').then(() => (done = true));
    });
    // Checked before any time passes: the announcement must go out as the toast appears, not when
    // it closes.
    expect(announce.mock.calls).toEqual([['Serviço aceite']]);
    // The async form of `act` also lets pending promise callbacks run, which `done` needs, as it
    // is set in a `then` after the timer has fired.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(done).toBe(true);
    announce.mockRestore();
    jest.useRealTimers();
  });

  // Only the confirm button takes on the busy state; "Sair", a caption this test does not pass,
  // must stay free of it in both rows.
  it.each([true, false])('a form footer whose confirm is busy: %p', (busy) => {
    render(<BotoesFormulario btnConfirm="Guardar" busy={busy} />);
    const confirm = screen.getByRole('button', { name: 'Guardar' });
    if (busy) expect(confirm).toBeBusy();
    else expect(confirm).not.toBeBusy();
    expect(screen.getByRole('button', { name: 'Sair' })).not.toBeBusy();
  });

  it('the busy overlay tells it is busy', () => {
    render(<CarregadorAnimado alertVisible />);
    const overlay = screen.getByTestId('carregador');
    expect(overlay).toBeBusy();
    expect(overlay).toHaveProp('role', 'progressbar');
    expect(overlay).toHaveAccessibleName('A carregar');
  });
});

describe('colours', () => {
  // The extremes are black on white at 21 and a colour on itself at 1. The last row also covers
  // the three-digit form, where #FFF stands for #FFFFFF.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFF', '#767676', 4.54],
  ])('%s on %s contrasts %d:1', (a, b, ratio) => {
    // One decimal place means a difference below 0.05 passes, enough for a ratio rounded to 4.54.
    expect(contraste(a, b)).toBeCloseTo(ratio, 1);
  });

  // A colour name gives null rather than a number, so callers have to handle that before comparing
  // ratios.
  it('gives no ratio for what is not a hex colour', () => {
    expect(contraste('red', '#FFF')).toBeNull();
  });

  it('the orange the app picked reads on white and carries white labels', () => {
    expect(PLACEHOLDER_COLOR).toBe(colours.orange);
    // 4.5 is the WCAG AA minimum for normal-size text. Contrast is symmetric, so one check covers
    // orange on white and white on orange.
    expect(contraste(colours.orange, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  // Candidate order matters: on white the first one wins although pure black would contrast more.
  // On #2E86C1 the first two reach only about 4.1 and 4.0, so black, at about 5.3, is taken.
  it.each([
    ['#FFFFFF', '#231F20'],
    ['#1F6FB2', '#FFFFFF'],
    ['#2E86C1', '#000000'],
  ])('text on %s is %s', (fundo, cor) => {
    expect(textoLegivel(fundo, ['#231F20', '#FFFFFF', '#000000'])).toBe(cor);
  });
});

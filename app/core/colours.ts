// Every colour the app draws with, named by what it is for; the lint run refuses a colour
// written anywhere else, so a new shade is added here under its role. It sits in core because
// the screen metrics and the shared alert style, below the kit, draw with it too.
//
// Many are fixed by value and stay exactly as they are; the browser's contrast check excuses
// only those.

import type { Organizacao } from './types';

export const colours = {
  white: '#FFFFFF',
  black: '#000000',
  /** Dark text on light backgrounds: labels, values, dialog messages. */
  text: '#231F20',

  // Buttons and dialogs.
  /** The green of every confirm button, and of what went right. */
  buttonConfirm: '#269940',
  /** The red of every cancel button, and of what failed. */
  buttonCancel: '#e62b33',
  alertTitle: '#054f77',
  alertButtonBorder: '#b9bdbf',
  alertButtonFill: '#ebeff2',
  alertOverlay: 'rgba(52,52,52,0.5)',
  /** The frame's light grey under the dimming of a dialog, drawn solid. */
  dimmedStrip: '#7B7C7C',

  // Frame and drawer.
  /** Glyphs of required fields. */
  amber: '#E6AC4A',
  /** The title band's colour when a screen gives none. */
  sectionBand: '#E95651',
  /** The top bar, the frame behind the content, a card's header. */
  lightGrey: '#F5F7F8',
  topBarLine: '#D5D8DA',
  /** The plate glyph until a vehicle is known (then the confirm green). */
  plateUnknown: '#D80200',
  /** The footer, the title bars of the panels, the strip of the action block. */
  darkGrey: '#5A5B60',
  /** Glyphs and secondary texts; the icon box of a form row. */
  iconGrey: '#535557',
  drawerActive: '#74867c',
  drawerActiveBackground: '#dddddd',
  /** "Fora de Serviço", the offline notice, a position not yet sent. */
  darkRed: '#B72500',
  errorBackground: '#fafafa',
  errorTitle: '#222222',
  errorButton: '#2f6fd6',

  // Dashboard tiles, each also the colour its screen is known by.
  servicos: '#84AD2C',
  agenda: '#c15f16',
  novoServico: '#837700',
  despesas: '#E95651',
  contas: '#4A606F',
  analise: '#DE8519',

  // Service list, card and agenda.
  stateButton: '#839608',
  /** The selected day tab; service codes on the dark title bars. */
  lightGreen: '#E8FFB6',
  /** The other day tabs, the card's borders. */
  tabGrey: '#D7D8DA',
  reject: '#C0392B',
  navigate: '#2C3E50',
  agendaMark: '#FBB040',
  agendaRowBorder: '#D0D3D6',
  calendarDay: '#2d4150',
  bannerBackground: '#FFF4CE',
  bannerText: '#5C4A00',

  // Records and the state screen.
  blue: '#1F6FB2',
  paleBlue: '#D6E6F5',
  paleGreen: '#DCEFD2',
  paleRed: '#F6D5D4',
  warning: '#E0A100',
  info: '#7A7A7A',

  // Our own shades.
  /** Placeholders on white and white labels on orange buttons, both at 4.5:1. */
  orange: '#B45309',
  /** Placeholders of the close and new-service forms, at 4.5:1 on white. */
  placeholder: '#767676',
  hint: '#555555',
  labelText: '#333333',
  secondaryText: '#444444',
  refreshText: '#666666',
  logoutText: '#808080',
  midGrey: '#9A9A9A',
  stripBorder: '#777777',
  knobOff: '#6D6D6D',
  /** Borders of the fields in dialogs and panels; the track of a toggle that is off. */
  inputBorder: '#C4C4C4',
  /** Borders of form rows and pickers; thin separators. */
  border: '#CCCCCC',
  line: '#E5E5E5',
  stripe: '#EEEEEE',
  /** A pressed suggestion; the toolbar of the iOS picker. */
  paleGrey: '#F0F1F2',
  pickerPanel: '#D0D4DA',
  pickerToolbarBorder: '#DEDEDE',
  pickerDone: '#0060DF',
} as const;

/** Black at the given opacity: the layer that dims the screen behind a dialog or overlay. */
export function dim(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/** The name board in the organisation's colours; white letters on black when it gives none. */
export function boardColours(organizacao: Pick<Organizacao, 'cor_fundo' | 'cor_letra'> | null): {
  fundo: string;
  letra: string;
} {
  return {
    fundo: organizacao?.cor_fundo || colours.black,
    letra: organizacao?.cor_letra || colours.white,
  };
}

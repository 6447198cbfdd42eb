/*
 * Turns a window's width and height into the lengths and ready-made styles that the screens and
 * alerts draw with. The window first gets a size figure, which picks a class and with it a row of
 * fixed values and percentages. Other lengths come from S(p), a per cent of a reference length
 * that may differ from the window height. The resulting record carries S along, so the alert
 * styles are computed from that record and share its reference and class.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { colours } from '../colours';

export type SizeClass = 'small' | 'medium' | 'large';

/**
 * Responsive size: p per cent of the reference length, rounded. The reference is the
 * window height at start (the way responsive font helpers on phones measure), which
 * keeps fonts readable across phones and tablets.
 */
export function scaled(p: number, referenceLength: number): number {
  return Math.round((p * referenceLength) / 100);
}

/**
 * Upper limits are inclusive: 50 is still small and 59 still medium.
 */
export function sizeClassOf(defaultScreenSize: number): SizeClass {
  if (defaultScreenSize <= 50) return 'small';
  if (defaultScreenSize <= 59) return 'medium';
  return 'large';
}

/**
 * footerHeight and extraMargin are used as lengths as they stand, while title, message and button
 * are percentages to be passed through S. The margins do not grow with the class: medium has the
 * widest, 40.
 */
const CLASS_TABLE: Record<
  SizeClass,
  { footerHeight: number; extraMargin: number; title: number; message: number; button: number }
> = {
  small: { footerHeight: 35, extraMargin: 20, title: 2.7, message: 2, button: 3.5 },
  medium: { footerHeight: 40, extraMargin: 40, title: 2.9, message: 2.3, button: 4.5 },
  large: { footerHeight: 60, extraMargin: 30, title: 3.2, message: 2.5, button: 5 },
};

/**
 * The checks run from the tallest limit down and the first match wins, so their order matters: 720
 * fails the 800 check and gets 200. The argument is the window's own height, not the reference
 * length.
 */
export function keyboardPaddingFor(height: number): number {
  if (height >= 800) return 230;
  if (height >= 700) return 200;
  if (height >= 590) return 180;
  if (height >= 500) return 150;
  return 70;
}

export interface AppSizeRecord {
  width: number;
  height: number;
  defaultScreenSize: number;
  sizeClass: SizeClass;
  header: number;
  /**
   * S(4) without the minimum of 45 that header has, so it can be the smaller of the two.
   */
  header_screen: number;
  footerHeight: number;
  footerBottom: number;
  buttonConfirm: string;
  buttonCancel: string;
  mainNavButtonsHeight: number;
  containerSize: number;
  keyboardPadding: number;
  extraMargin: number;
  /**
   * Differs from screenHeightWithoutNav only by mainNavButtonsHeight, which is taken off here as
   * well.
   */
  screenHeightWithNav: number;
  screenHeightWithoutNav: number;
  mainNavButton: ViewStyle & TextStyle;
  navbarText: TextStyle;
  mainRowInputsStyle: ViewStyle;
  inputIconBoxStyle: ViewStyle;
  inputViewStyle: ViewStyle & TextStyle;
  /** S(p) against this start-up window. */
  S: (p: number) => number;
}

export interface AlertModalConfigs {
  title: TextStyle;
  message: TextStyle;
  buttonContainer: ViewStyle;
  buttonStyle: TextStyle;
  buttonConfirmCollor: string;
  buttonCancelCollor: string;
}

/**
 * `reference` is the length S(p) takes its per cent of: the window height on the phones
 * (whose own text size then scales the text further), something steadier in a browser.
 */
export function computeAppSize(
  width: number,
  height: number,
  reference: number = height,
): AppSizeRecord {
  // Bound to this call's reference and returned in the record, so later callers scale exactly as
  // the figures below do.
  const S = (p: number) => scaled(p, reference);
  // Width and height count alike, so a window and the same window turned on its side get the same
  // class. For 411 x 891 this is the root of 2604, about 51, which is medium.
  const defaultScreenSize = Math.sqrt(2 * width + 2 * height);
  const sizeClass = sizeClassOf(defaultScreenSize);
  const row = CLASS_TABLE[sizeClass];
  // S(4) passes 45 only from a reference of 1138 upwards; below that the header stays at 45.
  const header = Math.max(S(4), 45);
  const header_screen = S(4);
  const footerHeight = row.footerHeight;
  const footerBottom = 0;
  const mainNavButtonsHeight = S(6);
  // For 411 x 891 with the default reference: 891 - (45 + 40 + 0) = 806. The header counted here
  // is the one with the minimum, whatever header_screen is.
  const containerSize = height - (header + footerHeight + footerBottom);
  return {
    width,
    height,
    defaultScreenSize,
    sizeClass,
    header,
    header_screen,
    footerHeight,
    footerBottom,
    buttonConfirm: colours.buttonConfirm,
    buttonCancel: colours.buttonCancel,
    mainNavButtonsHeight,
    containerSize,
    keyboardPadding: keyboardPaddingFor(height),
    extraMargin: row.extraMargin,
    screenHeightWithNav: containerSize - (mainNavButtonsHeight + header_screen + row.extraMargin),
    screenHeightWithoutNav: containerSize - (header_screen + row.extraMargin),
    mainNavButton: { width: '100%', height: mainNavButtonsHeight, fontWeight: 'bold' },
    navbarText: {
      color: colours.black,
      textAlign: 'center',
      fontWeight: '600',
      fontSize: defaultScreenSize > 55 ? S(2.2) : S(1.8),
    },
    mainRowInputsStyle: {
      flexDirection: 'row',
      marginTop: S(0.7),
      backgroundColor: colours.white,
      borderWidth: 1,
      borderColor: colours.border,
    },
    inputIconBoxStyle: {
      width: S(6),
      height: S(6),
      backgroundColor: colours.iconGrey,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inputViewStyle: { height: S(6), width: '88%', backgroundColor: colours.white },
    S,
  };
}

export function computeAlertModalConfigs(size: AppSizeRecord): AlertModalConfigs {
  // The class picks the title, message and button percentages, but the checks against 55 below use
  // the size figure itself. That limit falls inside the medium class, so two medium windows can
  // get different button heights and font sizes.
  const { S, defaultScreenSize } = size;
  const row = CLASS_TABLE[size.sizeClass];
  return {
    title: {
      color: colours.alertTitle,
      fontWeight: 'bold',
      textAlign: 'center',
      textTransform: 'uppercase',
      fontSize: S(row.title),
    },
    message: {
      color: colours.text,
      fontWeight: '600',
      textAlign: 'center',
      fontSize: S(row.message),
    },
    buttonContainer: {
      borderColor: colours.alertButtonBorder,
      borderWidth: 1,
      backgroundColor: colours.alertButtonFill,
      borderRadius: 8,
      width: '50%',
      alignSelf: 'center',
      justifyContent: 'center',
      height: defaultScreenSize > 55 ? S(8) : S(2),
    },
    buttonStyle: {
      fontWeight: 'bold',
      textAlign: 'center',
      textTransform: 'uppercase',
      fontSize: defaultScreenSize > 55 ? S(2.3) : S(2),
      height: S(row.button),
    },
    buttonConfirmCollor: colours.buttonConfirm,
    buttonCancelCollor: colours.buttonCancel,
  };
}

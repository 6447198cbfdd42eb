// The month calendar's names: Portuguese by default, the calendar's own English under "en".

export interface CalendarLocale {
  /**
   * January comes first: rotuloDia indexes this list with the 0-11 month from mesDe.
   */
  monthNames: string[];
  monthNamesShort: string[];
  /**
   * Sunday comes first, to match Date.getDay(), which rotuloDia uses as the index.
   */
  dayNames: string[];
  dayNamesShort: string[];
  /**
   * Without it, rotuloDia simply leaves the word for today out of the label.
   */
  today?: string;
}

export const LOCALE_PT: CalendarLocale = {
  monthNames: [
    'Janeiro',
    'Fevereiro',
    'Março',
    'Abril',
    'Maio',
    'Junho',
    'Julho',
    'Agosto',
    'Setembro',
    'Outubro',
    'Novembro',
    'Dezembro',
  ],
  monthNamesShort: [
    'Jan',
    'Fev',
    'Mar',
    'Abr',
    'Mai',
    'Jun',
    'Jul',
    'Ago',
    'Set',
    'Out',
    'Nov',
    'Dez',
  ],
  dayNames: [
    'Domingo',
    'Segunda-feira',
    'Terça-feira',
    'Quarta-feira',
    'Quinta-feira',
    'Sexta-feira',
    'Sábado',
  ],
  dayNamesShort: ['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab'],
  today: 'Hoje',
};

export const LOCALE_EN: CalendarLocale = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  today: 'Today',
};

/**
 * One registry shared by every importer of the module; it answers in English until changeLanguage
 * runs.
 */
const registry: { locales: Record<string, CalendarLocale>; defaultLocale: string } = {
  locales: { en: LOCALE_EN },
  defaultLocale: 'en',
};

/** Registers "pt" and makes it the default; "en" keeps the calendar's own English names. */
export function changeLanguage(): void {
  registry.locales.pt = LOCALE_PT;
  // This must name a registered key, otherwise currentLocale falls back to English.
  registry.defaultLocale = 'pt';
}

/** The locale the calendar draws with now. */
export function currentLocale(): CalendarLocale {
  return registry.locales[registry.defaultLocale] ?? LOCALE_EN;
}

/**
 * Gives undefined for a name not registered, which includes "pt" before changeLanguage has run.
 */
export function localeNamed(name: string): CalendarLocale | undefined {
  return registry.locales[name];
}

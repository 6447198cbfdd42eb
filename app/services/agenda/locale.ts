// The month calendar's names in Portuguese. The calendar library keeps its locales in one
// global table; it is typed here so the rest of the screen never touches it untyped.

import { LocaleConfig } from 'react-native-calendars';

export interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today?: string;
  amDesignator?: string;
  pmDesignator?: string;
  formatAccessibilityLabel?: string;
}

interface LocaleRegistry {
  locales: Record<string, CalendarLocale | undefined>;
  defaultLocale: string;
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
  amDesignator: 'AM',
  pmDesignator: 'PM',
  // What a screen reader says for a day: "Quarta-feira, 23 de Dezembro de 2026".
  formatAccessibilityLabel: "dddd, d 'de' MMMM 'de' yyyy",
};

const registry = LocaleConfig as unknown as LocaleRegistry;

/** Registers "pt" and makes it the default; "en" keeps the library's own English names. */
export function changeLanguage(): void {
  const builtIn = registry.locales[''];
  if (builtIn && !registry.locales.en) registry.locales.en = builtIn;
  registry.locales.pt = LOCALE_PT;
  registry.defaultLocale = 'pt';
}

/** The locale the calendar draws with now. */
export function currentLocale(): CalendarLocale | undefined {
  return registry.locales[registry.defaultLocale];
}

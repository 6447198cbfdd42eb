// The few local dates and times the start-up path writes, without the date library: it is
// not in the first web load, and these need none of its parsing.

const dois = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day. */
export function diaLocal(date: Date): string {
  return `${date.getFullYear()}-${dois(date.getMonth() + 1)}-${dois(date.getDate())}`;
}

/** The local day `dias` days away, as "YYYY-MM-DD". */
export function diaLocalMais(date: Date, dias: number): string {
  return diaLocal(new Date(date.getFullYear(), date.getMonth(), date.getDate() + dias));
}

/** "HH:mm" of the local time. */
export function horaLocal(date: Date): string {
  return `${dois(date.getHours())}:${dois(date.getMinutes())}`;
}

/** "DD/MM" of the local day. */
export function diaMesLocal(date: Date): string {
  return `${dois(date.getDate())}/${dois(date.getMonth() + 1)}`;
}

/** "YYYY-MM-DDTHH:mm:ss+01:00": the local time with its offset from UTC. */
export function momentoComFuso(date: Date): string {
  const minutos = -date.getTimezoneOffset();
  const sinal = minutos < 0 ? '-' : '+';
  const fuso = `${sinal}${dois(Math.floor(Math.abs(minutos) / 60))}:${dois(Math.abs(minutos) % 60)}`;
  return `${diaLocal(date)}T${horaLocal(date)}:${dois(date.getSeconds())}${fuso}`;
}

/** A moment written by `momentoComFuso` (or any text with a zone); null when unreadable. */
export function lerMomento(text: string): Date | null {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Small formatting helpers shared by the seed, the API answers and the certificate. */

/** Only the digits of a text ("123.456.789-01" -> "12345678901"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Brazilian telephone as shown to people: "5133334444" -> "(51) 3333-4444", "51999998888" -> "(51) 99999-8888". */
export function formatPhone(digits: string): string {
  const d = digitsOnly(digits);
  if (d.length === 10) return `(${d.slice(0, 2)}) ${d.slice(2, 6)}-${d.slice(6)}`;
  if (d.length === 11) return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
  return digits;
}

/** Amount in cents as the display text of the price table: 35000 -> "350,00", 125050 -> "1.250,50". */
export function formatCents(cents: number): string {
  const negative = cents < 0;
  const abs = Math.abs(Math.round(cents));
  const reais = Math.floor(abs / 100).toString();
  const centavos = (abs % 100).toString().padStart(2, '0');
  const grouped = reais.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${negative ? '-' : ''}${grouped},${centavos}`;
}

const MESES = ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'];

/** Parts of an ISO date text "YYYY-MM-DD". */
function parts(iso: string): { y: number; m: number; d: number } {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  return { y, m, d };
}

/** "2027-03-15" -> "15 de março de 2027". */
export function dataPorExtenso(iso: string): string {
  const { y, m, d } = parts(iso);
  return `${d} de ${MESES[m - 1]} de ${y}`;
}

/**
 * A period in Portuguese: "15 de março de 2027" for one day, "15 a 17 de março de 2027",
 * "30 de março a 2 de abril de 2027", "28 de dezembro de 2026 a 3 de janeiro de 2027".
 */
export function periodoPorExtenso(inicio: string, fim: string): string {
  if (inicio === fim) return dataPorExtenso(inicio);
  const a = parts(inicio);
  const b = parts(fim);
  if (a.y !== b.y) return `${dataPorExtenso(inicio)} a ${dataPorExtenso(fim)}`;
  if (a.m !== b.m) return `${a.d} de ${MESES[a.m - 1]} a ${b.d} de ${MESES[b.m - 1]} de ${b.y}`;
  return `${a.d} a ${b.d} de ${MESES[b.m - 1]} de ${b.y}`;
}

/**
 * Today's calendar date as "YYYY-MM-DD": this machine's, or CORVALE_TODAY where the tests pin it
 * so that the demo data's open and finished courses stay what the tests expect on any date.
 */
export function hojeIso(now: Date = new Date()): string {
  const pinned = process.env.CORVALE_TODAY;
  if (pinned && /^\d{4}-\d{2}-\d{2}$/.test(pinned)) return pinned;
  return dataLocal(now);
}

const dois = (n: number) => String(n).padStart(2, '0');

/** This machine's calendar date of a moment, "YYYY-MM-DD". */
function dataLocal(now: Date): string {
  return `${now.getFullYear()}-${dois(now.getMonth() + 1)}-${dois(now.getDate())}`;
}

/** A moment as the database stores it: this machine's date and time, "YYYY-MM-DD HH:MM:SS". */
export function dataHoraLocal(now: Date = new Date()): string {
  return `${dataLocal(now)} ${dois(now.getHours())}:${dois(now.getMinutes())}:${dois(now.getSeconds())}`;
}

/** Adds whole days to an ISO date text. */
export function addDays(iso: string, days: number): string {
  const { y, m, d } = parts(iso);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return t.toISOString().slice(0, 10);
}

/** Escapes a text for use inside HTML or SVG markup. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

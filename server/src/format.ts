/** Small formatting helpers shared by the seed, the API answers and the certificate. */

/** Only the digits of a text ("123.456.789-01" -> "12345678901"). */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** "12345678901" -> "123.456.789-01"; anything that is not 11 digits is returned unchanged. */
export function maskCpf(digits: string): string {
  if (!/^\d{11}$/.test(digits)) return digits;
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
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

const MESES = [
  'janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho',
  'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro',
];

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
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** Adds whole days to an ISO date text. */
export function addDays(iso: string, days: number): string {
  const { y, m, d } = parts(iso);
  const t = new Date(Date.UTC(y, m - 1, d + days));
  return t.toISOString().slice(0, 10);
}

/** Every date from `inicio` to `fim`, both included. */
export function diasDoPeriodo(inicio: string, fim: string): string[] {
  const out: string[] = [];
  for (let day = inicio; day <= fim && out.length < 400; day = addDays(day, 1)) out.push(day);
  return out;
}

/** Escapes a text for use inside HTML or SVG markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

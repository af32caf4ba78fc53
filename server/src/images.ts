import { escapeHtml, periodoPorExtenso } from './format.ts';

/** Generated SVG images: course banners (colour of the course's first area) and faculty avatars. */

function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && (line + ' ' + word).length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > maxLines) {
    lines.length = maxLines;
    lines[maxLines - 1] = lines[maxLines - 1].replace(/\s*\S*$/, '') + '…';
  }
  return lines;
}

/** Mixes a "#rrggbb" colour with white (amount > 0) or black (amount < 0). */
function shade(hex: string, amount: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (v: number) => {
    const target = amount > 0 ? 255 : 0;
    return Math.round(v + (target - v) * Math.abs(amount));
  };
  const r = channel((n >> 16) & 255);
  const g = channel((n >> 8) & 255);
  const b = channel(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

export interface BannerData {
  titulo: string;
  area: string;
  cor: string;
  cidade: string;
  inicio: string;
  fim: string;
}

export function bannerSvg(b: BannerData): string {
  const lines = wrap(b.titulo, 34, 3);
  const top = 235 - (lines.length - 1) * 34;
  const titulo = lines.map((l, i) => `<text x="64" y="${top + i * 68}" class="t">${escapeHtml(l)}</text>`).join('');
  const lugar = b.cidade === 'EAD' ? 'Ensino a distância' : `${b.cidade} – RS`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="450" viewBox="0 0 1200 450" role="img" aria-label="${escapeHtml(b.titulo)}">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${shade(b.cor, 0.12)}"/><stop offset="1" stop-color="${shade(b.cor, -0.35)}"/></linearGradient>
<style>text{font-family:'Helvetica Neue',Arial,sans-serif;fill:#fff}.t{font-size:56px;font-weight:700}.a{font-size:26px;letter-spacing:3px;opacity:.85}.d{font-size:28px;opacity:.95}.m{font-size:24px;font-weight:700;opacity:.9}</style>
</defs>
<rect width="1200" height="450" fill="url(#g)"/>
<circle cx="1080" cy="70" r="210" fill="#fff" opacity=".07"/>
<circle cx="1150" cy="420" r="150" fill="#fff" opacity=".06"/>
<rect x="64" y="56" width="72" height="6" rx="3" fill="#fff" opacity=".9"/>
<text x="64" y="104" class="a">${escapeHtml(b.area.toUpperCase())}</text>
${titulo}
<text x="64" y="388" class="d">${escapeHtml(periodoPorExtenso(b.inicio, b.fim))} · ${escapeHtml(lugar)}</text>
<text x="1136" y="388" class="m" text-anchor="end">Corvale Educação</text>
</svg>
`;
}

const AVATAR_COLOURS = ['#00558e', '#2e7d32', '#6a1b9a', '#c62828', '#ef6c00', '#00838f', '#ad1457', '#4527a0', '#37474f', '#558b2f'];

export function avatarSvg(id: number, nome: string): string {
  const words = nome.split(/\s+/).filter((w) => w.length > 2 || /^[A-ZÀ-Ý]/.test(w));
  const initials = ((words[0]?.[0] ?? '?') + (words.length > 1 ? words[words.length - 1][0] : '')).toUpperCase();
  const cor = AVATAR_COLOURS[id % AVATAR_COLOURS.length];
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" role="img" aria-label="${escapeHtml(nome)}">
<rect width="256" height="256" fill="${cor}"/>
<circle cx="128" cy="100" r="46" fill="#fff" opacity=".18"/>
<path d="M44 236c8-48 44-74 84-74s76 26 84 74z" fill="#fff" opacity=".18"/>
<text x="128" y="150" text-anchor="middle" font-family="'Helvetica Neue',Arial,sans-serif" font-size="92" font-weight="700" fill="#fff">${escapeHtml(initials)}</text>
</svg>
`;
}

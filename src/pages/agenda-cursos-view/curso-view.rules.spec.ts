import { environment } from '../../environments/environment';
import { DetalhesDoCursoModel } from '../../models/curso.model';
import {
  advancePaymentLabel,
  detailParams,
  empenhoLine,
  enrolmentFooter,
  hasVacancies,
  imageAddress,
  markup,
  priceText,
  transmissionText,
  withPerCourseValues,
} from './curso-view.rules';

describe('advancePaymentLabel', () => {
  it.each([
    ['a discount date', '2019-03-15 00:00:00', 'Pagamento antecipado por depósito ou boleto bancário ATÉ 15/03/2019:'],
    ['late in the day', '2027-02-26 23:59:59', 'Pagamento antecipado por depósito ou boleto bancário ATÉ 26/02/2027:'],
    ['the zero date', '0000-00-00 00:00:00', 'Para efetuar pagamento antecipado entrar em contato'],
    [
      'zero date without its time is a date text like any other',
      '0000-00-00',
      'Pagamento antecipado por depósito ou boleto bancário ATÉ 00/00/0000:',
    ],
    ['absent (before the answer)', undefined, 'Pagamento antecipado por depósito ou boleto bancário ATÉ //:'],
  ])('%s', (_name, value, expected) => {
    expect(advancePaymentLabel(value)).toBe(expected);
  });
});

describe('price lines', () => {
  it.each([
    ['350,00', 'R$ 350,00 cada'],
    ['1.250,50', 'R$ 1.250,50 cada'],
    [350, 'R$ 350 cada'],
    [undefined, 'R$  cada'],
    [null, 'R$  cada'],
  ])('%s → %s', (value, expected) => {
    expect(priceText(value)).toBe(expected);
  });

  it('ends the table with the CNPJ of the settings', () => {
    expect(empenhoLine()).toBe(`Dados para empenho: Corvale Educação Ltda., CNPJ ${environment.cnpj}`);
  });
});

describe('hasVacancies', () => {
  it.each([
    ['"30" / "30"', '30', '30', false],
    ['"30" / ""', '30', '', true],
    ['"30" / "29"', '30', '29', true],
    ['numbers 40 / 38', 40, 38, true],
    ['absent places', undefined, '3', false],
    ['places "abc"', 'abc', '3', false],
    ['enrolled "abc"', '30', 'abc', false],
    ['" 12 " / "11"', ' 12 ', '11', true],
    ['null places / "0"', null, '0', false],
    ['"5" / null', '5', null, true],
    ['"100" / "20" compares as numbers, not texts', '100', '20', true],
  ])('%s → %s', (_name, CURVAGAS, CURMATRICULADOS, expected) => {
    expect(hasVacancies({ CURVAGAS, CURMATRICULADOS } as DetalhesDoCursoModel)).toBe(expected);
  });

  it('is false before the course is loaded', () => {
    expect(hasVacancies(undefined)).toBe(false);
  });
});

describe('enrolmentFooter', () => {
  it.each([
    ['classroom with places', false, { EAD: undefined }, true, 'enrol'],
    ['classroom full', false, { EAD: 'false' }, false, 'sold-out'],
    ['EAD in capitals counts as classroom', false, { EAD: 'TRUE' }, false, 'sold-out'],
    ['distance, enrolment open, even when full', false, { EAD: 'true', INSCRICOESEADATIVA: 'true' }, false, 'enrol'],
    ['distance, enrolment closed', false, { EAD: 'true', INSCRICOESEADATIVA: 'false' }, true, 'unavailable'],
    ['distance, flag absent', false, { EAD: 'true' }, true, 'none'],
    ['distance, flag unknown', false, { EAD: 'true', INSCRICOESEADATIVA: 'sim' }, true, 'none'],
    ['hidden wins', true, { EAD: 'true', INSCRICOESEADATIVA: 'true' }, true, 'hidden'],
  ] as const)('%s', (_name, hidden, detalhes, vagas, expected) => {
    expect(enrolmentFooter(hidden, detalhes as DetalhesDoCursoModel, vagas)).toBe(expected);
  });

  it('before the course is loaded tells that enrolment is full', () => {
    expect(enrolmentFooter(false, undefined, false)).toBe('sold-out');
  });
});

describe('parameters of the detail screen', () => {
  it("shows the per-course values handed over, never the answer's, and leaves the answer's model as it was", () => {
    const detalhes = new DetalhesDoCursoModel({ CURCODIGO: 106, CURCURSO: 'Dispensa', EAD: 'stale', CURAOVIVO: 'true' });
    const shown = withPerCourseValues(detalhes, { EAD: 'true', INSCRICOESEADATIVA: 'true', CURAOVIVO: undefined });
    expect(shown).toEqual({ CURCODIGO: 106, CURCURSO: 'Dispensa', INSCRICOESEADATIVA: 'true', EAD: 'true' });
    expect('CURAOVIVO' in shown).toBe(false);
    expect(Object.keys(shown)).toEqual(['CURCODIGO', 'CURCURSO', 'INSCRICOESEADATIVA', 'EAD']);
    expect(detalhes).toEqual({ CURCODIGO: 106, CURCURSO: 'Dispensa', EAD: 'stale', CURAOVIVO: 'true' });
  });

  it('takes from a list item only the keys it carries', () => {
    const item = { CURCODIGO: 7, CURTITULOSITE: 'x', EAD: 'true', CURAOVIVO: undefined, CIDDESCRICAO: 'y' };
    expect(detailParams(item)).toEqual({ CURCODIGO: 7, EAD: 'true', CURAOVIVO: undefined });
    expect('CURAOVIVO' in detailParams(item)).toBe(true);
    expect(detailParams({})).toEqual({});
  });

  it.each([
    ['true', 'Ao vivo'],
    ['false', 'Aulas gravadas'],
    ['TRUE', 'Aulas gravadas'],
    [true, 'Aulas gravadas'],
  ])('transmission %s → %s', (value, expected) => {
    expect(transmissionText(value)).toBe(expected);
  });

  it.each([
    [null, ''],
    [40, '40'],
    ['<p>24 horas</p>', '<p>24 horas</p>'],
  ])('markup of %s', (value, expected) => {
    expect(markup(value)).toBe(expected);
  });
});

describe('imageAddress', () => {
  it('keeps web and server addresses as received and shows nothing for any other scheme', () => {
    const addresses = [
      '/corvale-rs/imgs/curso-119.png',
      'https://imagens.example/b.png',
      'javascript:window.__hacked = 1',
      'data:image/svg+xml,<svg/>',
    ];
    expect(addresses.map(imageAddress)).toEqual(['/corvale-rs/imgs/curso-119.png', 'https://imagens.example/b.png', '', '']);
  });
});

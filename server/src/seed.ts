/*
 * Fills an empty database with demo data and, on request, with thousands of generated courses and
 * faculty for load tests. The constant tables hold the raw facts, and a builder turns each course
 * into a full row of published HTML, which one shared helper writes together with its areas,
 * prices and instructors. Parents are written before what refers to them: areas and faculty, then
 * courses, then materials, municipalities, students and enrolments. The large set runs after the
 * demo set, because it tops up the courses already stored. Everything happens in one transaction,
 * with dates and random draws fixed in the code.
 */
import type { Database } from './db.ts';
import { addDays, digitsOnly, escapeHtml, periodoPorExtenso, dataPorExtenso } from './format.ts';
import { hashPassword, needsRehash } from './passwords.ts';
import type { CursoRow } from './records.ts';

/**
 * Demo data of the back office: fictional municipalities, students, faculty and courses,
 * in Portuguese. The logins and course codes below are relied on by the app's browser tests.
 */

export type SeedKind = 'demo' | 'large';

/** Logins of the demo database. Municipality codes (CLICODIGO) and student codes (ALUCODIGO) are the API's texts. */
export const DEMO_LOGINS = {
  prefeituras: {
    aurora: {
      login: 'aurora',
      senha: 'Aurora@2026',
      CLICODIGO: '301',
      CTRCODIGO: 7101,
      CLIRAZAOSOCIAL: 'Município de Aurora do Sul',
      CLINOMEFANTASIA: 'Prefeitura de Aurora do Sul',
    },
    valeVerde: {
      login: 'vale-verde',
      senha: 'Vale&Verde=1 +%',
      CLICODIGO: '302',
      CTRCODIGO: 7102,
      CLIRAZAOSOCIAL: 'Município de Vale Verde',
      CLINOMEFANTASIA: 'Prefeitura Municipal de Vale Verde',
    },
    serraAlta: {
      login: 'serra-alta',
      senha: 'SerraAlta#3',
      CLICODIGO: '303',
      CTRCODIGO: 7103,
      CLIRAZAOSOCIAL: 'Município de Serra Alta do Sul',
      CLINOMEFANTASIA: 'Prefeitura de Serra Alta do Sul',
    },
  },
  alunos: {
    /** Three courses: one finished (certificate, three materials), one classroom course in 2027, one recorded distance course. */
    mariana: { cpf: '123.456.789-01', senha: 'aluno123', ALUCODIGO: '1', ALUNOME: 'Mariana Souza Campos', cursos: [101, 104, 111] },
    /** One classroom course in 2027. */
    joao: { cpf: '987.654.321-00', senha: 'joao2026', ALUCODIGO: '2', ALUNOME: 'João Pedro Almeida', cursos: [114] },
    /** No course. */
    beatriz: { cpf: '111.222.333-44', senha: 'semcursos', ALUCODIGO: '3', ALUNOME: 'Beatriz Nunes Rocha', cursos: [] },
    /** Stored with a digits-only ALUCPF ("55566677788"): the login accepts him, the app must not. */
    carlos: {
      cpf: '555.666.777-88',
      senha: 'digitos1',
      ALUCODIGO: '4',
      ALUNOME: 'Carlos Eduardo Prates',
      cursos: [],
      storedCpf: '55566677788',
    },
    /** One live distance course; her password holds "&", "=", "+", "%" and a space. */
    anaClara: { cpf: '222.333.444-55', senha: 'ana&=+% 1', ALUCODIGO: '5', ALUNOME: 'Ana Clara Vieira', cursos: [136] },
  },
} as const;

/** Area codes (TABCODIGO, JSON numbers in the API). */
export const DEMO_AREAS = {
  licitacoes: 1,
  gestaoDePessoas: 2,
  contabilidade: 3,
  tributacao: 4,
  saude: 5,
  educacao: 6,
  assistenciaSocial: 7,
  controleInterno: 8,
  meioAmbiente: 9,
  planejamento: 10,
} as const;

/** Course codes (CURCODIGO) with a known situation in the demo database. */
export const DEMO_COURSES = {
  /** Finished in March 2026; Mariana is enrolled: certificate available, three materials. */
  finished: 101,
  /** Finished one-day classroom course, every place taken; nobody of the demo logins is enrolled. */
  finishedFullOneDay: 102,
  /** Recorded distance course finished in November 2026. */
  finishedEad: 103,
  /** Classroom course in 2027 with places left, a discount date and two instructors; Mariana is enrolled. */
  classroomOpen: 104,
  /** Classroom course with CURVAGAS equal to CURMATRICULADOS ("35"/"35"). */
  fullClassroom: 105,
  /** Live distance course, enrolment open (INSCRICOESEADATIVA "true", CURAOVIVO "true"). */
  eadOpenLive: 106,
  /** One-day classroom course (CURDATAINICIO equal to CURDATAFIM) with places left. */
  oneDay: 107,
  /** Classroom course whose CURMATRICULADOS is the empty text. */
  emptyEnrolledCount: 109,
  /** Recorded distance course, enrolment open (CURAOVIVO "false"); Mariana is enrolled. */
  eadOpenRecorded: 111,
  /** Recorded distance course with every place taken and enrolment open: the vacancy rule does not apply. */
  eadOpenFull: 132,
  /** Classroom course with places, no demo student enrolled, no discount date ("0000-00-00 00:00:00"). */
  classroomNoDiscount: 114,
  /** Live distance course whose enrolment is closed (INSCRICOESEADATIVA "false"). */
  eadClosed: 115,
  /** Distance course whose list items carry no INSCRICOESEADATIVA key. */
  eadNoFlag: 137,
  /** Classroom course with an empty CURIMAGEMBANNER. */
  noBanner: 144,
  /** Course with no instructors, listed under three areas. */
  noInstructors: 145,
  /** Courses announced as new (GET /cursos/notificacao). */
  announced: [119, 120, 127, 134],
} as const;

/**
 * A subject area. Only the id, description and colour reach the area table; the audience list
 * exists solely to write the course pages.
 */
interface AreaSeed {
  /**
   * Referred to by the areas lists of the courses, and kept equal to the codes published in
   * DEMO_AREAS.
   */
  id: number;
  /**
   * Serves as the area's stored name and again inside the text of the course pages, where the
   * generated courses use it in lower case as well.
   */
  descricao: string;
  cor: string;
  /**
   * Plain text, not HTML: cursoRow escapes each entry and shows the list on courses that have this
   * area first.
   */
  publico: string[];
}

/**
 * seedLarge also draws from this list by position, so adding, removing or reordering areas changes
 * which area its generated courses get. The codes must keep matching DEMO_AREAS.
 */
const AREAS: AreaSeed[] = [
  {
    id: 1,
    descricao: 'Licitações e Contratos',
    cor: '#1565c0',
    publico: [
      'Pregoeiros e agentes de contratação',
      'Membros de comissões de contratação',
      'Fiscais e gestores de contratos',
      'Procuradores e assessores jurídicos',
    ],
  },
  {
    id: 2,
    descricao: 'Gestão de Pessoas',
    cor: '#6a1b9a',
    publico: ['Servidores dos setores de recursos humanos', 'Secretários de administração', 'Responsáveis pela folha de pagamento'],
  },
  {
    id: 3,
    descricao: 'Contabilidade Pública',
    cor: '#2e7d32',
    publico: ['Contadores e técnicos em contabilidade', 'Servidores das secretarias de finanças', 'Controladores internos'],
  },
  {
    id: 4,
    descricao: 'Tributação Municipal',
    cor: '#ef6c00',
    publico: ['Fiscais de tributos', 'Servidores do setor de arrecadação', 'Procuradores municipais'],
  },
  {
    id: 5,
    descricao: 'Saúde',
    cor: '#c62828',
    publico: [
      'Secretários e gestores municipais de saúde',
      'Coordenadores da atenção primária',
      'Servidores dos fundos municipais de saúde',
    ],
  },
  {
    id: 6,
    descricao: 'Educação',
    cor: '#00838f',
    publico: [
      'Secretários e diretores de educação',
      'Conselheiros do FUNDEB e da alimentação escolar',
      'Servidores do setor financeiro da educação',
    ],
  },
  {
    id: 7,
    descricao: 'Assistência Social',
    cor: '#ad1457',
    publico: ['Gestores e técnicos do SUAS', 'Coordenadores de CRAS e CREAS', 'Conselheiros municipais de assistência social'],
  },
  {
    id: 8,
    descricao: 'Controle Interno',
    cor: '#37474f',
    publico: [
      'Controladores e auditores internos',
      'Servidores das unidades de controle',
      'Gestores responsáveis por prestações de contas',
    ],
  },
  {
    id: 9,
    descricao: 'Meio Ambiente',
    cor: '#558b2f',
    publico: ['Técnicos e fiscais ambientais', 'Secretários de meio ambiente e obras', 'Membros de conselhos ambientais'],
  },
  {
    id: 10,
    descricao: 'Planejamento e Orçamento',
    cor: '#4527a0',
    publico: ['Servidores de planejamento e orçamento', 'Secretários de fazenda e finanças', 'Vereadores e assessores legislativos'],
  },
];

/**
 * A faculty member as entered by hand. Courses refer to these by id, and the name and position are
 * copied into course data while seeding.
 */
interface DocenteSeed {
  /**
   * Stays below 1001, where seedLarge starts numbering the faculty it generates.
   */
  id: number;
  nome: string;
  /**
   * Stored with the person and copied into each of the person's course rows by insertCurso, so
   * changing one stored copy later does not change the other.
   */
  cargo: string;
  /**
   * Goes into the cv_lattes column as plain text.
   */
  cv: string;
  /**
   * Left out for those without one; seedDemo then stores an empty text rather than null.
   */
  oab?: string;
  /**
   * An empty text means no link, the same convention seedLarge follows for the faculty it
   * generates.
   */
  link: string;
}

/**
 * The length of this list matters too: seedLarge takes it as the number of people already stored.
 * With 16 entries here it adds 4984 more to reach 5000.
 */
const DOCENTES: DocenteSeed[] = [
  {
    id: 1,
    nome: 'Mariana Alves Costa',
    cargo: 'Advogada',
    cv: 'Advogada, mestre em Direito Administrativo, especialista em contratações públicas e autora de obras sobre a Lei 14.133/2021.',
    oab: 'RS 58.214',
    link: 'http://lattes.cnpq.br/4829173650184421',
  },
  {
    id: 2,
    nome: 'Ana Paula Ribeiro',
    cargo: 'Contadora',
    cv: 'Contadora, especialista em Contabilidade Aplicada ao Setor Público, com 18 anos de atuação em prefeituras gaúchas.',
    link: 'http://lattes.cnpq.br/1937264058172236',
  },
  {
    id: 3,
    nome: 'José Carlos Mendes',
    cargo: 'Auditor de controle externo aposentado',
    cv: 'Auditor aposentado, atuou por 25 anos na fiscalização de contas municipais; professor de auditoria governamental.',
    link: '',
  },
  {
    id: 4,
    nome: 'Pedro Henrique da Silva',
    cargo: 'Economista',
    cv: 'Economista, mestre em Finanças Públicas, consultor em planejamento orçamentário e responsabilidade fiscal.',
    link: 'http://lattes.cnpq.br/7710395526481093',
  },
  {
    id: 5,
    nome: 'ANA LÚCIA FERREIRA',
    cargo: 'Assistente social',
    cv: 'Assistente social, especialista em gestão do SUAS, ex-coordenadora regional de proteção social básica.',
    link: '',
  },
  {
    id: 6,
    nome: 'Juliana Batista Freitas',
    cargo: 'Administradora',
    cv: 'Administradora, especialista em gestão de pessoas no setor público, atua com avaliação de desempenho e planos de carreira.',
    link: 'http://lattes.cnpq.br/3058816274903315',
  },
  {
    id: 7,
    nome: 'Ricardo Tavares Nogueira',
    cargo: 'Advogado tributarista',
    cv: 'Advogado tributarista, mestre em Direito Tributário, assessor de municípios em ISS, IPTU e ITBI.',
    oab: 'RS 71.903',
    link: 'http://lattes.cnpq.br/9204471836650027',
  },
  {
    id: 8,
    nome: 'Cláudia Regina Fontoura',
    cargo: 'Enfermeira sanitarista',
    cv: 'Enfermeira sanitarista, mestre em Saúde Coletiva, ex-secretária municipal de saúde.',
    link: 'http://lattes.cnpq.br/5541920387716648',
  },
  {
    id: 9,
    nome: 'Fábio Moreira Lopes',
    cargo: 'Engenheiro civil',
    cv: 'Engenheiro civil, perito em obras públicas, especialista em orçamento e fiscalização de obras.',
    link: '',
  },
  {
    id: 10,
    nome: 'Luana Martins Duarte',
    cargo: 'Pedagoga',
    cv: 'Pedagoga, mestre em Educação, assessora de secretarias municipais em planos de educação e FUNDEB.',
    link: 'http://lattes.cnpq.br/6617302948815570',
  },
  {
    id: 11,
    nome: 'Roberto Santana Pires',
    cargo: 'Engenheiro ambiental',
    cv: 'Engenheiro ambiental, especialista em licenciamento e gestão de resíduos sólidos urbanos.',
    link: 'http://lattes.cnpq.br/2289045517362281',
  },
  {
    id: 12,
    nome: 'Helena Duarte Vasconcelos',
    cargo: 'Contadora e atuária',
    cv: 'Contadora e atuária, especialista em regimes próprios de previdência social.',
    link: 'http://lattes.cnpq.br/8146620091735524',
  },
  {
    id: 13,
    nome: 'Marcos Vinícius Teixeira',
    cargo: 'Analista de sistemas',
    cv: 'Analista de sistemas, encarregado de proteção de dados, especialista em segurança da informação.',
    link: '',
  },
  {
    id: 14,
    nome: 'Patrícia Gomes Bittencourt',
    cargo: 'Procuradora municipal',
    cv: 'Procuradora municipal, especialista em processo administrativo disciplinar e direito dos servidores.',
    oab: 'RS 49.377',
    link: 'http://lattes.cnpq.br/3390718264450912',
  },
  {
    id: 15,
    nome: 'Tiago Becker Schmitt',
    cargo: 'Gestor público',
    cv: 'Gestor público, especialista em orçamento e captação de recursos por transferências voluntárias.',
    link: 'http://lattes.cnpq.br/1172039958860347',
  },
  {
    id: 16,
    nome: 'Sílvia Helena Machado',
    cargo: 'Psicóloga organizacional',
    cv: 'Psicóloga organizacional, atua com gestão por competências e saúde do servidor.',
    link: '',
  },
];

/**
 * One venue per city, so classroom courses in the same city share an address. The key is the text
 * stored as the course's city and the key looked up by cursoRow. A course's city is typed as a
 * plain string, so a misspelt one compiles, finds no venue and gets the distance-learning location
 * text.
 */
const LOCAIS: Record<string, { nome: string; endereco: string }> = {
  'Porto Alegre': { nome: 'Centro de Treinamento Corvale', endereco: 'Rua dos Andradas, 1450 – 3º andar, Centro Histórico' },
  'Caxias do Sul': { nome: 'Hotel Serra Gaúcha Executivo', endereco: 'Rua Sinimbu, 2200, Centro' },
  'Santa Maria': { nome: 'Centro de Eventos Coração do Rio Grande', endereco: 'Avenida Rio Branco, 480, Centro' },
  Pelotas: { nome: 'Hotel Laranjal Executivo', endereco: 'Rua XV de Novembro, 600, Centro' },
  'Passo Fundo': { nome: 'Auditório Planalto Médio', endereco: 'Avenida Brasil Oeste, 1500, Centro' },
  'Santa Cruz do Sul': { nome: 'Centro de Convenções Vale do Rio Pardo', endereco: 'Rua Marechal Floriano, 900, Centro' },
  'Novo Hamburgo': { nome: 'Hotel Vale dos Sinos', endereco: 'Avenida Pedro Adams Filho, 5200, Centro' },
  Erechim: { nome: 'Auditório Alto Uruguai', endereco: 'Avenida Maurício Cardoso, 300, Centro' },
  Ijuí: { nome: 'Centro de Eventos Noroeste', endereco: 'Rua do Comércio, 1100, Centro' },
  Lajeado: { nome: 'Hotel Taquari Business', endereco: 'Avenida Benjamin Constant, 1800, Centro' },
};
/**
 * Key order is the order written above, and seedLarge draws a city by position, so reordering the
 * venues moves the generated courses to other cities.
 */
const CIDADES = Object.keys(LOCAIS);

/** City text of a distance course in the lists. */
const CIDADE_EAD = 'EAD';

/**
 * The short form of a course from which cursoRow derives the stored row. A course has either a
 * city or the distance settings: whether the settings are present decides its kind, and the city
 * only feeds the location texts.
 */
interface CursoSeed {
  /**
   * Also names the banner image, as in /corvale-rs/banners/101.svg. Demo courses stay far below
   * 10001, where the generated ones begin.
   */
  id: number;
  /**
   * Stored unchanged as the site title; the longer internal name appends the place and the
   * starting month to it.
   */
  titulo: string;
  /**
   * Plain text. It is stored as it stands in its own column and, escaped, as the first paragraph
   * of the presentation.
   */
  resumo: string;
  /**
   * The order counts, since each topic is numbered as a module by its position.
   */
  topicos: string[];
  /**
   * Must hold at least one code of AREAS. The first is the main area: it supplies the audience
   * text and is the one recorded in a demo enrolment, while all of them become curso_area rows.
   */
  areas: number[];
  /** A city of LOCAIS, or undefined for a distance course. */
  cidade?: string;
  /**
   * Present only for distance courses. A null inscricoes is stored as null and is a third case
   * apart from 'false'; the enrolment route accepts nothing but 'true'. The live flag chooses the
   * schedule and methodology texts.
   */
  ead?: { inscricoes: 'true' | 'false' | null; aoVivo: boolean };
  /**
   * Written as YYYY-MM-DD with leading zeros, because mesAno cuts the month and year out by
   * position and other code compares such dates as text.
   */
  inicio: string;
  /**
   * The last day of the course, inclusive; equal to the start for a one-day course. The billing
   * date is set ten days after it.
   */
  fim: string;
  /**
   * Besides being shown, the hours are the basis of the price list in precos.
   */
  horas: number;
  /**
   * Enrolment compares this with the enrolled count for classroom courses only.
   */
  vagas: number;
  /** null: the count was never filled in (shown as ""). */
  matriculados: number | null;
  /** Last day of the early-payment price, or undefined for none. */
  desconto?: string;
  /** Faculty codes, in the order shown. */
  instrutores: number[];
  /**
   * Sets two columns together: the new-class mark to 'S' and the notification flag to 1.
   */
  novo?: boolean;
  /**
   * Stores an empty banner text instead of the address built from the id.
   */
  semBanner?: boolean;
  /**
   * Price without a contract in whole reais, used as given in place of the hourly formula. Zero
   * counts as absent, because precos tests it for truth.
   */
  precoSemContrato?: number;
}

/**
 * The situations promised in DEMO_COURSES rest on the dates, places and counts below: course 105,
 * for example, is full because 35 of 35 places are taken. The enrolled figures are typed in and
 * not counted from enrolment rows, so course 101 shows 38 although the demo students add far
 * fewer. Change an entry together with the constants that describe it. Instructor and area codes
 * must exist in the lists above.
 */
const CURSOS: CursoSeed[] = [
  // Finished in 2026: certificates.
  {
    id: 101,
    titulo: 'Nova Lei de Licitações na Prática',
    resumo: 'As principais mudanças da Lei 14.133/2021 e sua aplicação no dia a dia das contratações municipais.',
    topicos: [
      'Princípios e agentes de contratação',
      'Fase preparatória e planejamento',
      'Modalidades e critérios de julgamento',
      'Contratos: alterações, reequilíbrio e sanções',
    ],
    areas: [1, 8],
    cidade: 'Porto Alegre',
    inicio: '2026-03-16',
    fim: '2026-03-18',
    horas: 24,
    vagas: 40,
    matriculados: 38,
    desconto: '2026-02-27 23:59:59',
    instrutores: [1, 14, 3],
  },
  {
    id: 102,
    titulo: 'Gestão de Almoxarifado e Patrimônio Público',
    resumo: 'Controle de estoques, inventário e registro patrimonial de bens móveis e imóveis.',
    topicos: [
      'Recebimento e armazenagem de materiais',
      'Inventário anual e comissões',
      'Depreciação e reavaliação de bens',
      'Desfazimento de bens inservíveis',
    ],
    areas: [3, 1],
    cidade: 'Santa Maria',
    inicio: '2026-08-20',
    fim: '2026-08-20',
    horas: 8,
    vagas: 35,
    matriculados: 35,
    instrutores: [2],
  },
  {
    id: 103,
    titulo: 'Prestação de Contas de Convênios',
    resumo: 'Como executar e comprovar recursos de convênios e termos de fomento sem glosas.',
    topicos: [
      'Plano de trabalho e cronograma',
      'Execução financeira e conta específica',
      'Relatórios de cumprimento do objeto',
      'Tomada de contas especial',
    ],
    areas: [3, 8],
    ead: { inscricoes: 'false', aoVivo: false },
    inicio: '2026-10-05',
    fim: '2026-11-27',
    horas: 40,
    vagas: 200,
    matriculados: 143,
    instrutores: [15, 3],
  },

  // Licitações e Contratos
  {
    id: 104,
    titulo: 'Pregão Eletrônico: do Planejamento à Homologação',
    resumo: 'O rito completo do pregão eletrônico conforme a Lei 14.133/2021 e o decreto federal de regulamentação.',
    topicos: [
      'Planejamento da contratação e pesquisa de preços',
      'Edital e termo de referência',
      'Sessão pública, lances e negociação',
      'Habilitação, recursos e homologação',
    ],
    areas: [1],
    cidade: 'Porto Alegre',
    inicio: '2027-03-15',
    fim: '2027-03-17',
    horas: 24,
    vagas: 40,
    matriculados: 22,
    desconto: '2027-02-26 23:59:59',
    instrutores: [1, 14],
  },
  {
    id: 105,
    titulo: 'Fiscalização de Contratos Administrativos',
    resumo: 'Papéis do gestor e do fiscal, registros, medições e aplicação de sanções.',
    topicos: [
      'Gestor e fiscal: atribuições e responsabilidades',
      'Diário de ocorrências e medições',
      'Alterações contratuais e aditivos',
      'Processo sancionador',
    ],
    areas: [1, 8],
    cidade: 'Caxias do Sul',
    inicio: '2027-04-12',
    fim: '2027-04-13',
    horas: 16,
    vagas: 35,
    matriculados: 35,
    desconto: '2027-03-26 23:59:59',
    instrutores: [14],
  },
  {
    id: 106,
    titulo: 'Dispensa e Inexigibilidade de Licitação',
    resumo: 'Hipóteses de contratação direta, instrução do processo e cuidados com a justificativa de preço.',
    topicos: [
      'Dispensa em razão do valor',
      'Dispensa eletrônica',
      'Inexigibilidade e notória especialização',
      'Justificativa de preço e de escolha do fornecedor',
    ],
    areas: [1],
    ead: { inscricoes: 'true', aoVivo: true },
    inicio: '2027-05-04',
    fim: '2027-05-27',
    horas: 20,
    vagas: 150,
    matriculados: 64,
    instrutores: [1],
  },
  {
    id: 107,
    titulo: 'Elaboração de Termo de Referência e Estudo Técnico Preliminar',
    resumo: 'Oficina prática para redigir ETP e termo de referência claros, completos e defensáveis.',
    topicos: ['Levantamento de mercado', 'Matriz de riscos', 'Especificação do objeto', 'Critérios de medição e pagamento'],
    areas: [1, 10],
    cidade: 'Pelotas',
    inicio: '2027-06-08',
    fim: '2027-06-08',
    horas: 8,
    vagas: 30,
    matriculados: 12,
    instrutores: [1, 9],
  },
  {
    id: 108,
    titulo: 'Sistema de Registro de Preços e Atas',
    resumo: 'Planejamento, formação e gestão de atas de registro de preços, adesões e remanejamentos.',
    topicos: [
      'Quando usar o registro de preços',
      'Intenção de registro de preços',
      'Adesão a atas de outros órgãos',
      'Controle de saldos e vigência',
    ],
    areas: [1],
    cidade: 'Santa Maria',
    inicio: '2027-09-21',
    fim: '2027-09-22',
    horas: 16,
    vagas: 35,
    matriculados: 4,
    instrutores: [14],
  },

  // Gestão de Pessoas
  {
    id: 109,
    titulo: 'Gestão por Competências no Setor Público',
    resumo: 'Mapeamento de competências e trilhas de desenvolvimento para servidores municipais.',
    topicos: ['Conceitos de competência', 'Mapeamento e lacunas', 'Planos de capacitação', 'Indicadores de desenvolvimento'],
    areas: [2],
    cidade: 'Porto Alegre',
    inicio: '2027-03-22',
    fim: '2027-03-23',
    horas: 16,
    vagas: 30,
    matriculados: null,
    instrutores: [16, 6],
  },
  {
    id: 110,
    titulo: 'Avaliação de Desempenho e Estágio Probatório',
    resumo: 'Instrumentos de avaliação, comissões e fundamentação das decisões de estabilidade.',
    topicos: ['Base legal do estágio probatório', 'Fatores e instrumentos de avaliação', 'Comissões avaliadoras', 'Recursos e exoneração'],
    areas: [2],
    cidade: 'Passo Fundo',
    inicio: '2027-04-26',
    fim: '2027-04-27',
    horas: 16,
    vagas: 30,
    matriculados: 9,
    desconto: '2027-04-09 23:59:59',
    instrutores: [6, 14],
  },
  {
    id: 111,
    titulo: 'Folha de Pagamento e eSocial no Município',
    resumo: 'Rotinas de folha, eventos do eSocial, EFD-Reinf e DCTFWeb para o ente municipal.',
    topicos: [
      'Eventos periódicos e não periódicos',
      'Incidências previdenciárias',
      'EFD-Reinf e DCTFWeb',
      'Conferência e correção de inconsistências',
    ],
    areas: [2, 3],
    ead: { inscricoes: 'true', aoVivo: false },
    inicio: '2027-02-01',
    fim: '2027-03-31',
    horas: 40,
    vagas: 300,
    matriculados: 118,
    instrutores: [6, 2],
  },
  {
    id: 112,
    titulo: 'Processo Administrativo Disciplinar (PAD)',
    resumo: 'Sindicância e PAD do início ao julgamento, com modelos de atos e jurisprudência recente.',
    topicos: ['Juízo de admissibilidade', 'Instrução e defesa', 'Relatório final', 'Julgamento e penalidades'],
    areas: [2, 8],
    cidade: 'Caxias do Sul',
    inicio: '2027-05-17',
    fim: '2027-05-19',
    horas: 24,
    vagas: 40,
    matriculados: 40,
    instrutores: [14],
  },
  {
    id: 113,
    titulo: 'Regime Próprio de Previdência: Gestão e Compensação',
    resumo: 'Gestão do RPPS, certificação, compensação previdenciária e concessão de benefícios.',
    topicos: ['Equilíbrio financeiro e atuarial', 'Pró-Gestão RPPS', 'Compensação previdenciária', 'Concessão e revisão de aposentadorias'],
    areas: [2, 10],
    cidade: 'Porto Alegre',
    inicio: '2027-08-09',
    fim: '2027-08-10',
    horas: 16,
    vagas: 35,
    matriculados: 17,
    instrutores: [12],
  },

  // Contabilidade Pública
  {
    id: 114,
    titulo: 'Contabilidade Aplicada ao Setor Público (MCASP)',
    resumo: 'Os procedimentos contábeis patrimoniais e orçamentários do manual em vigor.',
    topicos: ['Plano de contas aplicado ao setor público', 'Procedimentos patrimoniais', 'Demonstrações contábeis', 'Notas explicativas'],
    areas: [3],
    cidade: 'Porto Alegre',
    inicio: '2027-03-08',
    fim: '2027-03-10',
    horas: 24,
    vagas: 40,
    matriculados: 19,
    instrutores: [2, 4, 3],
  },
  {
    id: 115,
    titulo: 'Encerramento do Exercício e Restos a Pagar',
    resumo: 'Roteiro de encerramento, inscrição e cancelamento de restos a pagar e disponibilidade de caixa.',
    topicos: [
      'Cronograma de encerramento',
      'Restos a pagar processados e não processados',
      'Disponibilidade de caixa por fonte',
      'Último ano de mandato',
    ],
    areas: [3, 10],
    ead: { inscricoes: 'false', aoVivo: true },
    inicio: '2027-11-16',
    fim: '2027-12-02',
    horas: 16,
    vagas: 150,
    matriculados: 150,
    instrutores: [2],
  },
  {
    id: 116,
    titulo: 'Siconfi e Matriz de Saldos Contábeis',
    resumo: 'Envio da MSC, DCA, RREO e RGF ao Siconfi e tratamento das críticas de qualidade.',
    topicos: ['Estrutura da MSC', 'Declarações e relatórios fiscais', 'Ranking de qualidade da informação', 'Correção de inconsistências'],
    areas: [3],
    cidade: 'Santa Cruz do Sul',
    inicio: '2027-06-14',
    fim: '2027-06-15',
    horas: 16,
    vagas: 30,
    matriculados: 6,
    instrutores: [2, 4],
  },
  {
    id: 117,
    titulo: 'Custos no Setor Público',
    resumo: 'Implantação de um sistema de custos em serviços municipais, com exemplos de saúde e educação.',
    topicos: ['Conceitos e métodos de custeio', 'Centros de custos', 'Informação de custos para a gestão', 'Estudo de caso'],
    areas: [3, 8],
    cidade: 'Novo Hamburgo',
    inicio: '2027-10-04',
    fim: '2027-10-04',
    horas: 8,
    vagas: 30,
    matriculados: 3,
    instrutores: [4],
  },

  // Tributação Municipal
  {
    id: 118,
    titulo: 'IPTU: Cadastro Imobiliário e Planta de Valores',
    resumo: 'Atualização da planta genérica de valores, cadastro multifinalitário e justiça fiscal no IPTU.',
    topicos: ['Cadastro técnico multifinalitário', 'Planta genérica de valores', 'Progressividade e isenções', 'Lançamento e impugnações'],
    areas: [4],
    cidade: 'Pelotas',
    inicio: '2027-04-05',
    fim: '2027-04-06',
    horas: 16,
    vagas: 35,
    matriculados: 14,
    desconto: '2027-03-19 23:59:59',
    instrutores: [7],
  },
  {
    id: 119,
    titulo: 'ISS na Prática: Lista de Serviços e Retenções',
    resumo: 'Local de incidência, retenção na fonte e fiscalização do ISS com a nota fiscal de serviço nacional.',
    topicos: [
      'Lista de serviços e local de incidência',
      'Responsabilidade tributária e retenção',
      'Nota fiscal de serviço eletrônica nacional',
      'Fiscalização e autuação',
    ],
    areas: [4],
    cidade: 'Porto Alegre',
    inicio: '2027-05-10',
    fim: '2027-05-11',
    horas: 16,
    vagas: 40,
    matriculados: 8,
    instrutores: [7],
    novo: true,
  },
  {
    id: 120,
    titulo: 'Reforma Tributária e os Municípios: IBS e CBS',
    resumo: 'O que muda para os municípios com o IBS, a transição do ISS e o comitê gestor.',
    topicos: [
      'Emenda Constitucional 132/2023',
      'IBS, CBS e imposto seletivo',
      'Transição e partilha de receitas',
      'Preparação da administração tributária',
    ],
    areas: [4, 10],
    ead: { inscricoes: 'true', aoVivo: true },
    inicio: '2027-02-15',
    fim: '2027-03-12',
    horas: 24,
    vagas: 400,
    matriculados: 212,
    instrutores: [7, 4],
    novo: true,
  },
  {
    id: 121,
    titulo: 'Dívida Ativa e Execução Fiscal',
    resumo: 'Inscrição, protesto de certidões, cobrança administrativa e execução fiscal eficiente.',
    topicos: [
      'Inscrição em dívida ativa',
      'Protesto e cobrança extrajudicial',
      'Execução fiscal e prescrição',
      'Programas de parcelamento',
    ],
    areas: [4, 8],
    cidade: 'Caxias do Sul',
    inicio: '2027-07-12',
    fim: '2027-07-13',
    horas: 16,
    vagas: 35,
    matriculados: 11,
    instrutores: [7, 14],
  },
  {
    id: 122,
    titulo: 'ITBI e Fiscalização Tributária',
    resumo: 'Base de cálculo do ITBI após a jurisprudência recente e rotinas de fiscalização.',
    topicos: ['Fato gerador e base de cálculo', 'Avaliação de imóveis', 'Imunidades', 'Procedimento de fiscalização'],
    areas: [4],
    cidade: 'Erechim',
    inicio: '2027-09-13',
    fim: '2027-09-13',
    horas: 8,
    vagas: 30,
    matriculados: 2,
    instrutores: [7],
  },

  // Saúde
  {
    id: 123,
    titulo: 'Gestão do SUS no Município',
    resumo: 'Planejamento, instrumentos de gestão e financiamento do SUS na esfera municipal.',
    topicos: ['Plano municipal de saúde', 'Programação anual e relatórios de gestão', 'Conselho municipal de saúde', 'Pactuação regional'],
    areas: [5],
    cidade: 'Santa Maria',
    inicio: '2027-03-29',
    fim: '2027-03-31',
    horas: 24,
    vagas: 40,
    matriculados: 21,
    instrutores: [8],
  },
  {
    id: 124,
    titulo: 'Financiamento da Atenção Primária à Saúde',
    resumo: 'Componentes do financiamento federal da APS e como melhorar os indicadores do município.',
    topicos: ['Componentes do financiamento', 'Indicadores de desempenho', 'Cadastro e vinculação', 'Estratégias de melhoria'],
    areas: [5, 10],
    ead: { inscricoes: 'true', aoVivo: false },
    inicio: '2027-04-01',
    fim: '2027-06-30',
    horas: 30,
    vagas: 250,
    matriculados: 77,
    instrutores: [8, 15],
  },
  {
    id: 125,
    titulo: 'Vigilância Sanitária Municipal',
    resumo: 'Licenciamento sanitário, inspeções e processo administrativo sanitário.',
    topicos: [
      'Competências municipais',
      'Licenciamento e classificação de risco',
      'Roteiros de inspeção',
      'Auto de infração e processo sanitário',
    ],
    areas: [5, 9],
    cidade: 'Passo Fundo',
    inicio: '2027-08-23',
    fim: '2027-08-24',
    horas: 16,
    vagas: 30,
    matriculados: 10,
    instrutores: [8],
  },
  {
    id: 126,
    titulo: 'Consórcios Públicos de Saúde',
    resumo: 'Constituição, contrato de rateio e contratações por meio de consórcios intermunicipais.',
    topicos: ['Protocolo de intenções', 'Contrato de programa e de rateio', 'Licitações compartilhadas', 'Prestação de contas'],
    areas: [5, 1],
    cidade: 'Porto Alegre',
    inicio: '2027-10-18',
    fim: '2027-10-19',
    horas: 16,
    vagas: 35,
    matriculados: 5,
    instrutores: [8, 1],
  },

  // Educação
  {
    id: 127,
    titulo: 'FUNDEB: Aplicação e Prestação de Contas',
    resumo: 'Aplicação dos recursos do novo FUNDEB, complementações da União e controle social.',
    topicos: [
      'Receitas e complementações',
      'Aplicação mínima em remuneração',
      'Despesas vedadas',
      'Conselho de acompanhamento e controle social',
    ],
    areas: [6, 3],
    cidade: 'Porto Alegre',
    inicio: '2027-04-19',
    fim: '2027-04-20',
    horas: 16,
    vagas: 40,
    matriculados: 15,
    desconto: '2027-04-02 23:59:59',
    instrutores: [10, 2],
    novo: true,
  },
  {
    id: 128,
    titulo: 'Alimentação Escolar (PNAE) e Agricultura Familiar',
    resumo: 'Chamada pública para compra da agricultura familiar e execução do PNAE.',
    topicos: ['Cardápios e nutricionista responsável', 'Chamada pública', 'Execução financeira', 'Conselho de alimentação escolar'],
    areas: [6, 1],
    cidade: 'Ijuí',
    inicio: '2027-05-24',
    fim: '2027-05-25',
    horas: 16,
    vagas: 30,
    matriculados: 7,
    instrutores: [10],
  },
  {
    id: 129,
    titulo: 'Plano Municipal de Educação: Monitoramento',
    resumo: 'Monitoramento e avaliação das metas do plano municipal de educação.',
    topicos: ['Metas e estratégias', 'Indicadores e fontes de dados', 'Comissão de monitoramento', 'Relatórios periódicos'],
    areas: [6, 10],
    ead: { inscricoes: 'true', aoVivo: true },
    inicio: '2027-06-01',
    fim: '2027-06-24',
    horas: 16,
    vagas: 150,
    matriculados: 31,
    instrutores: [10],
  },
  {
    id: 130,
    titulo: 'Transporte Escolar: Contratação e Fiscalização',
    resumo: 'Planejamento de rotas, contratação do serviço e fiscalização do transporte escolar.',
    topicos: [
      'Levantamento de rotas',
      'Contratação por quilômetro rodado',
      'Fiscalização de veículos e condutores',
      'Programas federais de apoio',
    ],
    areas: [6, 1],
    cidade: 'Lajeado',
    inicio: '2027-09-02',
    fim: '2027-09-02',
    horas: 8,
    vagas: 30,
    matriculados: 1,
    instrutores: [9, 10],
  },

  // Assistência Social
  {
    id: 131,
    titulo: 'SUAS: Gestão e Vigilância Socioassistencial',
    resumo: 'Gestão do SUAS no município, vigilância socioassistencial e cofinanciamento.',
    topicos: [
      'Níveis de proteção social',
      'Vigilância socioassistencial',
      'Cofinanciamento e blocos',
      'Plano municipal de assistência social',
    ],
    areas: [7],
    cidade: 'Pelotas',
    inicio: '2027-03-16',
    fim: '2027-03-18',
    horas: 24,
    vagas: 35,
    matriculados: 12,
    instrutores: [5],
  },
  {
    id: 132,
    titulo: 'Cadastro Único e Programas Sociais',
    resumo: 'Gestão do Cadastro Único, qualificação cadastral e acompanhamento de condicionalidades.',
    topicos: ['Entrevista e cadastramento', 'Qualificação cadastral', 'Condicionalidades', 'Índice de gestão descentralizada'],
    areas: [7],
    ead: { inscricoes: 'true', aoVivo: false },
    inicio: '2027-02-08',
    fim: '2027-04-30',
    horas: 30,
    vagas: 300,
    matriculados: 300,
    instrutores: [5],
  },
  {
    id: 133,
    titulo: 'Serviços de Convivência e Fortalecimento de Vínculos',
    resumo: 'Planejamento e execução do SCFV, com registro de atendimentos e metas.',
    topicos: [
      'Público prioritário',
      'Percursos e grupos',
      'Registro mensal de atendimentos',
      'Parcerias com organizações da sociedade civil',
    ],
    areas: [7, 6],
    cidade: 'Santa Maria',
    inicio: '2027-07-05',
    fim: '2027-07-06',
    horas: 16,
    vagas: 30,
    matriculados: 8,
    instrutores: [5, 16],
  },

  // Controle Interno
  {
    id: 134,
    titulo: 'Controle Interno Municipal: Estruturação e Rotinas',
    resumo: 'Estruturação da unidade central de controle interno, plano anual e pareceres.',
    topicos: ['Estrutura e independência', 'Plano anual de auditoria', 'Relatórios e pareceres', 'Relação com o controle externo'],
    areas: [8],
    cidade: 'Porto Alegre',
    inicio: '2027-02-22',
    fim: '2027-02-24',
    horas: 24,
    vagas: 40,
    matriculados: 18,
    desconto: '2027-02-05 23:59:59',
    instrutores: [3, 2, 4],
    novo: true,
  },
  {
    id: 135,
    titulo: 'Gestão de Riscos e Integridade',
    resumo: 'Programa de integridade, mapeamento de riscos e canais de denúncia no município.',
    topicos: [
      'Metodologias de gestão de riscos',
      'Matriz de riscos e controles',
      'Programa de integridade',
      'Canal de denúncias e proteção ao denunciante',
    ],
    areas: [8, 2],
    cidade: 'Caxias do Sul',
    inicio: '2027-06-21',
    fim: '2027-06-22',
    horas: 16,
    vagas: 30,
    matriculados: 6,
    instrutores: [3],
  },
  {
    id: 136,
    titulo: 'LGPD na Administração Municipal',
    resumo: 'Adequação da prefeitura à Lei Geral de Proteção de Dados, com inventário e políticas.',
    topicos: [
      'Bases legais no setor público',
      'Inventário de dados pessoais',
      'Encarregado e atendimento ao titular',
      'Incidentes de segurança',
    ],
    areas: [8, 2],
    ead: { inscricoes: 'true', aoVivo: true },
    inicio: '2027-03-02',
    fim: '2027-03-25',
    horas: 20,
    vagas: 200,
    matriculados: 88,
    instrutores: [13],
  },
  {
    id: 137,
    titulo: 'Auditoria de Obras Públicas',
    resumo: 'Análise de orçamentos, medições e aditivos de obras, com estudos de caso.',
    topicos: ['Projeto básico e orçamento de referência', 'Sobrepreço e superfaturamento', 'Medições e aditivos', 'Recebimento da obra'],
    areas: [8, 1],
    ead: { inscricoes: null, aoVivo: false },
    inicio: '2027-08-02',
    fim: '2027-09-30',
    horas: 30,
    vagas: 200,
    matriculados: 0,
    instrutores: [9, 3],
  },

  // Meio Ambiente
  {
    id: 138,
    titulo: 'Licenciamento Ambiental Municipal',
    resumo: 'Competência municipal, procedimentos de licenciamento e fiscalização ambiental.',
    topicos: ['Competência e impacto local', 'Tipos de licença e estudos', 'Condicionantes e monitoramento', 'Infrações ambientais'],
    areas: [9],
    cidade: 'Passo Fundo',
    inicio: '2027-04-13',
    fim: '2027-04-14',
    horas: 16,
    vagas: 30,
    matriculados: 13,
    instrutores: [11],
  },
  {
    id: 139,
    titulo: 'Plano de Gestão Integrada de Resíduos Sólidos',
    resumo: 'Elaboração e revisão do plano municipal de resíduos e a cobrança pelo serviço.',
    topicos: ['Diagnóstico dos resíduos', 'Coleta seletiva e catadores', 'Cobrança pelo serviço', 'Metas e indicadores'],
    areas: [9, 10],
    cidade: 'Novo Hamburgo',
    inicio: '2027-05-11',
    fim: '2027-05-12',
    horas: 16,
    vagas: 30,
    matriculados: 9,
    instrutores: [11],
  },
  {
    id: 140,
    titulo: 'Saneamento Básico: Novo Marco Legal',
    resumo: 'Regionalização, contratos de concessão e metas de universalização do saneamento.',
    topicos: ['Lei 14.026/2020', 'Regionalização e blocos', 'Concessão e regulação', 'Metas de universalização'],
    areas: [9, 1],
    cidade: 'Porto Alegre',
    inicio: '2027-11-08',
    fim: '2027-11-09',
    horas: 16,
    vagas: 40,
    matriculados: 3,
    instrutores: [11, 1],
  },
  {
    id: 141,
    titulo: 'Defesa Civil e Gestão de Desastres',
    resumo: 'Planos de contingência, decretação de emergência e reconstrução após eventos climáticos.',
    topicos: [
      'Sistema nacional de proteção e defesa civil',
      'Plano de contingência',
      'Situação de emergência e calamidade',
      'Contratações emergenciais',
    ],
    areas: [9, 7],
    cidade: 'Santa Cruz do Sul',
    inicio: '2027-10-26',
    fim: '2027-10-27',
    horas: 16,
    vagas: 40,
    matriculados: 20,
    instrutores: [11, 5],
  },

  // Planejamento e Orçamento
  {
    id: 142,
    titulo: 'PPA, LDO e LOA: Elaboração e Acompanhamento',
    resumo: 'O ciclo orçamentário municipal, da elaboração do PPA à execução da LOA.',
    topicos: ['Plano plurianual', 'Metas fiscais e riscos na LDO', 'Elaboração da LOA', 'Créditos adicionais'],
    areas: [10, 3],
    cidade: 'Porto Alegre',
    inicio: '2027-07-19',
    fim: '2027-07-21',
    horas: 24,
    vagas: 40,
    matriculados: 16,
    desconto: '2027-07-02 23:59:59',
    instrutores: [4, 15],
  },
  {
    id: 143,
    titulo: 'Emendas Parlamentares e Transferências Especiais',
    resumo: 'Webinar sobre execução e prestação de contas das transferências especiais.',
    topicos: ['Modalidades de emendas', 'Transferências especiais', 'Execução e transparência', 'Prestação de contas'],
    areas: [10],
    ead: { inscricoes: 'true', aoVivo: true },
    inicio: '2027-03-09',
    fim: '2027-03-09',
    horas: 4,
    vagas: 500,
    matriculados: 140,
    instrutores: [15],
    precoSemContrato: 350,
  },
  {
    id: 144,
    titulo: 'Gestão de Convênios na Plataforma Transferegov',
    resumo: 'Cadastro de propostas, execução e prestação de contas na plataforma federal.',
    topicos: ['Cadastro e credenciamento', 'Propostas e planos de trabalho', 'Execução na plataforma', 'Prestação de contas final'],
    areas: [10, 1],
    cidade: 'Caxias do Sul',
    inicio: '2027-08-16',
    fim: '2027-08-17',
    horas: 16,
    vagas: 30,
    matriculados: 10,
    instrutores: [15],
    semBanner: true,
  },
  {
    id: 145,
    titulo: 'Lei de Responsabilidade Fiscal: Limites e Metas',
    resumo: 'Limites de pessoal e de endividamento, metas fiscais e vedações do fim de mandato.',
    topicos: ['Receita corrente líquida', 'Despesa com pessoal', 'Metas fiscais e limitação de empenho', 'Vedações de fim de mandato'],
    areas: [10, 3, 8],
    cidade: 'Pelotas',
    inicio: '2027-12-06',
    fim: '2027-12-07',
    horas: 16,
    vagas: 35,
    matriculados: 0,
    instrutores: [],
  },
];

/**
 * One downloadable document attached to a course. Seeding stores only this record and creates no
 * file.
 */
interface MaterialSeed {
  /**
   * Id of a course in CURSOS, written before the materials are.
   */
  curso: number;
  /**
   * The title stored for the document, in plain text and separate from the file name.
   */
  nome: string;
  /**
   * A bare file name without any folder.
   */
  arquivo: string;
}

/**
 * Courses left out here have no materials. The number for course 101 is promised in DEMO_LOGINS
 * and DEMO_COURSES, so a fourth entry for it would contradict both.
 */
const MATERIAIS: MaterialSeed[] = [
  { curso: 101, nome: 'Apostila – Nova Lei de Licitações na Prática', arquivo: 'apostila-nova-lei-licitacoes-2026.pdf' },
  {
    curso: 101,
    nome: 'Slides do segundo dia: modalidades, critérios de julgamento e procedimentos auxiliares',
    arquivo: 'slides-licitacoes-dia-2.pdf',
  },
  { curso: 101, nome: 'Modelo de edital de pregão eletrônico', arquivo: 'modelo-edital-pregao.pdf' },
  { curso: 104, nome: 'Roteiro de leitura prévia', arquivo: 'roteiro-pregao-eletronico-2027.pdf' },
  { curso: 111, nome: 'Manual de eventos do eSocial para municípios', arquivo: 'manual-esocial-municipios.pdf' },
  { curso: 111, nome: 'Planilha de conferência da folha', arquivo: 'conferencia-folha.pdf' },
];

/**
 * A municipality's account and contact data. The values that tests rely on come from DEMO_LOGINS,
 * and the rest is filled in where the list is built.
 */
interface PrefeituraSeed {
  /**
   * Students point to this number through their prefeitura field.
   */
  id: number;
  /**
   * Stored as a number here, but written as text into each enrolment of the municipality's
   * students.
   */
  contrato: number;
  /**
   * The name typed at the login, and also the key under which seededHash looks for a kept hash.
   */
  login: string;
  /**
   * Not stored itself: only a hash goes into the table.
   */
  senha: string;
  razao: string;
  fantasia: string;
  cnpj: string;
  cidade: string;
  contato: string;
  email: string;
  fone: string;
}

/**
 * The demo accounts' password hashes, made once at the current cost (hashPassword) and kept here:
 * every account is then checked at the cost a new hash has, so that a wrong password takes as long
 * for an account that exists as for one that does not, and seeding (at every start of the browser
 * tests' servers) computes none. The passwords are the published ones of DEMO_LOGINS.
 */
const SEEDED_HASHES: Record<string, string> = {
  aurora: 'scrypt$131072$8$1$2j+eZA4VEnLMSGYusDkxkg==$zVKxmDnbpQ3joYgi+nZ+QpqFDR6VcCFa9uWDK/tlrKs=',
  'vale-verde': 'scrypt$131072$8$1$vyAVfshOuMEFu57SmZDhvg==$T3CBhBfxB7z3mrNtatC7W0A7Jzt/j9SKNS+bdw1y+6s=',
  'serra-alta': 'scrypt$131072$8$1$908hb4/NMSXKq7fepd1dvg==$U1YQRmzqW8sDJLlGkG1uJsHlwkQTVG2h3jzkPiiNsEs=',
  '123.456.789-01': 'scrypt$131072$8$1$Ltoez+wkPL9Bhns9VfZgCA==$NroDskEq3+jMgHd3mUnVpjfcuuZ62vhfROwQDoi2oyA=',
  '987.654.321-00': 'scrypt$131072$8$1$qFjf162LitRlPSTfpaliNA==$Zg++6ZUMBsV2b10+pcSFMNoDbOTXB2WQlGieLX9vMXw=',
  '111.222.333-44': 'scrypt$131072$8$1$QIXSRgYkgSRtXAMRrsWBcA==$e1YglD9f2aAhdluAFBW+rdWnxVPSyyV8tZFaCQvW8JE=',
  '555.666.777-88': 'scrypt$131072$8$1$3lH3T98SnNTkWn+GPdHvFw==$nG56RJYUp7Lk6ZV2auz3zLD+sZhUF3QaP8qvWJbW66M=',
  '222.333.444-55': 'scrypt$131072$8$1$dfqpJbp5gvAqqoK05RfOnw==$XMV1kXY2QbzzZLn0Ft6Ro3jtUz9V4vIGKcy4TqSWaUk=',
};

/** The kept hash of a demo account, or a new one when the current cost is no longer the kept one's. */
function seededHash(account: string, senha: string): string {
  // A kept hash wins without being compared with the password given. Changing a demo password
  // therefore also means replacing or removing its kept entry, or the old password would go on
  // working. An account with no entry, or one whose entry needs a rehash, gets a hash computed on
  // the spot, which slows seeding.
  const kept = SEEDED_HASHES[account];
  return kept && !needsRehash(kept) ? kept : hashPassword(senha);
}

/**
 * Builds the rows from DEMO_LOGINS, so that the published codes and the stored ones cannot drift
 * apart. The remaining facts are matched by position: index 0 is the first municipality declared
 * there, index 1 the second and index 2 the third. Adding or reordering one there requires the
 * same change in each of the short arrays below, otherwise the data shifts or becomes undefined.
 */
const PREFEITURAS: PrefeituraSeed[] = Object.values(DEMO_LOGINS.prefeituras).map((p, i) => ({
  id: Number(p.CLICODIGO),
  contrato: p.CTRCODIGO,
  login: p.login,
  senha: p.senha,
  razao: p.CLIRAZAOSOCIAL,
  fantasia: p.CLINOMEFANTASIA,
  cnpj: ['87.612.345/0001-10', '88.734.120/0001-52', '90.215.486/0001-03'][i],
  cidade: ['Aurora do Sul', 'Vale Verde', 'Serra Alta do Sul'][i],
  contato: ['Renata Kowalski', 'Gustavo Lenz', 'Marta Zanella'][i],
  email: ['capacitacao@auroradosul.example', 'rh@valeverde.example', 'administracao@serraalta.example'][i],
  fone: ['5133334444', '5132811020', '54999871234'][i],
}));

/**
 * A student account with the courses it is enrolled in. The enrolments are not a column of the
 * student; seedDemo turns them into rows of their own.
 */
interface AlunoSeed {
  /**
   * Must agree with the ALUCODIGO published for the same student in DEMO_LOGINS, which is the same
   * number as text.
   */
  id: number;
  /**
   * Stored exactly as written. seedDemo also derives a digits-only copy from it, and that copy is
   * the column the student login searches.
   */
  cpf: string;
  /**
   * Only used to obtain the hash; the text itself is not written to the database.
   */
  senha: string;
  nome: string;
  cargo: string;
  lotacao: string;
  email: string;
  /**
   * An empty text when there is no second address, not null.
   */
  emailAlt: string;
  fone: string;
  /**
   * An empty text when the student has no mobile number.
   */
  celular: string;
  /**
   * Id of a municipality in PREFEITURAS. seedDemo looks up its contract without a check, so an
   * unknown id stops the seeding with an error.
   */
  prefeitura: number;
  /**
   * Course ids, which must exist in CURSOS. The list is readonly because it comes from the
   * constant arrays of DEMO_LOGINS.
   */
  cursos: readonly number[];
}

/**
 * Shorthand for the published accounts, so that the list below repeats none of their credentials.
 */
const A = DEMO_LOGINS.alunos;
/**
 * Identity, password and courses are taken from DEMO_LOGINS, which the browser tests rely on; only
 * the contact and workplace data is written here. The municipality numbers are the ids of
 * PREFEITURAS, and the empty texts give tests some students with missing optional data.
 */
const ALUNOS: AlunoSeed[] = [
  {
    id: 1,
    cpf: A.mariana.cpf,
    senha: A.mariana.senha,
    nome: A.mariana.ALUNOME,
    cargo: 'Agente Administrativa',
    lotacao: 'Secretaria Municipal de Administração',
    email: 'mariana.campos@auroradosul.example',
    emailAlt: 'mari.souza@correio.example',
    fone: '5133334455',
    celular: '51999998888',
    prefeitura: 301,
    cursos: A.mariana.cursos,
  },
  {
    id: 2,
    cpf: A.joao.cpf,
    senha: A.joao.senha,
    nome: A.joao.ALUNOME,
    cargo: 'Contador',
    lotacao: 'Secretaria Municipal da Fazenda',
    email: 'joao.almeida@valeverde.example',
    emailAlt: '',
    fone: '5132812233',
    celular: '',
    prefeitura: 302,
    cursos: A.joao.cursos,
  },
  {
    id: 3,
    cpf: A.beatriz.cpf,
    senha: A.beatriz.senha,
    nome: A.beatriz.ALUNOME,
    cargo: 'Assistente Social',
    lotacao: 'CRAS Centro',
    email: 'beatriz.rocha@serraalta.example',
    emailAlt: '',
    fone: '5435221100',
    celular: '54991234567',
    prefeitura: 303,
    cursos: A.beatriz.cursos,
  },
  {
    id: 4,
    cpf: A.carlos.storedCpf,
    senha: A.carlos.senha,
    nome: A.carlos.ALUNOME,
    cargo: 'Fiscal de Tributos',
    lotacao: 'Departamento de Arrecadação',
    email: 'carlos.prates@auroradosul.example',
    emailAlt: '',
    fone: '5133336677',
    celular: '',
    prefeitura: 301,
    cursos: A.carlos.cursos,
  },
  {
    id: 5,
    cpf: A.anaClara.cpf,
    senha: A.anaClara.senha,
    nome: A.anaClara.ALUNOME,
    cargo: 'Analista de Sistemas',
    lotacao: 'Departamento de Tecnologia da Informação',
    email: 'ana.vieira@valeverde.example',
    emailAlt: 'anaclara.v@correio.example',
    fone: '5132814455',
    celular: '51988776655',
    prefeitura: 302,
    cursos: A.anaClara.cursos,
  },
];

// ---------------------------------------------------------------------------------------------
// Text of the published course pages

function mesAno(iso: string): string {
  // Month numbers start at 1 and array positions at 0, hence the subtraction: '2027-03-15' gives
  // '03', position 2, and so 'mar/2027'. Cutting the text avoids any time-zone shift a Date could
  // bring.
  const meses = ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'];
  return `${meses[Number(iso.slice(5, 7)) - 1]}/${iso.slice(0, 4)}`;
}

/** Rounds reais to the nearest ten and turns them into cents. */
function dezena(reais: number): number {
  // 1342 becomes 134.2, then 134, then 1340 reais, and is returned as 134000. Exact halves go up,
  // so 1345 gives 135000.
  return Math.round(reais / 10) * 10 * 100;
}

/**
 * Derives the six prices of a course in cents, in the order of the last six columns of the
 * curso_valor insert: three with a contract, then three without. For a 24-hour classroom course
 * the result is 107000, 99000, 96000, 134000, 124000 and 118000. The order must change together
 * with that statement, because the values are bound by position.
 */
function precos(c: { horas: number; ead: boolean; precoSemContrato?: number }): number[] {
  // The base price without a contract. 24 classroom hours give 24 × 48 + 190 = 1342, rounded to
  // 1340 reais; 20 distance hours give 1150 × 0.6 = 690. A fixed price skips the formula and the
  // rounding, so 350 becomes 35000 cents.
  const sem12 = c.precoSemContrato ? c.precoSemContrato * 100 : dezena((c.horas * 48 + 190) * (c.ead ? 0.6 : 1));
  // With a contract the price is 80% of the other, rounded again to tens: 1340 × 0.8 = 1072
  // becomes 1070 reais.
  const com12 = dezena((sem12 / 100) * 0.8);
  // Takes a fixed number of reais off, but leaves the price alone when nothing would remain.
  // 107000 less 80 reais is 99000, while 5000 less 80 reais would be negative and so stays 5000.
  const menos = (cents: number, reais: number) => (cents - reais * 100 > 0 ? cents - reais * 100 : cents);
  // Each group holds the base price, the price less a fixed amount and the early-payment price.
  // The last is a percentage of the base, 90% with a contract and 88% without, rounded to tens
  // again.
  return [com12, menos(com12, 80), dezena((com12 / 100) * 0.9), sem12, menos(sem12, 100), dezena((sem12 / 100) * 0.88)];
}

/** The stored course; without `docenteNome` its presentation is the summary alone. */
function cursoRow(c: CursoSeed, areaById: Map<number, AreaSeed>, docenteNome?: (id: number) => string): CursoRow {
  // The kind of course is decided by the presence of the settings, even when enrolment is closed
  // or unknown.
  const ead = c.ead !== undefined;
  // A distance course shows the fixed text in the place where others show their city.
  const cidade = c.cidade ?? CIDADE_EAD;
  // The first listed area speaks for the course. An empty list or an unknown code leaves this
  // undefined, and the audience text below would then throw.
  const area = areaById.get(c.areas[0])!;
  const periodo = periodoPorExtenso(c.inicio, c.fim);
  const local = c.cidade ? LOCAIS[c.cidade] : undefined;
  // Topics are escaped once here, so the content list below inserts them as they are; escaping
  // them there again would show entities to the reader.
  const topicos = c.topicos.map((t) => escapeHtml(t));

  let apresentacao = `<p>${escapeHtml(c.resumo)}</p>`;
  // The demo set passes a lookup for names and gets a second paragraph. The generated courses pass
  // none, which keeps their pages short and spares the lookup.
  if (docenteNome) {
    // Names keep the order of the instructor codes, and each is escaped before being wrapped in
    // markup.
    const ministrantes = c.instrutores.map((id) => `<strong>${escapeHtml(docenteNome(id))}</strong>`);
    // The names are joined by commas and the last comma is turned into ' e ', so three read as 'A,
    // B e C' and a single name is left alone. The pattern works only while the last name contains
    // no comma. With no instructors, as in course 145, the sentence simply ends with a full stop.
    apresentacao +=
      `<p>O curso combina exposição, estudos de caso e espaço para as dúvidas trazidas pelos participantes` +
      (ministrantes.length ? `, sob a condução de ${ministrantes.join(', ').replace(/, ([^,]*)$/, ' e $1')}.` : '.') +
      `</p>`;
  }
  // Description and audience both come from the main area, so two courses with the same first area
  // show the same text here.
  const publico =
    `<p>Destinado a servidores municipais que atuam em <strong>${escapeHtml(area.descricao)}</strong>:</p>` +
    `<ul>${area.publico.map((p) => `<li>${escapeHtml(p)}</li>`).join('')}</ul>`;
  // Numbering starts at 1. Distance courses store this same list a second time as their modules.
  const conteudo = `<ul>${topicos.map((t, i) => `<li><strong>Módulo ${i + 1}:</strong> ${t}</li>`).join('')}</ul>`;
  // Three cases: classroom hours, live online sessions, or a span of availability for recorded
  // lessons. The recorded case formats both dates separately instead of using the period text. The
  // live flag is read only after the course is known to be a distance one, which is what makes the
  // assertion hold.
  const horario = !ead
    ? `<p><strong>${periodo}</strong></p><p>Das 8h30 às 12h e das 13h30 às 17h30.</p>`
    : c.ead!.aoVivo
      ? `<p><strong>${periodo}</strong></p><p>Aulas ao vivo às terças e quintas-feiras, das 14h às 17h (horário de Brasília).</p>`
      : `<p>Aulas gravadas disponíveis de <strong>${dataPorExtenso(c.inicio)}</strong> a <strong>${dataPorExtenso(c.fim)}</strong>.</p>`;
  // Chosen by whether a venue was found, not by the distance flag. The state suffix is fixed, so
  // the cities in LOCAIS are all shown as being in RS.
  const localHtml = local
    ? `<p><strong>${escapeHtml(local.nome)}</strong><br>${escapeHtml(local.endereco)} – ${escapeHtml(cidade)}/RS</p>`
    : `<p>Ambiente Virtual de Aprendizagem da Corvale Educação (acesso pelo navegador ou pelo aplicativo).</p>`;
  // One text for both kinds of course, except that meals are mentioned only for classroom ones. No
  // amounts appear in it; prices are stored separately by insertCurso.
  const investimento =
    `<p>Inscrições pelo aplicativo ou pelo e-mail <strong>cursos@corvale.example</strong>.</p><ul>` +
    `<li>O valor inclui material didático e certificado${ead ? '' : ', coffee break e almoço'}.</li>` +
    `<li>Cancelamentos devem ser comunicados por escrito até cinco dias úteis antes do início.</li>` +
    `<li>O pagamento é feito por empenho em nome da Corvale Educação Ltda.</li></ul>`;

  // The property names must match CURSO_COLUMNS, since the insert binds them by name. Course 101
  // gets a name ending in '(Porto Alegre, mar/2026)', a billing date of 2026-03-28, ten days after
  // its end, and a creation date of 2025-12-16, ninety days before its start. The status '1' is
  // the value the enrolment route treats as active. Flags are stored as the texts 'true' and
  // 'false', and the distance-only columns hold empty texts for classroom courses.
  return {
    id: c.id,
    nome: `${c.titulo} (${ead ? 'EAD' : cidade}, ${mesAno(c.inicio)})`,
    titulo_site: c.titulo,
    resumo: c.resumo,
    status: '1',
    data_inicio: c.inicio,
    data_fim: c.fim,
    data_faturamento: addDays(c.fim, 10),
    vagas: c.vagas,
    matriculados: c.matriculados,
    cidade,
    carga_horaria: c.horas,
    publico_alvo_html: publico,
    carga_horaria_html: `<strong>${c.horas} horas-aula</strong>`,
    local_html: localHtml,
    data_horario_html: horario,
    conteudo_html: conteudo,
    investimento_html: investimento,
    apresentacao_html: apresentacao,
    banner: c.semBanner ? '' : `/corvale-rs/banners/${c.id}.svg`,
    nova_turma: c.novo ? 'S' : 'N',
    vinculo_treinamento: '',
    ead: ead ? 'true' : 'false',
    inscricoes_ead: ead ? c.ead!.inscricoes : '',
    metodologia_ead: ead
      ? `<p>${c.ead!.aoVivo ? 'Aulas transmitidas <strong>ao vivo</strong>, com tempo reservado para perguntas; as gravações ficam disponíveis por 30 dias.' : 'Aulas <strong>gravadas</strong>, disponíveis 24 horas por dia durante o período do curso.'}</p><p>Material de apoio em PDF e fórum de dúvidas com o instrutor.</p>`
      : '',
    modulos_ead: ead ? conteudo : '',
    ao_vivo: ead ? String(c.ead!.aoVivo) : '',
    notificar: c.novo ? 1 : 0,
    data_inc: `${addDays(c.inicio, -90)} 09:30:00`,
  };
}

// ---------------------------------------------------------------------------------------------
// Writing the data

const CURSO_COLUMNS = [
  'id',
  'nome',
  'titulo_site',
  'resumo',
  'status',
  'data_inicio',
  'data_fim',
  'data_faturamento',
  'vagas',
  'matriculados',
  'cidade',
  'carga_horaria',
  'publico_alvo_html',
  'carga_horaria_html',
  'local_html',
  'data_horario_html',
  'conteudo_html',
  'investimento_html',
  'apresentacao_html',
  'banner',
  'nova_turma',
  'vinculo_treinamento',
  'ead',
  'inscricoes_ead',
  'metodologia_ead',
  'modulos_ead',
  'ao_vivo',
  'notificar',
  'data_inc',
] as const;

/**
 * Prepares the inserts that the demo and the large seeding share, which needs the tables to exist
 * already. The course insert takes its column list and its named parameters from CURSO_COLUMNS, so
 * a new column is added there and in cursoRow. The other inserts bind by position, and their calls
 * must keep the order written here.
 */
function statements(db: Database) {
  return {
    area: db.prepare('INSERT INTO area (id, descricao, cor) VALUES (?, ?, ?)'),
    docente: db.prepare(
      'INSERT INTO docente (id, nome, cargo, cv_lattes, oab, link, data_inc, usu_inc, data_alt, usu_alt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    curso: db.prepare(`INSERT INTO curso (${CURSO_COLUMNS.join(', ')}) VALUES (${CURSO_COLUMNS.map((c) => '@' + c).join(', ')})`),
    cursoArea: db.prepare('INSERT INTO curso_area (curso_id, area_id) VALUES (?, ?)'),
    valor: db.prepare(
      `INSERT INTO curso_valor (curso_id, data_inc, data_alt, usu_inc, usu_alt, data_desconto,
         com_contrato_1_2, com_contrato_3, com_contrato_desconto, sem_contrato_1_2, sem_contrato_3, sem_contrato_desconto)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    instrutor: db.prepare('INSERT INTO curso_instrutor (curso_id, ordem, docente_id, cargo) VALUES (?, ?, ?, ?)'),
  };
}

/**
 * Writes one course with everything that hangs on it: area links, one price row and the numbered
 * instructors. Both seedings go through it, so their courses have the same shape. It opens no
 * transaction of its own and relies on the one in seed to keep a course from being stored by
 * halves.
 */
function insertCurso(
  st: ReturnType<typeof statements>,
  row: CursoRow,
  areas: number[],
  instrutores: { id: number; cargo: string }[],
  desconto: string | undefined,
  precoSemContrato?: number,
): void {
  // The course goes first, because the rows that follow refer to its id.
  st.curso.run(row);
  for (const a of areas) st.cursoArea.run(row.id, a);
  // Prices are worked out from the finished row, where the distance flag is the text 'true' and no
  // longer a boolean.
  const p = precos({ horas: row.carga_horaria, ead: row.ead === 'true', precoSemContrato });
  // A course without an early-payment date gets the all-zero date text instead of null. The six
  // values before the spread and the six prices in it fill the twelve placeholders, and the
  // creation date doubles as the date of the last change.
  st.valor.run(row.id, row.data_inc, row.data_inc, 'cadastro', 'cadastro', desconto ?? '0000-00-00 00:00:00', ...p);
  // Positions are stored from 1 in the order of the list, which keeps the order shown. The
  // position title is copied as it is at this moment.
  instrutores.forEach((ins, i) => st.instrutor.run(row.id, i + 1, ins.id, ins.cargo));
}

/**
 * Writes the hand-made data in dependency order: areas, faculty, courses, materials,
 * municipalities, students and their enrolments. The codes inside the constant tables are followed
 * without checks, so a wrong instructor, municipality or enrolled course throws, and the
 * surrounding transaction undoes the whole seeding.
 */
function seedDemo(db: Database): void {
  const st = statements(db);
  const areaById = new Map(AREAS.map((a) => [a.id, a]));
  // Looked up for the names in the presentation and for the positions in the instructor rows,
  // which saves a search of the list for each one.
  const docenteById = new Map(DOCENTES.map((d) => [d.id, d]));

  for (const a of AREAS) st.area.run(a.id, a.descricao, a.cor);
  for (const d of DOCENTES) {
    // The creation and change dates are fixed texts, so seeding on another day gives the same
    // rows.
    st.docente.run(d.id, d.nome, d.cargo, d.cv, d.oab ?? '', d.link, '2024-02-05 14:20:00', 'cadastro', '2026-06-18 10:05:00', 'cadastro');
  }
  for (const c of CURSOS) {
    // The row builder knows only instructor codes and asks this function for each name; a code
    // missing from the faculty list fails here.
    const row = cursoRow(c, areaById, (id) => docenteById.get(id)!.nome);
    const instrutores = c.instrutores.map((id) => ({ id, cargo: docenteById.get(id)!.cargo }));
    // Passes all the areas on, although the page text above was written from the first alone.
    insertCurso(st, row, c.areas, instrutores, c.desconto, c.precoSemContrato);
  }

  const insertMaterial = db.prepare('INSERT INTO material (curso_id, nome, arquivo, data_inc) VALUES (?, ?, ?, ?)');
  // All materials share one fixed creation time, so that column cannot tell them apart or give
  // their order.
  for (const m of MATERIAIS) insertMaterial.run(m.curso, m.nome, m.arquivo, '2026-03-10 08:00:00');

  const insertPrefeitura = db.prepare(
    `INSERT INTO prefeitura (id, contrato, login, senha_hash, razao_social, nome_fantasia, cnpj, cidade, contato_nome, contato_email, contato_fone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of PREFEITURAS) {
    // The order of the arguments follows the column list above, and the hash takes the place of
    // the password. The status column is not set here, though the municipality login asks for an
    // active one, so it depends on the default of the schema.
    insertPrefeitura.run(
      p.id,
      p.contrato,
      p.login,
      seededHash(p.login, p.senha),
      p.razao,
      p.fantasia,
      p.cnpj,
      p.cidade,
      p.contato,
      p.email,
      p.fone,
    );
  }

  const insertAluno = db.prepare(
    `INSERT INTO aluno (id, cpf, cpf_digitos, nome, cargo, lotacao, email, email_alternativo, fone, celular, prefeitura_id, senha_hash, data_inc, data_alt)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Selecting from the course copies its billing date into the enrolment instead of working it out
  // again. The order of the parameters therefore differs from that of the columns: the course id
  // comes last, in the WHERE clause.
  const insertMatricula = db.prepare(
    `INSERT INTO matricula (aluno_id, curso_id, prefeitura_id, contrato, data_faturamento, areas, data_inc)
     SELECT ?, c.id, ?, ?, c.data_faturamento, ?, ? FROM curso c WHERE c.id = ?`,
  );
  for (const a of ALUNOS) {
    // The identification is written twice, once as given and once as digits only. A login typed
    // with or without punctuation is reduced to the same digits and finds the row through the
    // second.
    insertAluno.run(
      a.id,
      a.cpf,
      digitsOnly(a.cpf),
      a.nome,
      a.cargo,
      a.lotacao,
      a.email,
      a.emailAlt,
      a.fone,
      a.celular,
      a.prefeitura,
      seededHash(a.cpf, a.senha),
      '2025-11-04 16:45:00',
      '2026-02-12 11:10:00',
    );
    // Looked up once per student, since each of the student's enrolments carries the contract of
    // the same municipality.
    const contrato = PREFEITURAS.find((p) => p.id === a.prefeitura)!.contrato;
    for (const curso of a.cursos) {
      // Records just the course's main area as the student's interest, as a JSON array like the
      // one the enrolment route writes. For course 101, with areas 1 and 8, the text is '[1]'.
      const areas = JSON.stringify(CURSOS.find((c) => c.id === curso)!.areas.slice(0, 1));
      // The arguments follow the SELECT above, with the course at the end. The course's enrolled
      // count is left alone, because the figures in CURSOS are already final.
      insertMatricula.run(a.id, a.prefeitura, String(contrato), areas, '2026-01-20 10:00:00', curso);
    }
  }
}

/** Small deterministic generator, so that two large seeds hold the same data. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, private to the returned function, so two
  // generators never disturb each other.
  let s = seed >>> 0;
  return () => {
    // The sum wraps at 32 bits and moves the state on by one fixed step; the mixing below works on
    // a copy and never feeds back into it.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps exactly the low 32 bits of the product, whereas an ordinary multiplication
    // could lose them to rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2 to the power of 32, the result is at least 0 and always below
    // 1. The list draws in seedLarge rely on that upper limit to stay inside their arrays.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Drawn by position for the generated faculty. A draw uses one random number whatever the length,
 * so editing this list changes first names but leaves everything generated afterwards as it was.
 */
const PRENOMES = [
  'Adriana',
  'Bruno',
  'Camila',
  'Daniel',
  'Eduarda',
  'Felipe',
  'Gabriela',
  'Henrique',
  'Isabela',
  'Jorge',
  'Larissa',
  'Leonardo',
  'Márcia',
  'Nelson',
  'Otávio',
  'Priscila',
  'Rodrigo',
  'Simone',
  'Vanessa',
  'Wagner',
  'Aline',
  'César',
  'Débora',
  'Renan',
];
/**
 * Drawn twice for each generated person, independently, so the same surname can occur twice in one
 * name.
 */
const SOBRENOMES = [
  'Albuquerque',
  'Barcellos',
  'Carvalho',
  'Dornelles',
  'Estrela',
  'Fagundes',
  'Guimarães',
  'Hoffmann',
  'Kunz',
  'Loureiro',
  'Medeiros',
  'Nascimento',
  'Oliveira',
  'Pacheco',
  'Quadros',
  'Rech',
  'Salvadori',
  'Trindade',
  'Ughini',
  'Weber',
  'Zanini',
  'Brum',
  'Cunha',
  'Flores',
];
/**
 * Each is completed with ' em ' and the name of an area to form a course title, so an entry has to
 * read well in front of those words.
 */
const TEMAS = ['Planejamento', 'Gestão', 'Controle', 'Atualização', 'Oficina', 'Rotinas', 'Capacitação', 'Seminário'];

/** Thousands of courses and faculty members, on top of the demo data, for load tests of the app. */
export const LARGE_TOTALS = { cursos: 5000, docentes: 5000 } as const;

/**
 * Tops the demo data up to the totals in LARGE_TOTALS. It must run after seedDemo, whose faculty
 * and courses are counted as part of them. All variety comes from one generator, so the sequence
 * of draws is itself part of the data: adding, removing or moving a draw changes what is generated
 * after it.
 */
function seedLarge(db: Database): void {
  const st = statements(db);
  // The fixed starting value is what makes repeated large seedings equal.
  const rnd = random(20261222);
  // Rounding down gives a position from 0 to the length less one, each about equally likely. An
  // empty list would give undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const areaById = new Map(AREAS.map((a) => [a.id, a]));

  // The id and the running total advance together. Starting from the 16 demo members, the loop
  // adds 4984 people with the ids 1001 to 5984.
  for (let id = 1001, total = DOCENTES.length; total < LARGE_TOTALS.docentes; id++, total++) {
    const nome = `${pick(PRENOMES)} ${pick(SOBRENOMES)} ${pick(SOBRENOMES)}`;
    // Only flavours the biography; the person is not linked to the area in any table.
    const area = pick(AREAS);
    // About seven in ten get a link. The number is drawn below 1e16 and padded with zeros on the
    // left, so it has 16 digits. The second draw happens only when a link is made, which shifts
    // the later draws but repeats identically each time.
    const link = rnd() < 0.7 ? `http://lattes.cnpq.br/${String(Math.floor(rnd() * 1e16)).padStart(16, '0')}` : '';
    st.docente.run(
      id,
      nome,
      'Consultor(a)',
      `Especialista em ${area.descricao.toLowerCase()}, consultor(a) de municípios gaúchos.`,
      '',
      link,
      '2025-01-10 09:00:00',
      'importacao',
      '2025-01-10 09:00:00',
      'importacao',
    );
  }
  // Reads back the demo and the generated faculty together, so both can be drawn as instructors.
  // Only the two fields insertCurso needs are fetched.
  const docentes = db.prepare('SELECT id, cargo FROM docente').all() as { id: number; cargo: string }[];

  // Counts what seedDemo stored. With the 45 demo courses present, 4955 are generated and the
  // total comes to 5000.
  const cursosJa = (db.prepare('SELECT COUNT(*) AS n FROM curso').get() as { n: number }).n;
  // Ids run from 10001 to 14955, clear of the demo codes.
  for (let i = 0, id = 10001; i < LARGE_TOTALS.cursos - cursosJa; i++, id++) {
    const area1 = pick(AREAS);
    // About a third of the courses get a second area, drawn from a list without the first, so the
    // two always differ. The main area stays in front, where cursoRow looks for the audience text.
    const areas = rnd() < 0.35 ? [area1.id, pick(AREAS.filter((a) => a.id !== area1.id)).id] : [area1.id];
    const ead = rnd() < 0.3;
    // Adds 0 to 339 days, so courses start between 2027-01-11 and 2027-12-16.
    const inicio = addDays('2027-01-11', Math.floor(rnd() * 340));
    // The number of days after the first one: 14 to 58 for distance courses and 0 to 2 for
    // classroom courses, where 0 means a single day.
    const dias = ead ? 14 + Math.floor(rnd() * 45) : Math.floor(rnd() * 3);
    const fim = addDays(inicio, dias);
    // Distance courses get 20, 30 or 40 hours regardless of their span. A classroom course has
    // eight hours a day, counting the first: 2 further days give 3 × 8 = 24.
    const horas = ead ? 20 + Math.floor(rnd() * 3) * 10 : (dias + 1) * 8;
    // Distance courses have 200 places, classroom ones 30, 35 or 40.
    const vagas = ead ? 200 : 30 + Math.floor(rnd() * 3) * 5;
    // Adding one before rounding down makes a full course possible while never exceeding the
    // places: with 30 places the result runs from 0 to 30.
    const matriculados = Math.floor(rnd() * (vagas + 1));
    const tema = `${pick(TEMAS)} em ${area1.descricao}`;
    // Either the city or the distance settings are filled, from the same flag. The properties are
    // evaluated from top to bottom and several of them draw random numbers, so reordering them
    // changes the data. The instructor list stays empty, because the instructors are drawn below
    // and handed to insertCurso directly. The title and the summary carry the class number,
    // counted from 1.
    const seedCurso: CursoSeed = {
      id,
      titulo: `${tema} – turma ${i + 1}`,
      resumo: `Turma ${i + 1} do programa de ${area1.descricao.toLowerCase()} para servidores municipais.`,
      topicos: ['Fundamentos e legislação', 'Rotinas do setor', 'Estudos de caso', 'Indicadores e controle'],
      areas,
      cidade: ead ? undefined : pick(CIDADES),
      ead: ead ? { inscricoes: rnd() < 0.85 ? 'true' : 'false', aoVivo: rnd() < 0.5 } : undefined,
      inicio,
      fim,
      horas,
      vagas,
      matriculados,
      desconto: rnd() < 0.4 ? `${addDays(inicio, -14)} 23:59:59` : undefined,
      instrutores: [],
    };
    // Between 0 and 3 instructors, so some generated courses have none.
    const n = Math.floor(rnd() * 4);
    // Each entry is a separate draw that does not exclude the earlier ones.
    const instrutores = Array.from({ length: n }, () => pick(docentes));
    // Without a name lookup the presentation is the summary alone, and without a fixed price
    // precos uses its hourly formula.
    insertCurso(st, cursoRow(seedCurso, areaById), areas, instrutores, seedCurso.desconto);
  }
}

/** Fills an empty database (schema already created). */
export function seed(db: Database, kind: SeedKind = 'demo'): void {
  // The transaction is created and run at once. An error in any step rolls all of it back, leaving
  // the database as empty as before, and a single commit is much quicker than one for each of the
  // many thousands of inserts.
  db.transaction(() => {
    seedDemo(db);
    // Comes second because it reads the faculty and the course count that the demo set has just
    // written.
    if (kind === 'large') seedLarge(db);
    // Records which set was loaded. Being part of the same transaction, the mark exists only when
    // the data does, and a later seeding would replace it instead of adding a second one.
    db.prepare('INSERT OR REPLACE INTO meta (chave, valor) VALUES (?, ?)').run('seed', kind);
  })();
}

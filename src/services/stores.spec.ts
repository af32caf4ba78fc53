import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { memoryEngine } from '../testing/memory-engine';
import { AlunoService } from './aluno.service';
import { AreasInteresseService } from './areas-interesse.service';
import { KeyValueStore } from './key-value-store';
import { PrefeituraService } from './prefeitura.service';
import { ReminderStoreService } from './reminder-store.service';

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('store services', () => {
  let engine: ReturnType<typeof memoryEngine>;
  let handled: unknown[];

  beforeEach(() => {
    handled = [];
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (e: unknown) => handled.push(e) } }],
    });
    engine = memoryEngine();
    TestBed.inject(KeyValueStore).useEngine(engine);
  });

  it('reads nothing on a fresh installation', async () => {
    expect(await TestBed.inject(AlunoService).getAluno()).toBeNull();
    expect(await TestBed.inject(PrefeituraService).getPrefeitura()).toBeNull();
    expect(await TestBed.inject(AreasInteresseService).getAreasInteresse()).toBeNull();
  });

  it('keeps a record whole, keys the app never reads included', async () => {
    const alunos = TestBed.inject(AlunoService);
    const aluno = { ALUCODIGO: 7, ALUCPF: '123.456.789-01', EXTRA: { nested: [1, null, 'x'] } };
    expect(await alunos.setAluno(aluno)).toBe(true);
    expect(await alunos.getAluno()).toEqual(aluno);
    await alunos.removeAluno();
    expect(await alunos.getAluno()).toBeNull();
  });

  it.each<[string, unknown, unknown, unknown]>([
    ['texts', 'x', 'x', 'x'],
    ['lists where records belong, a record where the list belongs', [{ ALUCODIGO: 1 }], [{ CLICODIGO: 1 }], { TABCODIGO: 3 }],
    ['numbers', 7, 7, 7],
  ])('reads stored values of another shape (%s) as none', async (_case, aluno, prefeitura, areas) => {
    engine.data.set('aluno', aluno);
    engine.data.set('prefeitura', prefeitura);
    engine.data.set('areasinteresse', areas);
    expect(await TestBed.inject(AlunoService).getAluno()).toBeNull();
    expect(await TestBed.inject(PrefeituraService).getPrefeitura()).toBeNull();
    expect(await TestBed.inject(AreasInteresseService).getAreasInteresse()).toBeNull();
  });

  it('reads the stored areas that are records, in stored order', async () => {
    engine.data.set('areasinteresse', [null, { TABCODIGO: 3, TABDESCRICAO: 'Saúde' }, 'x', { TABCODIGO: '7' }]);
    expect(await TestBed.inject(AreasInteresseService).getAreasInteresse()).toEqual([
      { TABCODIGO: 3, TABDESCRICAO: 'Saúde' },
      { TABCODIGO: '7' },
    ]);
  });

  it('turns failed writes of the student and the municipality into false', async () => {
    engine.failWrites = true;
    expect(await TestBed.inject(AlunoService).setAluno({ ALUCODIGO: 1 })).toBe(false);
    expect(await TestBed.inject(PrefeituraService).setPrefeitura({ CLICODIGO: 1 })).toBe(false);
  });

  it('leaves the new list when a removal of the areas is followed at once by a write', async () => {
    const areas = TestBed.inject(AreasInteresseService);
    await areas.setAreasInteresse([{ TABCODIGO: 1, TABDESCRICAO: 'Antiga' }]);
    areas.removeAreasInteresses();
    const written = areas.setAreasInteresse([
      { TABCODIGO: 3, TABDESCRICAO: 'Saúde' },
      { TABCODIGO: '7', TABDESCRICAO: 'Educação' },
    ]);
    expect(await written).toBe(true);
    expect(await areas.getAreasInteresse()).toEqual([
      { TABCODIGO: 3, TABDESCRICAO: 'Saúde' },
      { TABCODIGO: '7', TABDESCRICAO: 'Educação' },
    ]);
  });

  it('never completes a failed areas write and hands the failure to the error handler', async () => {
    const areas = TestBed.inject(AreasInteresseService);
    engine.failWrites = true;
    let completed = false;
    void areas.setAreasInteresse([]).then(() => (completed = true));
    areas.removeAreasInteresses();
    await settle();
    expect(completed).toBe(false);
    expect(handled).toHaveLength(2);
  });

  it('keeps the reminders under a key of their own and leaves out an entry of another shape', async () => {
    const reminders = TestBed.inject(ReminderStoreService);
    expect(await reminders.getReminders()).toEqual([]);
    const reminder = { code: '104', title: 'Pregão Eletrônico', place: 'Porto Alegre', firstDay: { year: 2027, month: 3, day: 15 } };
    await reminders.setReminders([reminder]);
    expect([...engine.data.keys()]).toEqual(['lembretes']);
    engine.data.set('lembretes', [
      reminder,
      { ...reminder, code: '10a' },
      { code: '7' },
      null,
      { ...reminder, firstDay: { year: '2027' } },
    ]);
    expect(await reminders.getReminders()).toEqual([reminder]);
    engine.data.set('lembretes', { code: '104' });
    expect(await reminders.getReminders()).toEqual([]);
  });
});

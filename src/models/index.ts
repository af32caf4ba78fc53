export * from './values';
export * from './dates';
export * from './curso.model';
export * from './aluno.model';
export * from './areas-interesse.model';
export * from './docente.model';

import { Injectable, inject } from '@angular/core';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import { Code } from '../models/values';
import { ApiService } from './api.service';
import { ReadAhead } from './read-ahead';

/** The reads that screens take from the tap that opened them (see `ReadAhead`). */
@Injectable({ providedIn: 'root' })
export class ScreenReads {
  private readonly api = inject(ApiService);

  /** The areas screen's list. */
  readonly areas = new ReadAhead<void, AreasInteresseModel[]>(() => this.api.getAreasInteresse());
  /** The course of the enrolment form, by its code. */
  readonly curso = new ReadAhead((codigo: Code | undefined) => this.api.getCurso(codigo));
  /** The student's courses in the central, by the student's code. */
  readonly cursosDoAluno = new ReadAhead((codigo: Code | undefined) => this.api.getCursosDoAluno(codigo));
}

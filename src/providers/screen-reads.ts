import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import { Code } from '../models/values';
import { ApiService } from './api.service';
import { ReadAhead } from './read-ahead';

/** The reads that screens take from the tap that opened them (see `ReadAhead`). */
@Injectable({ providedIn: 'root' })
export class ScreenReads {
  private readonly api = inject(ApiService);

  private readonly release = <T>(ahead: Observable<T>) => this.api.taken(ahead);

  /** The areas screen's list. */
  readonly areas = new ReadAhead<void, AreasInteresseModel[]>((_key, options) => this.api.getAreasInteresse(options), this.release);
  /** The course of the detail and of the enrolment form, by its code. */
  readonly curso = new ReadAhead((codigo: Code | undefined, options) => this.api.getCurso(codigo, options), this.release);
  /** The student's courses in the central, by the student's code. */
  readonly cursosDoAluno = new ReadAhead((codigo: Code | undefined, options) => this.api.getCursosDoAluno(codigo, options), this.release);
}

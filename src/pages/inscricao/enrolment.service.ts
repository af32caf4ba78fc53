import { Injectable, inject } from '@angular/core';
import { Observable, of, switchMap } from 'rxjs';
import { PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { DetalhesDoCursoModel } from '../../models/curso.model';
import { Code } from '../../models/values';
import { EnrolmentAnswer } from '../../providers/answers';
import { ApiService } from '../../providers/api.service';
import { EnrolmentFields, alunoRequest, inscricaoRequest } from './inscricao.form';

/** What "Inscrever-se" sends: the form as it stood at the press, and what it enrols for. */
export interface EnrolmentForm {
  fields: EnrolmentFields;
  razaoSocial: string;
  /** The student a CPF lookup matched, or '' for a new student. */
  aluCodigo: Code;
  detalhes: DetalhesDoCursoModel | undefined;
  areas: readonly AreasInteresseModel[];
  prefeitura: PrefeituraModel | undefined;
}

/** How a press of "Inscrever-se" ended: the student was not saved, or how the enrolment ended. */
export type EnrolmentOutcome = { kind: 'not-saved' } | EnrolmentAnswer;

/** The enrolment form's press: the student saved, then enrolled on behalf of the municipality. */
@Injectable({ providedIn: 'root' })
export class EnrolmentService {
  private readonly api = inject(ApiService);

  /** Saves the student (a new one when `aluCodigo` is ''), then enrols under the code the save answered. */
  enrol(form: EnrolmentForm): Observable<EnrolmentOutcome> {
    const { fields, razaoSocial, aluCodigo, detalhes, areas, prefeitura } = form;
    return this.api.postAluno(alunoRequest(fields, razaoSocial, prefeitura?.CLICODIGO, aluCodigo)).pipe(
      switchMap((codigo): Observable<EnrolmentOutcome> => {
        if (codigo === undefined) return of({ kind: 'not-saved' });
        return this.api.postIncricaoCurso(inscricaoRequest(fields, codigo, detalhes, areas, prefeitura));
      }),
    );
  }
}

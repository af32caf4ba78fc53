import { Injectable, computed, inject, signal } from '@angular/core';
import { DocenteModel } from '../models/docente.model';
import { ApiService } from '../providers/api.service';

/** Where the one faculty read of the run stands. */
export type DocentesState = 'pending' | 'loaded' | 'failed';

/**
 * The faculty list, read once per run when the service is first needed and kept in memory.
 * The list is filled in one step when the answer arrives and never changes afterwards.
 */
@Injectable({ providedIn: 'root' })
export class DocenteService {
  private readonly api = inject(ApiService);
  private readonly state = signal<DocentesState>('pending');

  /** The faculty members, in the order of the server's answer. */
  readonly docentes: DocenteModel[] = [];

  /** True while the answer has not arrived and the read has not failed. */
  readonly pending = computed(() => this.state() === 'pending');
  /** True once the answer has been turned into `docentes`. */
  readonly loaded = computed(() => this.state() === 'loaded');

  constructor() {
    this.api.getDocentes().subscribe({
      next: (members) => {
        // The screens see either none or all of the members.
        for (const member of members) this.docentes.push(member);
        this.state.set('loaded');
      },
      // A failed read completes without an answer.
      complete: () => {
        if (this.state() === 'pending') this.state.set('failed');
      },
    });
  }

  /** The member at this position of the list (from 0), or undefined when there is none. */
  getDocente(position: number): DocenteModel | undefined {
    return Number.isInteger(position) && position >= 0 && position < this.docentes.length ? this.docentes[position] : undefined;
  }
}

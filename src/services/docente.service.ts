import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { DocenteModel } from '../models/docente.model';
import { ApiService } from '../providers/api.service';

/** Where the faculty list stands: not read yet, read, or its read failed. */
export type DocentesState = 'pending' | 'loaded' | 'failed';

/** The first read of the run, sent ahead of the list screen by the tap that opens it. */
interface FirstRead {
  answer: Observable<DocenteModel[]>;
  failed: boolean;
  /** What the list screen took of it, once it has: the answer, its failure shown. */
  taken?: Observable<unknown>;
}

/**
 * The faculty list, read once per run when the service is first needed (at the tap that opens
 * the list screen) and kept in memory; only a pull on the list reads it again. Each answer
 * replaces the list in one step.
 */
@Injectable({ providedIn: 'root' })
export class DocenteService {
  private readonly api = inject(ApiService);
  private readonly state = signal<DocentesState>('pending');
  private readonly list = signal<readonly DocenteModel[]>([]);
  private first!: FirstRead;
  /** Reads sent, and the latest one whose answer is on the list: an older answer never replaces a newer one. */
  private sent = 0;
  private shown = 0;

  /** The faculty members, in the order of the server's answer. */
  readonly members = this.list.asReadonly();
  /** True while the answer has not arrived and the read has not failed. */
  readonly pending = computed(() => this.state() === 'pending');
  /** True once an answer has been turned into the list. */
  readonly loaded = computed(() => this.state() === 'loaded');

  constructor() {
    this.sendFirst();
  }

  /** The faculty members, in the order of the server's answer. */
  get docentes(): readonly DocenteModel[] {
    return this.list();
  }

  /**
   * The tap that opens the list screen. The first read has gone with the service's creation; only
   * one that failed before any screen took it (its failure seen by nobody) is sent again.
   */
  sendAhead(): void {
    if (this.first.failed && !this.first.taken) this.sendFirst();
  }

  /**
   * The list screen takes the first read: its failure shows the network alert now (or when it
   * comes), once in the run. Ends when that read has ended; at once when it has long ended.
   */
  take(): Observable<unknown> {
    this.first.taken ??= this.api.taken(this.first.answer);
    return this.first.taken;
  }

  /** A pull on the list: the list read again, its failure shown; ends when the read has ended. */
  reload(): Observable<unknown> {
    return this.send(this.api.getDocentes());
  }

  /** The member at this position of the list (from 0), or undefined when there is none. */
  getDocente(position: number): DocenteModel | undefined {
    const docentes = this.list();
    return Number.isInteger(position) && position >= 0 && position < docentes.length ? docentes[position] : undefined;
  }

  private sendFirst(): void {
    const first: FirstRead = { answer: this.api.getDocentes({ ahead: true }), failed: false };
    this.first = first;
    if (this.state() === 'failed') this.state.set('pending');
    this.send(first.answer).subscribe({ error: () => (first.failed = true) });
  }

  /** Puts the read's answer on the list, unless a later read's answer is there already. */
  private send(answer: Observable<DocenteModel[]>): Observable<unknown> {
    const read = ++this.sent;
    answer.subscribe({
      next: (members) => {
        if (read < this.shown) return;
        this.shown = read;
        this.list.set(members);
        this.state.set('loaded');
      },
      // A failed read ends without an answer (one sent ahead with an error).
      error: () => this.failed(),
      complete: () => this.failed(),
    });
    return answer;
  }

  private failed(): void {
    if (this.state() === 'pending') this.state.set('failed');
  }
}

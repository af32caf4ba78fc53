import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { DocenteModel } from '../../models/docente.model';
import { Code, sameCode } from '../../models/values';
import { BrowserTabService, safeWebAddress } from '../../services/browser-tab.service';
import { DocenteService } from '../../services/docente.service';

/** The member with this code; when several share it, the last in list order. */
export function findDocente(docentes: readonly DocenteModel[], codigo: unknown): DocenteModel | undefined {
  let found: DocenteModel | undefined;
  for (const docente of docentes) {
    if (sameCode(docente.CODCODIGO, codigo)) found = docente;
  }
  return found;
}

export interface CorpoDocenteViewParams {
  codigoDoDocente: Code | undefined;
}

/** One faculty member: photo, name, curriculum summary and the link to the full curriculum. */
@Component({
  selector: 'page-corpo-docente-view',
  standalone: false,
  templateUrl: './corpo-docente-view.page.html',
  styleUrl: './corpo-docente-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorpoDocenteViewPage implements OnInit {
  private readonly docenteService = inject(DocenteService);
  private readonly browserTab = inject(BrowserTabService);

  readonly codigoDoDocente = input<CorpoDocenteViewParams['codigoDoDocente']>();
  protected readonly docente = signal<DocenteModel | undefined>(undefined);

  constructor() {
    addIcons({ person });
  }

  ngOnInit(): void {
    this.docente.set(findDocente(this.docenteService.docentes, this.codigoDoDocente()));
  }

  /** Only a web address can be opened, so only then is the curriculum button offered. */
  protected hasCurriculo(docente: DocenteModel): boolean {
    return typeof docente.CODLINK === 'string' && docente.CODLINK.trim() !== '' && safeWebAddress(docente.CODLINK) !== undefined;
  }

  openCurriculo(link: unknown): void {
    void this.browserTab.openExternal(link);
  }
}

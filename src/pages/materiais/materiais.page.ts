import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { download, fileTrayOutline } from 'ionicons/icons';
import { MaterialModel } from '../../models/curso.model';
import { displayText, recordsOf } from '../../models/values';
import { ApiService, pathSegment } from '../../providers/api.service';
import { BrowserTabService } from '../../services/browser-tab.service';
import { injectScreenAlive } from '../../services/screen-alive';

/** The materials posted for one of the student's courses, each opened in the browser tab. */
@Component({
  selector: 'page-materiais',
  standalone: false,
  templateUrl: './materiais.page.html',
  styleUrl: './materiais.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MateriaisPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly alive = injectScreenAlive();

  readonly codigoDoCurso = input<unknown>();
  readonly materiaisDoCurso = signal<MaterialModel[]>([]);
  /** False only once the answer was an empty list: then the empty-state block shows. */
  readonly showNaoPossuiMateriais = signal(true);

  constructor() {
    addIcons({ download, 'filing': fileTrayOutline });
  }

  ngOnInit(): void {
    this.getMateriais();
  }

  protected titulo(material: MaterialModel): string {
    return displayText(material.MXCNOME);
  }

  getMateriais(): void {
    const segment = pathSegment(this.codigoDoCurso());
    if (segment === undefined) {
      console.warn('[materiais] código de curso inválido');
      return;
    }
    void this.api.getData('/central-aluno/materiais/' + segment).then((answer) => {
      if (!this.alive()) return;
      this.materiaisDoCurso.set(recordsOf<MaterialModel>(answer));
      if (Array.isArray(answer) && answer.length === 0) this.showNaoPossuiMateriais.set(false);
    });
  }

  baixarDoc(url: unknown): void {
    void this.browserTab.openExternal(url);
  }
}

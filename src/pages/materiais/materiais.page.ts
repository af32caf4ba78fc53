import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { download, fileTrayOutline } from 'ionicons/icons';
import { CourseCodeParams, MaterialModel } from '../../models/curso.model';
import { displayText } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { BrowserTabService } from '../../services/browser-tab.service';
import { injectScreenScope } from '../../services/screen-scope';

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
  private readonly scope = injectScreenScope();

  readonly codigoDoCurso = input<CourseCodeParams['codigoDoCurso']>();
  readonly materiaisDoCurso = signal<MaterialModel[]>([]);
  /** False only once the answer was an empty list: then the empty-state block shows. */
  readonly showNaoPossuiMateriais = signal(true);
  protected readonly showEmptyState = computed(() => !this.showNaoPossuiMateriais());

  constructor() {
    // The tray drawing is registered under the name "filing", so an icon element has to ask for it
    // by that name.
    addIcons({ download, filing: fileTrayOutline });
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the read that needs the course code waits
    // until here.
    this.getMateriais();
  }

  protected titulo(material: MaterialModel): string {
    return displayText(material.MXCNOME);
  }

  getMateriais(): void {
    this.api
      .getMateriais(this.codigoDoCurso())
      .pipe(this.scope.until())
      .subscribe((materiais) => {
        // An answer that is not a list (undefined) shows neither materials nor the empty state.
        this.materiaisDoCurso.set(materiais ?? []);
        if (materiais?.length === 0) this.showNaoPossuiMateriais.set(false);
      });
  }

  baixarDoc(url: unknown): void {
    // The address is passed on exactly as the server sent it, and the returned promise is not
    // awaited.
    void this.browserTab.openExternal(url);
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-central-aluno',
  standalone: false,
  templateUrl: './central-aluno.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentralAlunoPage {}

import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-materiais',
  standalone: false,
  templateUrl: './materiais.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MateriaisPage {}

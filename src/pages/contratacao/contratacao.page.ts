import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { document as documentIcon } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { NavigationService } from '../../services/navigation.service';

interface LegalDocument {
  title: string;
  open: () => void;
}

/** The legal documents for contracting; each one is opened through the municipality login. */
@Component({
  selector: 'page-contratacao',
  standalone: false,
  templateUrl: './contratacao.page.html',
  styleUrl: './contratacao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContratacaoPage {
  private readonly navigation = inject(NavigationService);

  protected readonly documents: readonly LegalDocument[] = [
    { title: 'Certidões Negativas de Regularidade', open: () => this.openDossieCertidoesDeclaracoes() },
    { title: 'Dossiê Técnico-Acadêmico', open: () => this.openDossieTecnicoAcademico() },
    { title: 'Ficha Cadastral', open: () => this.openDossieFichaCadastral() },
    { title: 'Modelos do Processo de Contratação', open: () => this.openModelosProcessoAdministrativoContratacao() },
    { title: 'Atestados de Capacidade Técnica', open: () => this.openAtestadosCapacidadeTecnica() },
  ];

  constructor() {
    addIcons({ document: documentIcon });
  }

  openDossieCertidoesDeclaracoes(): void {
    this.openLoginDownload(environment.documents.certidoesNegativas);
  }

  openDossieTecnicoAcademico(): void {
    this.openLoginDownload(environment.documents.dossieTecnicoAcademico);
  }

  openDossieFichaCadastral(): void {
    this.openLoginDownload(environment.documents.fichaCadastral);
  }

  openModelosProcessoAdministrativoContratacao(): void {
    this.openLoginDownload(environment.documents.modelosContratacao);
  }

  openAtestadosCapacidadeTecnica(): void {
    this.openLoginDownload(environment.documents.atestadosCapacidadeTecnica);
  }

  /** Every document asks for the login again, whatever is stored. */
  private openLoginDownload(link: string): void {
    this.navigation
      .push('LoginDownloadPage', { link })
      .catch((error: unknown) => console.error('[documentos] não foi possível abrir o login', error));
  }
}

import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { CPF_MASK, ionInputElement, TELEFONE_MASK } from '../../components/masks';
import { AlunoModel, PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { replaceCpf } from '../../models/cpf';
import { CursoModel } from '../../models/curso.model';
import { displayText, isRecord } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { FormValue } from '../../providers/form-body';
import { isRequestFailure } from '../../providers/request-failure';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenAlive } from '../../services/screen-alive';
import {
  CAMPO_DO_ALUNO,
  CAMPOS_VAZIOS,
  Campo,
  CamposInscricao,
  formularioCompleto,
  unformatPhone,
} from './inscricao.form';

export const JA_MATRICULADO = 'o Aluno já está matriculado no curso';

/** The alert that tells how an enrolment ended. */
export function desfechoDaInscricao(completion: unknown): { title: string; subTitle: string } {
  if (isRecord(completion) && completion['message'] === JA_MATRICULADO) {
    return { title: 'Atenção', subTitle: 'Você já está matriculado neste curso' };
  }
  // The server answers a completed enrolment with a failing status.
  if (isRequestFailure(completion) && completion.message.includes('Http failure response')) {
    return { title: 'Sucesso', subTitle: 'Você foi cadastrado com sucesso neste curso' };
  }
  return { title: 'Atenção', subTitle: JSON.stringify(completion) ?? String(completion) };
}

/** A student code as `postAluno` answers it: a number or a non-empty text. */
function isStudentCode(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** The enrolment form: saves the student, then enrols him or her on behalf of the stored municipality. */
@Component({
  selector: 'page-inscricao',
  standalone: false,
  templateUrl: './inscricao.page.html',
  styleUrl: './inscricao.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InscricaoPage implements OnInit {
  readonly codigoDoCurso = input<unknown>();

  private readonly api = inject(ApiService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly loading = inject(LoadingController);
  private readonly alive = injectScreenAlive();

  readonly curso = signal<CursoModel | undefined>(undefined);
  readonly prefeitura = signal<PrefeituraModel | undefined>(undefined);
  private areasInteresse: AreasInteresseModel[] = [];
  /** The student a CPF lookup matched; never stored on the device. */
  private aluno: AlunoModel | undefined;
  /** A save-and-enrol sequence is running. */
  private enviando = false;

  readonly campos = signal<CamposInscricao>({ ...CAMPOS_VAZIOS });
  readonly razaoSocial = computed(() => displayText(this.prefeitura()?.CLIRAZAOSOCIAL));

  protected readonly cpfMask = CPF_MASK;
  protected readonly telefoneMask = TELEFONE_MASK;
  protected readonly inputElement = ionInputElement;

  ngOnInit(): void {
    this.carregarCurso();
    void this.prefeituraService.getPrefeitura().then((prefeitura) => {
      if (this.alive()) this.prefeitura.set(isRecord(prefeitura) ? prefeitura : undefined);
    });
    void this.areasService.getAreasInteresse().then((areas) => {
      this.areasInteresse = Array.isArray(areas) ? areas : [];
    });
  }

  /** The course is read behind an indicator the user cannot dismiss; every outcome releases it. */
  private carregarCurso(): void {
    const indicator = this.loading
      .create({ message: 'Por favor, espere...', backdropDismiss: false })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      });
    const release = () =>
      void indicator
        .then((overlay) => overlay.dismiss())
        .catch((error: unknown) => console.error('[inscrição] indicador', error));
    void this.api.getCurso(this.codigoDoCurso(), { onFailure: release }).then((answer) => {
      const curso = CursoModel.fromAnswer(answer);
      release();
      if (!this.alive()) return;
      if (curso) this.curso.set(curso);
      else this.api.infoNoNetworkConnection();
    });
  }

  alterarCampo(campo: Campo, texto: unknown): void {
    const text = texto === null || texto === undefined ? '' : String(texto);
    if (this.campos()[campo] === text) return;
    // A new CPF is never saved or enrolled under another student's code.
    if (campo === 'cpf') this.aluno = undefined;
    this.campos.update((campos) => ({ ...campos, [campo]: text }));
  }

  /** Looks the typed CPF up and, when the record's CPF is exactly the typed text, fills the form. */
  obterAlunoPorCpf(cpf: string): void {
    const digits = replaceCpf(cpf);
    if (digits === '') return;
    void this.api.getAluno(digits).then((answer) => {
      // An answer for a CPF that is no longer in the field changes nothing.
      if (!this.alive() || this.campos().cpf !== cpf) return;
      if (!isRecord(answer) || answer['ALUCPF'] !== cpf) {
        this.aluno = undefined;
        return;
      }
      const aluno = answer as AlunoModel;
      this.aluno = aluno;
      this.campos.update((campos) => {
        const filled = { ...campos };
        for (const [campo, key] of CAMPO_DO_ALUNO) {
          if (Object.prototype.hasOwnProperty.call(aluno, key)) filled[campo] = displayText(aluno[key]);
        }
        return filled;
      });
    });
  }

  /** "Inscrever-se". */
  protected inscrever(): void {
    const c = this.campos();
    this.formValidator(c.cpf, c.nome, c.cargo, c.lotacao, c.email, c.emailAlternativo, c.fone, c.celular, this.razaoSocial());
  }

  formValidator(
    CPF: string, NOME: string, CARGO: string, LOTACAO: string, EMAIL: string, EMAILALTERNATIVO: string,
    FONE: string, CELULAR: string, RAZAOSOCIAL: string,
  ): void {
    if (this.enviando) return;
    const campos: CamposInscricao = {
      cpf: CPF, nome: NOME, cargo: CARGO, lotacao: LOTACAO, email: EMAIL,
      emailAlternativo: EMAILALTERNATIVO, fone: FONE, celular: CELULAR,
    };
    if (!formularioCompleto(campos, RAZAOSOCIAL)) {
      this.api.showAlert('Atenção', 'Os dados inseridos estão incompletos ou incorretos');
      return;
    }
    if (!this.curso()) {
      // The course could not be read: nothing to enrol in.
      this.api.infoNoNetworkConnection();
      return;
    }
    const aluCodigo = this.aluno?.ALUCODIGO ?? '';
    void this.inscreverAluno(
      this.prefeitura()?.CLICODIGO as FormValue, aluCodigo, CPF, NOME, CARGO, LOTACAO, EMAIL, EMAILALTERNATIVO,
      RAZAOSOCIAL, FONE, CELULAR,
    );
  }

  /** Saves the student, then enrols; one sequence at a time. */
  async inscreverAluno(
    CLICODIGO: FormValue, ALUCODIGO: FormValue, CPF: string, NOME: string, CARGO: string, LOTACAO: string,
    EMAIL: string, EMAILALTERNATIVO: string, RAZAOSOCIAL: string, FONE: string, CELULAR: string,
  ): Promise<void> {
    if (this.enviando) return;
    this.enviando = true;
    try {
      const codigo = await this.api.postAluno(
        CLICODIGO, ALUCODIGO, RAZAOSOCIAL, CPF, NOME, CARGO, LOTACAO, EMAIL, EMAILALTERNATIVO,
        unformatPhone(FONE), unformatPhone(CELULAR),
      );
      if (!this.alive()) return;
      if (!isStudentCode(codigo)) {
        this.enviando = false;
        this.api.showAlert('Atenção', 'Erro ao tentar registrar os seus dados, tente novamente');
        return;
      }
      const detalhes = this.curso()?.detalhes;
      const prefeitura = this.prefeitura();
      const areas = JSON.stringify(this.areasInteresse.map((area) => area?.TABCODIGO));
      const completion = await this.api.postIncricaoCurso(
        CPF, NOME, CARGO, LOTACAO, EMAIL, EMAILALTERNATIVO, FONE, CELULAR, codigo,
        detalhes?.CURCODIGO, detalhes?.CURDATAFATURAMENTO, detalhes?.CURCURSO, areas,
        prefeitura?.CLICODIGO, prefeitura?.CTRCODIGO, prefeitura?.CLINOMEFANTASIA, prefeitura?.CLIRAZAOSOCIAL,
        prefeitura?.CONEMAIL, unformatPhone(prefeitura?.CONFONE),
      );
      if (!this.alive()) return;
      if (isRequestFailure(completion) && completion.noAnswer) {
        // Nothing reached the server, or its answer never came: the user can try again.
        this.enviando = false;
        this.api.infoNoNetworkConnection();
        return;
      }
      await this.mostrarDesfechoEVoltar(completion);
    } catch (error) {
      this.enviando = false;
      throw error;
    }
  }

  /** Shows the outcome, then, with the alert on screen, goes back to the home screen. */
  private async mostrarDesfechoEVoltar(completion: unknown): Promise<void> {
    const { title, subTitle } = desfechoDaInscricao(completion);
    const alert = await this.alerts.create({ header: title, message: subTitle, buttons: ['OK'] });
    await alert.present();
    for (let i = 0; i < 4; i++) await this.navigation.pop({ animated: false });
    await this.navigation.pop();
  }
}

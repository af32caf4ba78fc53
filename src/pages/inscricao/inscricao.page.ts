import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, signal, viewChildren } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { EMPTY, NEVER, Observable, Subject, catchError, concat, exhaustMap, from, switchMap } from 'rxjs';
import { ionInputElement } from '../../components/masks';
import { AlunoModel, PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { replaceCpf } from '../../models/cpf';
import { CourseCodeParams, CursoModel } from '../../models/curso.model';
import { Code, displayText, isRecord } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { isRequestFailure } from '../../providers/request-failure';
import { ScreenReads } from '../../providers/screen-reads';
import { enrolmentOutcome } from '../../providers/submission-outcome';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { InFlight } from '../../services/in-flight';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenScope } from '../../services/screen-scope';
import {
  Campo,
  CAMPOS_VAZIOS,
  CamposInscricao,
  FORMULARIO,
  OBRIGATORIOS,
  alunoRequest,
  formularioCompleto,
  inscricaoRequest,
  textoMascarado,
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
function isStudentCode(value: unknown): value is Code {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** What "Inscrever-se" sends: the form as it stood at the press. */
interface Envio {
  campos: CamposInscricao;
  razaoSocial: string;
  aluCodigo: Code;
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
  readonly codigoDoCurso = input<CourseCodeParams['codigoDoCurso']>();

  private readonly api = inject(ApiService);
  private readonly reads = inject(ScreenReads);
  private readonly overlay = inject(OverlayService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly errors = inject(ErrorHandler);
  private readonly scope = injectScreenScope();

  readonly curso = signal<CursoModel | undefined>(undefined);
  readonly prefeitura = signal<PrefeituraModel | undefined>(undefined);
  private areasInteresse: AreasInteresseModel[] = [];
  /** The student a CPF lookup matched; never stored on the device. */
  private aluno: AlunoModel | undefined;

  readonly campos = signal<CamposInscricao>({ ...CAMPOS_VAZIOS });
  /** How the fields that the lookup filled show their texts, masked; a field typed into again drops out. */
  private readonly mascarados = signal<Partial<CamposInscricao>>({});
  /** What each field shows. */
  protected readonly mostrados = computed<CamposInscricao>(() => ({ ...this.campos(), ...this.mascarados() }));
  readonly razaoSocial = computed(() => displayText(this.prefeitura()?.CLIRAZAOSOCIAL));
  /** The course being booked, over the form. */
  protected readonly nomeDoCurso = computed(() => displayText(this.curso()?.detalhes?.CURCURSO));

  protected readonly formulario = FORMULARIO;
  protected readonly obrigatorios = OBRIGATORIOS;
  protected readonly inputElement = ionInputElement;
  /** The save and enrolment under way, until its answer is handled: the spinner on "Inscrever-se". */
  protected readonly inFlight = new InFlight();
  /** The form's fields in form order, "Razão social" last. */
  private readonly fields = viewChildren(IonInput);

  /** The presses of "Inscrever-se"; while one save-and-enrol runs, further presses send nothing. */
  private readonly envios = new Subject<Envio>();

  constructor() {
    this.envios
      .pipe(
        exhaustMap((envio) => this.inscreverAluno(envio)),
        this.scope.until(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    this.carregarCurso();
    from(this.prefeituraService.getPrefeitura())
      .pipe(this.scope.until())
      .subscribe((prefeitura) => this.prefeitura.set(isRecord(prefeitura) ? prefeitura : undefined));
    from(this.areasService.getAreasInteresse())
      .pipe(this.scope.until())
      .subscribe((areas) => (this.areasInteresse = Array.isArray(areas) ? areas : []));
  }

  /** The course is read behind an indicator the user cannot dismiss; every outcome releases it. */
  private carregarCurso(): void {
    this.overlay
      .withIndicator({ message: 'Por favor, espere...', backdropDismiss: false }, this.reads.curso.take(this.codigoDoCurso()))
      .pipe(this.scope.until())
      .subscribe((answer) => {
        const curso = CursoModel.fromAnswer(answer);
        if (curso) this.curso.set(curso);
        else this.overlay.infoNoNetworkConnection();
      });
  }

  alterarCampo(campo: Campo, texto: unknown): void {
    const text = texto === null || texto === undefined ? '' : String(texto);
    if (this.campos()[campo] === text && !(campo in this.mascarados())) return;
    // A new CPF is never saved or enrolled under another student's code.
    if (campo === 'cpf') this.aluno = undefined;
    this.mascarados.update((mascarados) => {
      const others = { ...mascarados };
      delete others[campo];
      return others;
    });
    this.campos.update((campos) => ({ ...campos, [campo]: text }));
  }

  /**
   * Enter ("next" on a phone's keyboard) goes on to the following field; from "Celular" to the
   * read-only "Razão social", which closes the keyboard with the end of the form and its
   * button in sight.
   */
  protected proximoCampo(index: number): void {
    void this.fields()[index + 1]?.setFocus();
  }

  /** Looks the typed CPF up and, when the record's CPF is exactly the typed text, fills the form. */
  obterAlunoPorCpf(cpf: string): void {
    const digits = replaceCpf(cpf);
    if (digits === '') return;
    this.api
      .getAluno(digits)
      .pipe(this.scope.until())
      .subscribe((answer) => {
        // An answer for a CPF that is no longer in the field changes nothing.
        if (this.campos().cpf !== cpf) return;
        if (!isRecord(answer) || answer['ALUCPF'] !== cpf) {
          this.aluno = undefined;
          return;
        }
        const aluno: AlunoModel = answer;
        this.aluno = aluno;
        const filled = { ...this.campos() };
        const masked = { ...this.mascarados() };
        for (const { campo, aluno: key, mask } of FORMULARIO) {
          if (!Object.prototype.hasOwnProperty.call(aluno, key)) continue;
          filled[campo] = displayText(aluno[key]);
          masked[campo] = textoMascarado(filled[campo], mask);
        }
        this.campos.set(filled);
        this.mascarados.set(masked);
      });
  }

  /** "Inscrever-se". */
  protected inscrever(): void {
    this.formValidator(this.campos(), this.razaoSocial());
  }

  formValidator(campos: CamposInscricao, razaoSocial: string): void {
    if (!formularioCompleto(campos, razaoSocial)) {
      this.overlay.showAlert('Atenção', 'Os dados inseridos estão incompletos ou incorretos');
      return;
    }
    if (!this.curso()) {
      // The course could not be read: nothing to enrol in.
      this.overlay.infoNoNetworkConnection();
      return;
    }
    this.envios.next({ campos, razaoSocial, aluCodigo: this.aluno?.ALUCODIGO ?? '' });
  }

  /**
   * Saves the student, then enrols. Ends when the user may press again (the save or the
   * enrolment did not go through); after the outcome alert it lasts until the screen is gone.
   */
  private inscreverAluno({ campos, razaoSocial, aluCodigo }: Envio): Observable<unknown> {
    const prefeitura = this.prefeitura();
    return this.api.postAluno(alunoRequest(campos, razaoSocial, prefeitura?.CLICODIGO, aluCodigo)).pipe(
      switchMap((codigo) => {
        if (!isStudentCode(codigo)) {
          this.overlay.showAlert('Atenção', 'Erro ao tentar registrar os seus dados, tente novamente');
          return EMPTY;
        }
        const inscricao = inscricaoRequest(campos, codigo, this.curso()?.detalhes, this.areasInteresse, prefeitura);
        return this.api.postIncricaoCurso(inscricao);
      }),
      // until the enrolment's answer (or the save's, when it ends there) is in
      this.inFlight.track(),
      switchMap((completion) => {
        const outcome = enrolmentOutcome(completion);
        if (outcome.kind === 'no-answer') {
          // Nothing reached the server, or its answer never came: the user can try again.
          this.overlay.infoNoNetworkConnection();
          return EMPTY;
        }
        if (outcome.kind === 'refused') {
          // Refused with a failing status: the form stays as it is, to be sent again.
          this.overlay.showAlert('Atenção', outcome.message);
          return EMPTY;
        }
        return concat(from(this.mostrarDesfechoEVoltar(completion)), NEVER);
      }),
      catchError((error: unknown) => {
        this.errors.handleError(error);
        return EMPTY;
      }),
    );
  }

  /** Shows the outcome, then, with the alert on screen, goes back to the home screen. */
  private async mostrarDesfechoEVoltar(completion: unknown): Promise<void> {
    const { title, subTitle } = desfechoDaInscricao(completion);
    await this.overlay.presentAlert({ header: title, message: subTitle, buttons: ['OK'] });
    await this.navigation.popToRoot();
  }
}

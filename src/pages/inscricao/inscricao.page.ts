import { ChangeDetectionStrategy, Component, ErrorHandler, OnInit, computed, inject, input, signal, viewChildren } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { EMPTY, NEVER, Observable, Subject, catchError, concat, exhaustMap, from, switchMap } from 'rxjs';
import { ionInputElement } from '../../components/masks';
import { AlunoModel, PrefeituraModel } from '../../models/aluno.model';
import { AreasInteresseModel } from '../../models/areas-interesse.model';
import { replaceCpf } from '../../models/cpf';
import { CourseCodeParams, CursoModel } from '../../models/curso.model';
import { displayText } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { ScreenReads } from '../../providers/screen-reads';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { InFlight } from '../../services/in-flight';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectWhenOpened } from '../../services/prepared-screen';
import { injectScreenScope } from '../../services/screen-scope';
import { EnrolmentForm, EnrolmentOutcome, EnrolmentService } from './enrolment.service';
import {
  CHECKED_FIELDS,
  CheckedField,
  EMPTY_FIELDS,
  EnrolmentFields,
  FORM_FIELDS,
  FieldName,
  REQUIRED_FIELDS,
  maskedText,
  refusals,
} from './inscricao.form';

/** The outcomes after which the screen goes back to the home screen, and the alert each shows. */
type FinalOutcome = Extract<EnrolmentOutcome, { kind: 'already-enrolled' | 'enrolled' | 'other' }>;

/** What an enrolment tells when no word came from the API. */
export const NOT_REACHED = 'Não foi possível concluir a inscrição. Verifique sua conexão e tente novamente.';

/** The alert that tells how an enrolment ended. */
export function outcomeAlert(outcome: FinalOutcome): { title: string; subTitle: string } {
  switch (outcome.kind) {
    case 'already-enrolled':
      return { title: 'Atenção', subTitle: 'Você já está matriculado neste curso' };
    case 'enrolled':
      return { title: 'Sucesso', subTitle: 'Você foi cadastrado com sucesso neste curso' };
    case 'other':
      return { title: 'Atenção', subTitle: outcome.text };
  }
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
  private readonly enrolment = inject(EnrolmentService);
  private readonly reads = inject(ScreenReads);
  private readonly overlay = inject(OverlayService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly errors = inject(ErrorHandler);
  private readonly scope = injectScreenScope();
  private readonly whenOpened = injectWhenOpened();

  readonly curso = signal<CursoModel | undefined>(undefined);
  readonly prefeitura = signal<PrefeituraModel | undefined>(undefined);
  private areasInteresse: AreasInteresseModel[] = [];
  /** The student a CPF lookup matched; never stored on the device. */
  private aluno: AlunoModel | undefined;

  readonly fields = signal<EnrolmentFields>({ ...EMPTY_FIELDS });
  /** How the fields that the lookup filled show their texts, masked; a field typed into again drops out. */
  private readonly maskedTexts = signal<Partial<EnrolmentFields>>({});
  /** What each field shows. */
  protected readonly shownTexts = computed<EnrolmentFields>(() => ({ ...this.fields(), ...this.maskedTexts() }));
  readonly razaoSocial = computed(() => displayText(this.prefeitura()?.CLIRAZAOSOCIAL));
  /** The course being booked, over the form. */
  protected readonly courseName = computed(() => displayText(this.curso()?.detalhes?.CURCURSO));

  protected readonly formFields = FORM_FIELDS;
  protected readonly requiredFields = REQUIRED_FIELDS;
  protected readonly inputElement = ionInputElement;
  /** The save and enrolment under way, until its answer is handled: the spinner on "Inscrever-se". */
  protected readonly inFlight = new InFlight();
  /** The form's fields in form order, "Razão social" last. */
  private readonly inputs = viewChildren(IonInput);

  /** The fields that the last press of "Inscrever-se" refused, in form order. */
  private readonly refusedAtPress = signal<readonly CheckedField[]>([]);
  /** The message under each field the last press refused, for as long as the field still fails the check. */
  protected readonly marks = computed(() => {
    const now = refusals(this.fields(), this.razaoSocial());
    const marks: Partial<Record<FieldName | CheckedField, string>> = {};
    for (const name of this.refusedAtPress()) marks[name] = now[name];
    return marks;
  });

  /** The presses of "Inscrever-se"; while one save-and-enrol runs, further presses send nothing. */
  private readonly presses = new Subject<EnrolmentForm>();

  constructor() {
    this.presses
      .pipe(
        exhaustMap((form) => this.inscreverAluno(form)),
        this.scope.until(),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // Built ahead while the municipality's login is in flight, the form reads nothing (the
    // municipality is not stored yet) and shows no indicator until it is opened.
    this.whenOpened(() => {
      this.loadCourse();
      from(this.prefeituraService.getPrefeitura())
        .pipe(this.scope.until())
        .subscribe((prefeitura) => this.prefeitura.set(prefeitura ?? undefined));
      from(this.areasService.getAreasInteresse())
        .pipe(this.scope.until())
        .subscribe((areas) => (this.areasInteresse = areas ?? []));
    });
  }

  /** The course is read behind an indicator the user cannot dismiss; every outcome releases it. */
  private loadCourse(): void {
    this.overlay
      .withIndicator({ message: 'Por favor, espere...', backdropDismiss: false }, this.reads.curso.take(this.codigoDoCurso()))
      .pipe(this.scope.until())
      .subscribe((curso) => {
        if (curso) this.curso.set(curso);
        else this.overlay.infoNoNetworkConnection();
      });
  }

  /** A field's text as typed. */
  setField(name: FieldName, value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    if (this.fields()[name] === text && !(name in this.maskedTexts())) return;
    // A new CPF is never saved or enrolled under another student's code.
    if (name === 'cpf') this.aluno = undefined;
    this.maskedTexts.update((masked) => {
      const others = { ...masked };
      delete others[name];
      return others;
    });
    this.fields.update((fields) => ({ ...fields, [name]: text }));
  }

  /**
   * Enter ("next" on a phone's keyboard) goes on to the following field; from "Celular" to the
   * read-only "Razão social", which closes the keyboard with the end of the form and its
   * button in sight.
   */
  protected focusNextField(index: number): void {
    void this.inputs()[index + 1]?.setFocus();
  }

  /** The focus on a field of the form ("Razão social" is the last). */
  private focusField(name: CheckedField): void {
    if (!this.scope.isPresent()) return;
    const index = name === 'razaoSocial' ? FORM_FIELDS.length : FORM_FIELDS.findIndex((field) => field.name === name);
    void this.inputs()[index]?.setFocus();
  }

  /** Looks the typed CPF up and, when the record's CPF is exactly the typed text, fills the form. */
  obterAlunoPorCpf(cpf: string): void {
    const digits = replaceCpf(cpf);
    if (digits === '') return;
    this.api
      .getAluno(digits)
      .pipe(this.scope.until())
      .subscribe((aluno) => {
        // An answer for a CPF that is no longer in the field changes nothing.
        if (this.fields().cpf !== cpf) return;
        if (aluno?.ALUCPF !== cpf) {
          this.aluno = undefined;
          return;
        }
        this.aluno = aluno;
        const filled = { ...this.fields() };
        const masked = { ...this.maskedTexts() };
        for (const { name, alunoKey, mask } of FORM_FIELDS) {
          if (!Object.prototype.hasOwnProperty.call(aluno, alunoKey)) continue;
          filled[name] = displayText(aluno[alunoKey]);
          masked[name] = maskedText(filled[name], mask);
        }
        this.fields.set(filled);
        this.maskedTexts.set(masked);
      });
  }

  /** "Inscrever-se". */
  protected enrol(): void {
    this.formValidator(this.fields(), this.razaoSocial());
  }

  formValidator(fields: EnrolmentFields, razaoSocial: string): void {
    const refused = refusals(fields, razaoSocial);
    const names = CHECKED_FIELDS.filter((name) => refused[name] !== undefined);
    this.refusedAtPress.set(names);
    if (names.length > 0) {
      this.overlay.showAlert('Atenção', 'Os dados inseridos estão incompletos ou incorretos', ['OK'], () => this.focusField(names[0]));
      return;
    }
    if (!this.curso()) {
      // The course could not be read: nothing to enrol in.
      this.overlay.infoNoNetworkConnection();
      return;
    }
    this.presses.next({
      fields,
      razaoSocial,
      aluCodigo: this.aluno?.ALUCODIGO ?? '',
      detalhes: this.curso()?.detalhes,
      areas: this.areasInteresse,
      prefeitura: this.prefeitura(),
    });
  }

  /**
   * Saves the student, then enrols. Ends when the user may press again (the save or the
   * enrolment did not go through); after the outcome alert it lasts until the screen is gone.
   */
  private inscreverAluno(form: EnrolmentForm): Observable<unknown> {
    return this.enrolment.enrol(form).pipe(
      // until the enrolment's answer (or the save's, when it ends there) is in
      this.inFlight.track(),
      switchMap((outcome) => {
        switch (outcome.kind) {
          case 'not-saved':
            this.overlay.showAlert('Atenção', 'Erro ao tentar registrar os seus dados, tente novamente');
            return EMPTY;
          case 'not-reached':
            // No word from the API: the form stays as it is, to be sent again.
            this.overlay.showAlert('Atenção', NOT_REACHED);
            return EMPTY;
          case 'refused':
            // Refused with a failing status: the form stays as it is, to be sent again.
            this.overlay.showAlert('Atenção', outcome.message);
            return EMPTY;
          default:
            return concat(from(this.showOutcomeAndGoHome(outcome)), NEVER);
        }
      }),
      catchError((error: unknown) => {
        this.errors.handleError(error);
        return EMPTY;
      }),
    );
  }

  /** Shows the outcome, then, with the alert on screen, goes back to the home screen. */
  private async showOutcomeAndGoHome(outcome: FinalOutcome): Promise<void> {
    const { title, subTitle } = outcomeAlert(outcome);
    await this.overlay.presentAlert({ header: title, message: subTitle, buttons: ['OK'] });
    await this.navigation.popToRoot();
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, ellipsisVertical, notifications, notificationsOutline, shareSocialOutline } from 'ionicons/icons';
import { calendarFileName, courseCalendar, courseEvent } from '../../models/course-calendar';
import { courseReminder, hasUpcoming } from '../../models/course-reminder';
import { courseShareText } from '../../models/course-share';
import { CursoModel } from '../../models/curso.model';
import { CalendarFileService } from '../../services/calendar-file.service';
import { CourseReminderService } from '../../services/course-reminder.service';
import { loadOnce } from '../../services/load-once';
import { ShareService } from '../../services/share.service';
import { PageHeaderComponent } from '../page-header/page-header.component';
import type { FoldingActions } from '../page-header/title-fit';

/** What the buttons do, as the sheet of the "Mais ações" button hands the choice back. */
type CourseAction = 'share' | 'calendar' | 'reminder';

/**
 * The course detail's title-bar buttons: share the course, add its days to the calendar, and
 * (on a phone) the "Lembrar-me" toggle of its reminders. Nothing shows until the course has
 * been read; the calendar button only for real dates, the reminder only while one of its
 * notifications is still ahead. When beside them the bar's title would have to break inside a
 * word or run under them (large text, a narrow phone), they make way for one "Mais ações"
 * button, whose sheet offers the same actions under the same names.
 */
@Component({
  selector: 'app-course-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (detalhes() && collapsed()) {
      <ion-button fill="clear" class="acao-curso" aria-label="Mais ações" aria-haspopup="dialog" (click)="chooseAction()">
        <ion-icon slot="icon-only" name="ellipsis-vertical" aria-hidden="true"></ion-icon>
      </ion-button>
    } @else if (detalhes()) {
      <ion-button fill="clear" class="acao-curso" aria-label="Compartilhar" (click)="share()">
        <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true"></ion-icon>
      </ion-button>
      @if (event()) {
        <ion-button fill="clear" class="acao-curso" aria-label="Adicionar ao calendário" (click)="addToCalendar()">
          <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      @if (reminder()) {
        <ion-button
          fill="clear"
          class="acao-curso"
          aria-label="Lembrar-me"
          [attr.aria-pressed]="reminded() ? 'true' : 'false'"
          (click)="toggleReminder()"
        >
          <ion-icon slot="icon-only" [name]="reminded() ? 'notifications' : 'notifications-outline'" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
    /* The icons keep their size when the phone's text is made larger, leaving the title its room. */
    :host ion-button.acao-curso {
      --padding-start: 10px;
      --padding-end: 10px;
      font-size: 16px;
      width: 48px;
      height: 48px;
      margin: 0;
    }
    :host ion-button.acao-curso.ion-focused {
      outline: 2px solid currentColor;
      outline-offset: -2px;
      border-radius: 50%;
    }
  `,
})
export class CourseActionsComponent implements FoldingActions {
  private readonly sharing = inject(ShareService);
  private readonly calendarFile = inject(CalendarFileService);
  private readonly reminders = inject(CourseReminderService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly actionSheets = loadOnce<ActionSheetController>(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => this.injector.get(m.ActionSheetController)),
  );

  /** The course as the detail screen read it; absent until then. */
  readonly curso = input<CursoModel | undefined>();

  protected readonly detalhes = computed(() => this.curso()?.detalhes);
  protected readonly event = computed(() => courseEvent(this.detalhes()));
  /** The course's reminder, on a phone, while one of its notifications is still ahead. */
  protected readonly reminder = computed(() => {
    const reminder = this.reminders.isAvailable() ? courseReminder(this.event()) : undefined;
    return reminder && hasUpcoming(reminder, new Date()) ? reminder : undefined;
  });
  /** Whether the reminder is on, as the device's store has it. */
  protected readonly reminded = signal(false);
  /** How many buttons there are unfolded. */
  readonly count = computed(() => (this.detalhes() ? 1 + (this.event() ? 1 : 0) + (this.reminder() ? 1 : 0) : 0));
  /** The buttons folded into "Mais ações"; the title bar decides (PageHeaderComponent). */
  protected readonly collapsed = signal(false);
  readonly element = this.host.nativeElement;

  /** A second tap while the share sheet or the calendar is open, or a reminder is being changed, changes nothing. */
  private busy = false;

  constructor() {
    addIcons({ shareSocialOutline, calendarOutline, notifications, notificationsOutline, ellipsisVertical });
    inject(PageHeaderComponent, { optional: true })?.holdActions(this);
    effect(() => {
      const reminder = this.reminder();
      if (!reminder) return;
      this.reminders.isOn(reminder.code).then(
        (on) => this.reminded.set(on),
        (error: unknown) => console.error('[lembretes] lembrete não lido', error),
      );
    });
  }

  fold(folded: boolean): void {
    if (this.collapsed() === folded) return;
    this.collapsed.set(folded);
    this.changes.detectChanges();
  }

  /** "Mais ações": the sheet of the same actions; the one chosen runs once the sheet has gone. */
  async chooseAction(): Promise<void> {
    const buttons: ActionSheetButton<CourseAction>[] = [{ text: 'Compartilhar', icon: 'share-social-outline', data: 'share' }];
    if (this.event()) buttons.push({ text: 'Adicionar ao calendário', icon: 'calendar-outline', data: 'calendar' });
    if (this.reminder()) {
      const on = this.reminded();
      buttons.push({
        text: 'Lembrar-me',
        icon: on ? 'notifications' : 'notifications-outline',
        data: 'reminder',
        htmlAttributes: { 'aria-pressed': on ? 'true' : 'false' },
      });
    }
    buttons.push({ text: 'Cancelar', role: 'cancel' });
    try {
      const sheet = await (await this.actionSheets()).create({ header: 'Ações do curso', buttons });
      await sheet.present();
      const { data } = await sheet.onDidDismiss<CourseAction>();
      if (data === 'share') this.share();
      else if (data === 'calendar') this.addToCalendar();
      else if (data === 'reminder') this.toggleReminder();
    } catch (error) {
      console.error('[curso] ações não mostradas', error);
    }
  }

  share(): void {
    const detalhes = this.detalhes();
    if (!detalhes) return;
    // "Texto copiado" shows above the enrolment footer, not over it
    const footer = this.host.nativeElement.closest('.ion-page')?.querySelector<HTMLElement>('ion-footer') ?? undefined;
    void this.once(() => this.sharing.shareText(courseShareText(detalhes), { above: footer }));
  }

  addToCalendar(): void {
    const event = this.event();
    if (!event) return;
    void this.once(() => this.calendarFile.hand(calendarFileName(event.code), courseCalendar(event, new Date()), event.summary));
  }

  toggleReminder(): void {
    const reminder = this.reminder();
    if (!reminder) return;
    void this.once(async () => {
      if (this.reminded()) this.reminded.set(!(await this.reminders.turnOff(reminder.code)));
      else this.reminded.set(await this.reminders.turnOn(reminder));
    });
  }

  private async once(handOver: () => Promise<unknown>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await handOver();
    } finally {
      this.busy = false;
    }
  }
}

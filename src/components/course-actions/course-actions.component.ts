import { ChangeDetectionStrategy, Component, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline, notifications, notificationsOutline, shareSocialOutline } from 'ionicons/icons';
import { calendarFileName, courseCalendar, courseEvent } from '../../models/course-calendar';
import { courseReminder, hasUpcoming } from '../../models/course-reminder';
import { courseShareText } from '../../models/course-share';
import { CursoModel } from '../../models/curso.model';
import { CalendarFileService } from '../../services/calendar-file.service';
import { CourseReminderService } from '../../services/course-reminder.service';
import { ShareService } from '../../services/share.service';

/**
 * The course detail's title-bar buttons: share the course, add its days to the calendar, and
 * (on a phone) the "Lembrar-me" toggle of its reminders. Nothing shows until the course has
 * been read; the calendar button only for real dates, the reminder only while one of its
 * notifications is still ahead.
 */
@Component({
  selector: 'app-course-actions',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (detalhes()) {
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
export class CourseActionsComponent {
  private readonly sharing = inject(ShareService);
  private readonly calendarFile = inject(CalendarFileService);
  private readonly reminders = inject(CourseReminderService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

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

  /** A second tap while the share sheet or the calendar is open, or a reminder is being changed, changes nothing. */
  private busy = false;

  constructor() {
    addIcons({ shareSocialOutline, calendarOutline, notifications, notificationsOutline });
    effect(() => {
      const reminder = this.reminder();
      if (!reminder) return;
      this.reminders.isOn(reminder.code).then(
        (on) => this.reminded.set(on),
        (error: unknown) => console.error('[lembretes] lembrete não lido', error),
      );
    });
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

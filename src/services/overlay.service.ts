import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, finalize, lastValueFrom } from 'rxjs';
import { loadOnce } from './load-once';

/** A loading indicator: its one line of text, and whether a tap beside it closes it. */
export interface IndicatorOptions {
  message: string;
  backdropDismiss: boolean;
}

/** Ionic's dialogs, as the page holds them (the last one is on top). Toasts are not dialogs. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** What the back action needs to know of a dialog on screen. */
interface DialogElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

export interface AlertOptions {
  header: string;
  message: string;
  buttons: (AlertButton | string)[];
  /**
   * Runs once the alert has been closed and has handed the focus back: where the focus goes on
   * (the alert hands it back to what had it when the alert opened, which may be nothing).
   */
  afterClose?: () => void;
}

/** The app's alert dialogs and loading indicators. */
@Injectable({ providedIn: 'root' })
export class OverlayService {
  private readonly injector = inject(Injector);

  private readonly alerts = loadOnce<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  private readonly loading = loadOnce<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  constructor() {
    // The overlays are not needed to draw the first screen: their code loads right after it.
    setTimeout(() => {
      void this.alerts().catch(() => undefined);
      void this.loading().catch(() => undefined);
    }, 0);
  }

  /**
   * An alert with one "OK" button (or the buttons given); returns at once, nothing waits for it.
   * `afterClose` runs once it has been closed (see `AlertOptions`).
   */
  showAlert(title: string, subTitle: string, buttons: (AlertButton | string)[] = ['OK'], afterClose?: () => void): void {
    void this.presentAlert({ header: title, message: subTitle, buttons, afterClose });
  }

  /**
   * The first step of the back action: closes the dialog on top of the screen when a tap beside
   * it would close it too (an alert, the detail's "Aguarde um momento..."), as if that tap had
   * been made. An indicator the user may not dismiss ("Baixando certificado...") stays.
   * Resolves whether a dialog was closed; one already on its way out (its button was just
   * tapped, its read just ended) is not there any more.
   */
  async closeTopDialog(): Promise<boolean> {
    const top = topDialog(document);
    if (!top?.backdropDismiss || typeof top.dismiss !== 'function') return false;
    // 'backdrop' is the role of a tap beside the dialog: no button's handler runs. Ionic answers
    // false for a dialog that is already being dismissed.
    return top.dismiss(undefined, 'backdrop');
  }

  infoNoNetworkConnection(afterClose?: () => void): void {
    this.showAlert('Atenção', 'Verifique sua conexão com a internet e tente novamente.', ['OK'], afterClose);
  }

  /**
   * Creates the alert, lets `beforePresent` decide whether it is still wanted, and shows it.
   * Resolves once the alert is on screen (or was not shown); a failure is only logged.
   */
  async presentAlert(options: AlertOptions, beforePresent: () => boolean = () => true): Promise<void> {
    const { afterClose, ...alertOptions } = options;
    try {
      const alert = await (await this.alerts()).create(alertOptions);
      if (!beforePresent()) return;
      await alert.present();
      // Ionic gives the focus back as the alert goes; what comes after waits for that.
      if (afterClose) void alert.onDidDismiss().then(() => setTimeout(afterClose));
    } catch (error) {
      console.error('[alerta] não foi possível mostrar', error);
    }
  }

  /**
   * Runs `task` behind a loading indicator. The indicator goes when the task ends (with its
   * answer, or with none after a failed read) or when its subscriber has gone, once it has been
   * shown; values pass through as they come. A task whose answer is already in hand (a read sent
   * ahead by the tap that opened the screen) ends at once and shows no indicator at all.
   */
  withIndicator<T>(options: IndicatorOptions, task: Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
      let ended = false;
      const subscription = task
        .pipe(
          finalize(() => {
            ended = true;
            if (shown) dismissIndicator(shown);
          }),
        )
        .subscribe(subscriber);
      if (!ended) shown = this.presentIndicator(options);
      return subscription;
    });
  }

  /**
   * Runs `task` behind a loading indicator, as `withIndicator` does, and resolves with its last
   * value (undefined for none) once the indicator has gone and handed the focus back: an alert
   * that tells the outcome then takes the focus from the screen, not from the indicator on its
   * way out, and gives it back there.
   */
  async runWithIndicator<T>(options: IndicatorOptions, task: Observable<T>): Promise<T | undefined> {
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    let ended = false;
    const outcome = lastValueFrom(task.pipe(finalize(() => (ended = true))), { defaultValue: undefined });
    if (!ended) shown = this.presentIndicator(options);
    try {
      return await outcome;
    } finally {
      if (shown) {
        await closeIndicator(shown);
        // Ionic gives the focus back just after the indicator's end
        await new Promise((resolve) => setTimeout(resolve));
      }
    }
  }

  private presentIndicator(options: IndicatorOptions): Promise<HTMLIonLoadingElement | undefined> {
    return this.loading()
      .then(async (loading) => {
        const indicator = await loading.create(options);
        await indicator.present();
        return indicator;
      })
      .catch((error: unknown) => {
        console.error('[indicador] não foi possível mostrar', error);
        return undefined;
      });
  }
}

function dismissIndicator(shown: Promise<HTMLIonLoadingElement | undefined>): void {
  void closeIndicator(shown);
}

/** Dismisses the indicator once it is on screen; resolves when it has gone (a failure is only logged). */
function closeIndicator(shown: Promise<HTMLIonLoadingElement | undefined>): Promise<unknown> {
  return shown
    .then((indicator) => indicator?.dismiss())
    .catch((error: unknown) => console.error('[indicador] não foi possível fechar', error));
}

/** The dialog shown on top, as Ionic counts them: presented (it has an overlay index) and not hidden. */
function topDialog(doc: Document): DialogElement | undefined {
  const shown = [...doc.querySelectorAll<DialogElement>(DIALOGS)].filter(
    (dialog) => (dialog.overlayIndex ?? 0) > 0 && !dialog.classList.contains('overlay-hidden'),
  );
  return shown.at(-1);
}

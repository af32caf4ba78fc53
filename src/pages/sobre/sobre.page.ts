/*
 * Keeps the chosen section of a page in one signal, which starts on the history. A value picked on
 * screen comes in through `selectSection`, and only values listed in the segment table reach the
 * signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

export type SobreSection = 'historia' | 'missao' | 'visao' | 'valores';

export const SOBRE_SEGMENTS: readonly { value: SobreSection; text: string }[] = [
  { value: 'historia', text: 'História' },
  { value: 'missao', text: 'Missão' },
  { value: 'visao', text: 'Visão' },
  { value: 'valores', text: 'Valores' },
];

export const VALORES: readonly string[] = ['Pessoas', 'Ética', 'Conhecimento', 'Excelência', 'Credibilidade'];

/**
 * Looks the value up in `SOBRE_SEGMENTS`, so 'missao' passes while undefined or the label 'Missão'
 * does not; a section added to the type alone would be refused here.
 */
function isSection(value: unknown): value is SobreSection {
  return SOBRE_SEGMENTS.some((segment) => segment.value === value);
}

/** Who we are: history, mission, vision and values, one section at a time. */
@Component({
  selector: 'page-sobre',
  standalone: false,
  templateUrl: './sobre.page.html',
  styleUrl: './sobre.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SobrePage {
  /** The section shown; every opening starts on the history. */
  readonly sobre = signal<SobreSection>('historia');

  protected readonly segments = SOBRE_SEGMENTS;
  protected readonly valores = VALORES;

  /**
   * A value that is no section is dropped and the current section stays.
   */
  protected selectSection(value: unknown): void {
    if (isSection(value)) this.sobre.set(value);
  }
}

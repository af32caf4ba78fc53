import type { IonNav } from '@ionic/angular';
import { NavigationService } from '../../services/navigation.service';

/**
 * Pops the top screen (never the home screen). NavigationService.pop asks the stack for its
 * length through a method that Angular's IonNav wrapper does not forward (getLength), and
 * throws; until it does, the pop goes through the stack itself.
 */
export async function popScreen(
  navigation: NavigationService,
  nav: IonNav | null,
  options: { animated?: boolean } = {},
): Promise<void> {
  try {
    await navigation.pop(options);
  } catch (error) {
    if (!nav) throw error;
    if (await nav.canGoBack()) await nav.pop(options.animated === false ? { animated: false } : undefined);
  }
}

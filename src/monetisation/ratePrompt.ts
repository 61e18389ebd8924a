import type { AppConfig, ScreenContext } from '../config/records';
import type { RatePromptService } from '../services/types';

/** Asks for a store rating some days after the first launch. For now it never asks. */
export class RatePrompt implements RatePromptService {
  initialise(_config: AppConfig): Promise<void> {
    return Promise.resolve();
  }

  showIfDue(_context: ScreenContext): void {}
}

import type { AnimationBuilder } from '@ionic/core/components';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * The outlet's page transition, Ionic's own for the page's look, handed to the outlet as its
 * animation. Left to itself the outlet imports the transition at its first animated page change,
 * and that import is a request of its own, which the preloading never makes: the first navigation
 * from the home would wait for it. The code is in the start-up bundle already.
 */
export const pageTransition: AnimationBuilder = (
  baseEl: HTMLElement,
  options: Parameters<typeof mdTransitionAnimation>[1],
) => (options.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, options);

import { lazy, Suspense } from 'react';

import { useHolderState } from '../state/useHolder';

import type { RatePrompt } from './ratePrompt';

// Seldom due, and never at a first start: the dialog's code comes when it opens, from the
// offline cache once the app has been started before.
const RateDialogView = lazy(() =>
  import('./RateDialogView').then((module) => ({ default: module.RateDialogView })),
);

/** The app's one rate dialog, over whatever screen is showing when the prompt is due. */
export function RateDialogHost({ prompt }: { readonly prompt: RatePrompt }) {
  const state = useHolderState(prompt);
  if (state.kind !== 'RateDialogOpen') return null;
  return (
    <Suspense fallback={null}>
      <RateDialogView prompt={prompt} state={state} />
    </Suspense>
  );
}

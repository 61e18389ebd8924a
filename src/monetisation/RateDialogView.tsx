/*
 * Draws the open rate dialog: a title, a message and three answers, inside a wrapper that carries
 * the theme's variables. It keeps no state of its own: outside taps, the back action and the
 * buttons all go to the prompt, and the host takes the view away once the prompt's state is no
 * longer open.
 */
import './rateDialog.css';

import type { CSSProperties } from 'react';
import { useId, useMemo } from 'react';

import { themeVariables } from '../config/theme';
import { useConfig } from '../services/context';
import { DialogPanel, TextButton } from '../ui/DialogPanel';
import { ModalDialog } from '../ui/ModalDialog';

import type { RatePrompt, RatePromptState } from './ratePrompt';

/** The rate dialog, open. */
export function RateDialogView({
  prompt,
  state,
}: {
  readonly prompt: RatePrompt;
  /**
   * Narrowed to the open state, so title and message can be read without a check.
   */
  readonly state: Extract<RatePromptState, { kind: 'RateDialogOpen' }>;
}) {
  const { theme } = useConfig();
  // Ties the modal's label to the panel's title.
  const titleId = useId();
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  return (
    <div className="zw-themed" style={themeStyle}>
      <ModalDialog labelledBy={titleId} onOutsideTap={() => prompt.dismiss()} onBack={() => prompt.dismiss()}>
        <DialogPanel
          title={state.title}
          titleId={titleId}
          titleStyle={theme.textTheme.headline6}
          // Not awaited: a choice logs its own failures (saving, the store) and never rejects.
          actions={
            <>
              <TextButton onClick={() => void prompt.rate()}>RATE</TextButton>
              <TextButton onClick={() => void prompt.maybeLater()}>MAYBE LATER</TextButton>
              <TextButton onClick={() => void prompt.noThanks()}>NO THANKS</TextButton>
            </>
          }
        >
          <p className="zw-rate-dialog__message">{state.message}</p>
        </DialogPanel>
      </ModalDialog>
    </div>
  );
}

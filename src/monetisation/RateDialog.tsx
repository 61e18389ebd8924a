import './rateDialog.css';

import type { CSSProperties } from 'react';
import { useId, useMemo } from 'react';

import { themeVariables } from '../config/theme';
import { useHolderState } from '../state/useHolder';
import { useConfig } from '../services/context';
import { DialogPanel, TextButton } from '../ui/DialogPanel';
import { ModalDialog } from '../ui/ModalDialog';

import type { RatePrompt } from './ratePrompt';

/** The app's one rate dialog, over whatever screen is showing when the prompt is due. */
export function RateDialogHost({ prompt }: { readonly prompt: RatePrompt }) {
  const state = useHolderState(prompt);
  const { theme } = useConfig();
  const titleId = useId();
  const themeStyle = useMemo(() => themeVariables(theme) as CSSProperties, [theme]);
  if (state.kind !== 'RateDialogOpen') return null;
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

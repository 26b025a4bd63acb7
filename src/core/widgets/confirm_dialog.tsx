/*
 * Builds a yes/no dialog and hands its answer back through the router's dialog promise.
 * `showConfirmDialog` pushes the view, and each button closes the view's own stack entry with a
 * boolean, which becomes the result. The view keeps no answer itself.
 */
import { useId } from 'react';
import { informationCircleOutline } from 'ionicons/icons';
import type { BuildContext } from '../router/build_context';
import { css } from '../theme/adaptive_scale';
import { useTexts } from '../../l10n/app_localizations';
import { useCloseEntry, useDialogCancel } from './dialog_frame';
import { SvgIcon } from './svg_icon';
import { widgetsTexts } from './widgets_texts';
import './confirm_dialog.css';

interface ConfirmDialogProps {
  readonly message: string;
  readonly title: string;
  /**
   * Left undefined, the translated default is shown; an empty string is kept, since the fallback
   * is `??`.
   */
  readonly cancelText?: string;
  readonly confirmText?: string;
}

function ConfirmDialog({ message, title, cancelText, confirmText }: ConfirmDialogProps) {
  // Removes the stack entry this view was built in, so the view must be rendered inside the
  // router's dialog, where that entry is provided.
  const close = useCloseEntry<boolean>();
  // Gives Escape the same result as the Cancel button, false, where a tap outside gives undefined.
  useDialogCancel(() => close(false));
  const t = useTexts(widgetsTexts);
  // Said as the dialog opens, with its title: the question often holds the amount.
  const messageId = useId();
  return (
    <div
      className="k-confirm"
      role="alertdialog"
      aria-label={title}
      aria-describedby={messageId}
      data-testid="confirm-dialog"
    >
      <div className="k-confirm-icon">
        <SvgIcon icon={informationCircleOutline} size={css.s(26)} color="#EA453B" />
      </div>
      <div className="k-confirm-title">{title}</div>
      <div className="k-confirm-message" id={messageId}>
        {message}
      </div>
      <div className="k-confirm-actions">
        <button
          type="button"
          className="k-confirm-cancel"
          data-testid="confirm-dialog-cancel"
          onClick={() => close(false)}
        >
          {cancelText ?? t.cancel}
        </button>
        <button
          type="button"
          className="k-confirm-ok"
          data-testid="confirm-dialog-confirm"
          onClick={() => close(true)}
        >
          {confirmText ?? t.confirm}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks a yes/no question in a modal: true on confirm, false on cancel (or Escape), undefined
 * when dismissed by a tap outside. The message comes before the title.
 */
export function showConfirmDialog(
  context: BuildContext,
  message: string,
  title: string,
  options: { cancelText?: string; confirmText?: string } = {},
): Promise<boolean | undefined> {
  // Callers that must tell refusal from dismissal compare with false or undefined; a plain truth
  // test treats both as no.
  return context.router.showDialog<boolean>(
    () => (
      <ConfirmDialog
        message={message}
        title={title}
        cancelText={options.cancelText}
        confirmText={options.confirmText}
      />
    ),
    { barrierDismissible: true },
  );
}

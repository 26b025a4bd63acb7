/*
 * Shows the dialog that ends a service submission, with a QR code and a hotline to copy. The
 * contact details are loaded first, then the dialog goes on the router's stack, and the exported
 * function waits for it to close. A failed load does not keep the dialog away, because empty
 * details lead to the fallback hotline. The home button runs a single callback that takes the
 * dialog off before the stack is replaced.
 */
import { checkmark } from 'ionicons/icons';
import { listenNotifier, readProvider } from '../../core/di/app_store';
import type { AppStore } from '../../core/di/app_store';
import { clipboardProvider } from '../../core/platform/clipboard';
import { useBuildContext, useStackEntry } from '../../core/router/build_context';
import type { BuildContext } from '../../core/router/build_context';
import { MainNavRoute } from '../../core/router/route_descriptors';
import { css } from '../../core/theme/adaptive_scale';
import { AppButton } from '../../core/widgets/app_button';
import { AppOutlinedButton } from '../../core/widgets/app_outlined_button';
import { showSnackBar } from '../../core/widgets/snack_bar';
import { SvgIcon } from '../../core/widgets/svg_icon';
import { useTexts } from '../../l10n/app_localizations';
import { contactInfoProvider } from './data/contact_repository';
import { ContactInfo } from './domain/contact_info';
import { defaultSupportHotline } from './support_config';
import { serviceCompletionTexts } from './support_texts';
import { QrPreview } from './components/qr_preview';
import './service_completion_contact_dialog.css';

/** The loaded contact details; any failure gives the empty details. */
async function loadContactInfo(store: AppStore): Promise<ContactInfo> {
  try {
    const notifier = readProvider(store, contactInfoProvider);
    // A function and not a stored value, because the state has to be read afresh at each check. A
    // failed load counts as settled too.
    const settled = () => notifier.state.status !== 'loading';
    if (!settled()) {
      await new Promise<void>((resolve) => {
        // The listener removes itself at the first settled state, so the wait leaves no
        // subscription behind.
        const stop = listenNotifier(store, notifier, () => {
          if (settled()) {
            stop();
            resolve();
          }
        });
        // Covers a load that settled before the listener was in place: without this check no
        // further change might come, and the promise would stay pending.
        if (settled()) {
          stop();
          resolve();
        }
      });
    }
    const state = notifier.state;
    return state.status === 'data' ? state.value : ContactInfo.empty;
  } catch {
    return ContactInfo.empty;
  }
}

function ServiceCompletionContactDialog({
  info,
  onBackHome,
}: {
  info: ContactInfo;
  onBackHome: () => void;
}) {
  const t = useTexts(serviceCompletionTexts);
  const context = useBuildContext();
  const entry = useStackEntry();
  // `||` and not `??`, so an empty hotline falls back to the default just as an absent one does.
  const hotline = info.serviceHotline || defaultSupportHotline();
  const copy = async () => {
    try {
      await readProvider(context.store, clipboardProvider).setText(hotline);
    } catch {
      // Nothing was copied, so nothing is said to be.
      return;
    }
    // Copying is asynchronous and the dialog can leave the stack meanwhile; the message is shown
    // only if its entry is still there.
    if (entry && !entry.removed) showSnackBar(context, t.phoneCopied);
  };
  return (
    <div className="k-completion-dialog" role="dialog" aria-label={t.title}>
      <div className="k-completion-card" data-testid="service-completion-dialog">
        <div className="k-completion-check">
          <SvgIcon icon={checkmark} size={css.s(40)} color="#FFFFFF" />
        </div>
        <div className="k-completion-title" style={{ marginTop: css.v(18) }}>
          {t.title}
        </div>
        <div className="k-completion-badge" style={{ marginTop: css.v(18) }}>
          {t.badge}
        </div>
        <div style={{ marginTop: css.v(16) }}>
          <QrPreview url={info.qrcode} />
        </div>
        <div className="k-completion-caption" style={{ marginTop: css.v(8) }}>
          {t.caption}
        </div>
        <div
          className="k-completion-hotline"
          data-testid="service-completion-hotline"
          style={{ marginTop: css.v(16) }}
        >
          {hotline}
        </div>
        <div className="k-completion-actions" style={{ marginTop: css.v(18) }}>
          <AppButton
            label={t.copyPhone}
            onPressed={() => copy()}
            loading={false}
            enabled
            testId="service-completion-copy"
          />
          <div style={{ height: css.v(10) }} />
          <AppOutlinedButton
            label={t.backHome}
            onPressed={onBackHome}
            enabled
            testId="service-completion-home"
          />
        </div>
      </div>
    </div>
  );
}

/**
 * After a successful submission: a dialog that neither a tap outside nor the back gesture
 * closes; it ends only by going back to the main shell, alone on the stack. It goes on the
 * app's own navigator, so it shows even when the submitting page has gone meanwhile.
 */
export async function showServiceCompletionContactDialog(context: BuildContext): Promise<void> {
  // Awaited before the dialog is built, so the hotline and the code do not change under the user's
  // eyes.
  const info = await loadContactInfo(context.store);
  const router = context.router;
  // Starts as null because the entry to remove exists only after `showDialog`. The button's arrow
  // function reads the variable at the tap and so finds the later assignment; passing `close`
  // itself would hand over null.
  let close: (() => void) | null = null;
  const closed = router.showDialog<void>(
    () => <ServiceCompletionContactDialog info={info} onBackHome={() => close?.()} />,
    { barrierDismissible: false, backDismissible: false },
  );
  // Read directly after `showDialog`, while the dialog is the top entry; later another entry could
  // be on top.
  const dialog = router.top;
  close = () => {
    // Removes exactly this entry, whatever lies above it by then, before the main route replaces
    // the stack.
    if (dialog) router.remove(dialog);
    void router.replaceAll([MainNavRoute]);
  };
  await closed;
}

/*
 * Supplies the order card's copy callback. After the clipboard write has been awaited, two refs
 * tell it the current message text and whether the card is still mounted.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from '../../../core/di/app_store';
import { useRead } from '../../../core/di/use_provider';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { pawnRecordsTexts } from '../pawn_records_texts';

/** The card's copy action: the trimmed record number, confirmed while the card is shown. */
export function useCopyReference(): (reference: string) => Promise<void> {
  const store = useStore();
  const clipboard = useRead(clipboardProvider);
  const t = useTexts(pawnRecordsTexts);
  const copied = useRef(t.recordNumberCopied);
  // Refreshed on each render, so a language change during the write reaches the message without
  // giving the callback a new identity.
  copied.current = t.recordNumberCopied;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode runs the cleanup and the effect once more on mount;
    // otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (reference: string) => {
      const text = reference.trim();
      if (text === '') return;
      try {
        await clipboard.setText(text);
      } catch {
        // Nothing was copied, so nothing is said to be.
        return;
      }
      if (mounted.current) showSnackBar({ store }, copied.current);
    },
    [clipboard, store],
  );
}

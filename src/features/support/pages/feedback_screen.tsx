/*
 * Collects a rating, issue types, a description and photos, and submits them as one feedback
 * entry. The feedback provider holds the server's config and the submission state, a second
 * provider holds the rating, types, photos and the unconfirmed mark, and the description lives in
 * the component. Submitting goes through sign-in, a fresh read of both controllers, validation and
 * the request, in that order. Success ends in a dialog and a pop, a known failure in a snack bar,
 * and an unknown outcome locks the submit button under a notice.
 */
import { useEffect, useId, useState } from 'react';
import { informationCircle } from 'ionicons/icons';
import { isOutcomeUnknown, unconfirmedOutcomeTexts } from '../../../core/api/call_outcome';
import { useWatch } from '../../../core/di/use_provider';
import type { ImageSource, LocalImageFile } from '../../../core/platform/image_picker';
import { useBuildContext } from '../../../core/router/build_context';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { FieldBox } from '../../../core/widgets/field_box';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { _SupportPageTopBar } from '../../../core/widgets/support_page_top_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { UnconfirmedNotice } from '../../../core/widgets/unconfirmed_notice';
import { textsFor, useAppLocalizations } from '../../../l10n/app_localizations';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  FeedbackPhotoSourceSheet,
  _FeedbackScreenshotTile,
  _FeedbackTypeChip,
  _LargeStarRating,
} from '../components/feedback_views';
import { SupportPanel } from '../components/support_views';
import { _feedbackFormProvider, feedbackProvider } from '../data/pods/feedback_controller';
import { _feedbackText, _selectedIssueTypeCodesToIds } from '../domain/feedback_models';
import type { FeedbackIssueType, FeedbackUiTexts } from '../domain/feedback_models';
import { feedbackIssueTypeNames, feedbackTexts } from '../feedback_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Shared by the textarea's limit and the counter under it, so the two cannot disagree. Both count
 * UTF-16 units, so an emoji may take two or more. Spaces at the ends count as well, although they
 * are trimmed before sending: "  ok  " shows 6/200 and is sent as "ok".
 */
const maxLength = 200;

/** The page's six texts: the server's when it sent them, else the built-in ones. */
export const _FeedbackPageTexts = {
  // Each text is resolved on its own, so a server that sends only some of them gives a page of
  // server and built-in wording side by side. The result depends only on the arguments, which lets
  // the screen call it on each render and follow a change of config or language.
  from(server: FeedbackUiTexts, l10n: AppLocalizations) {
    const t = textsFor(feedbackTexts, l10n);
    const texts = server.texts;
    return {
      title: _feedbackText(texts.feedbackTitle, t.title),
      issueTypes: _feedbackText(texts.issueTypesTitle, t.issueTypes),
      rating: _feedbackText(texts.starRatingTitle, t.rating),
      description: _feedbackText(texts.descriptionTitle, t.description),
      images: _feedbackText(texts.imagesTitle, t.images),
      submit: _feedbackText(texts.submitButton, t.submit),
    };
  },
};

/**
 * Gives the chip label for a type: the built-in translation for its code if there is one, then the
 * server's name, then the code itself when the name is blank. The normalised code is used for the
 * lookup and the last fallback only; selection elsewhere uses type.code unchanged.
 */
export function _feedbackIssueTypeName(type: FeedbackIssueType, l10n: AppLocalizations): string {
  const names: Readonly<Record<string, string>> = textsFor(feedbackIssueTypeNames, l10n);
  // Trimming and lower-casing let " Other " and "other" find the same entry in the table.
  const code = type.code.trim().toLowerCase();
  // hasOwn looks at the table's own keys only. A plain names[code] with a code such as
  // "constructor" would find a member inherited from Object.prototype and return that instead of a
  // name.
  return Object.hasOwn(names, code) ? names[code] : type.name.trim() || code;
}

/**
 * Panel heading with an optional lighter note after it. The id is what the controls in the panel
 * point at with aria-labelledby, so a heading without one cannot name its controls.
 */
const _FeedbackTitle = ({ text, note, id }: { text: string; note?: string; id?: string }) => (
  <div className="k-support-panel-title" id={id}>
    {text}
    {note ? (
      <span style={{ fontSize: css.font(13), fontWeight: 400, color: '#8F8F95' }}>{note}</span>
    ) : null}
  </div>
);

export function FeedbackScreen() {
  const l10n = useAppLocalizations();
  const t = textsFor(feedbackTexts, l10n);
  const context = useBuildContext();
  // Guards the photo picks. Submission has its own guard below, so the two kinds of tap do not
  // share one.
  const tap = useTapGuard();
  const [feedback, controller] = useWatch(feedbackProvider);
  const [form, formController] = useWatch(_feedbackFormProvider);
  const sheet = useBottomSheet();
  // Kept in the component and not in the form provider, so the typed text goes away when the
  // screen unmounts.
  const [description, setDescription] = useState('');
  const [focused, setFocused] = useState(false);
  const submitGuard = useTapGuard();
  // Each panel's controls are announced under its title.
  const titleId = useId();
  // Taken from the watched state, so a refreshed config changes the texts, chips and star maximum
  // on the next render.
  const config = feedback.config;
  const texts = _FeedbackPageTexts.from(config.uiTexts, l10n);
  const unconfirmedNote = textsFor(unconfirmedOutcomeTexts, l10n).notSentAgain;

  // The selection is never left empty for long: the first two types come back.
  useEffect(() => {
    // Does nothing while at least one type is selected, or when the config offers fewer than two
    // types. With an empty or one-entry list the selection may therefore stay empty, and the check
    // in _submit deals with that.
    if (form.selectedTypeCodes.size > 0 || config.issueTypes.length < 2) return;
    // Waits for the next frame instead of changing the form during the effect. The cleanup cancels
    // a pending frame when a dependency changes or the screen unmounts, so the defaults are not
    // applied on behalf of an outdated selection.
    const frame = requestAnimationFrame(() => {
      if (context.mounted) formController.ensureDefaultIssueTypes(config.issueTypes);
    });
    return () => cancelAnimationFrame(frame);
  }, [form.selectedTypeCodes, config.issueTypes, context, formController]);

  // Fills one photo slot in two steps: the sheet asks for the source, then pickPhoto fetches the
  // file. Leaving either step without a result returns with the slot as it was.
  const _pickPhoto = async (index: number) => {
    const source = await sheet.open<ImageSource>(
      textsFor(widgetsTexts, l10n).uploadImage,
      (close) => <FeedbackPhotoSourceSheet onChoose={close} />,
    );
    if (!source) return;
    const file = await pickPhoto(context, { source, imageQuality: 82, preferredCamera: 'rear' });
    // Picking can outlast the screen, so the file is stored only if the page is still mounted. The
    // index is the slot tapped, which decides where the photo lands.
    if (file && context.mounted) formController.setPhotoPath(index, file);
  };

  // One submission at a time, the sign-in step and the closing dialog included.
  const _submit = async () => {
    // Repeats the button's condition but reads the unconfirmed mark straight from the controller,
    // so a mark set since the last render is respected too.
    if (feedback.submitting || formController.state.unconfirmed) return;
    // Sign-in comes before validation and may take the user through other UI, hence the mounted
    // test straight after it.
    if (!(await AppNavigation.requireSignIn(context)) || !context.mounted) return;
    // Both states are read again here because sign-in may have taken a while, and the config or
    // the form could have changed since this render.
    const state = controller.state;
    const current = formController.state;
    // The form stores type codes while the request takes ids, so the codes are translated with the
    // same config that was just read. Validation below tests the ids, not the codes, since the ids
    // are what is sent.
    const ids = _selectedIssueTypeCodesToIds(state.config, current.selectedTypeCodes);
    const check = _feedbackText(state.config.uiTexts.texts.requiredField, t.required);
    const text = description.trim();
    // Rating, at least one type and a description are required, and a description of spaces alone
    // counts as missing. All three share one message. Photos are optional and are not checked.
    if (current.starRating <= 0 || ids.length === 0 || text === '') {
      showSnackBar(context, check);
      return;
    }
    // Drops the empty slots, so the request carries a dense list: slots [a, null, b] are sent as
    // [a, b]. The type guard lets TypeScript see the result as files without null.
    const images = current.photoPaths.filter((file): file is LocalImageFile => file !== null);
    try {
      await controller.submit(text, images, ids, current.starRating);
    } catch (error) {
      // The request may have reached the server, so sending it again could create a second entry.
      // The form is marked unconfirmed, which blocks the button and shows the notice in place of a
      // failure message. This comes before the mounted test so that the mark is set even if the
      // user has left the page.
      if (isOutcomeUnknown(error)) {
        formController.holdUnconfirmed();
        return;
      }
      if (!context.mounted) return;
      // Read after the rejection to see the error the controller recorded. The message is that
      // error if there is one, then the server's general error text, then the built-in one.
      const failed = controller.state;
      showSnackBar(
        context,
        failed.error ?? _feedbackText(failed.config.uiTexts.texts.errorMessage, t.failed),
      );
      return;
    }
    if (!context.mounted) return;
    const done = controller.state;
    // A missing or blank success message falls back to the built-in thanks.
    const thanks = done.successMessage?.trim() ? done.successMessage.trim() : t.thanks;
    // Skipped images do not make the submission fail, but the user is told: with skippedImages at
    // 2 the message is the thanks, a space, then t.unsent(2).
    const message = done.skippedImages > 0 ? `${thanks} ${t.unsent(done.skippedImages)}` : thanks;
    // The answer is not used, so confirm and cancel lead to the same next steps. Awaiting it keeps
    // the page in place until the dialog closes, and keeps _submit pending for the guard.
    await showConfirmDialog(context, message, t.submitted, {
      cancelText: t.cancel,
      confirmText: t.confirm,
    });
    // Cleared only after the dialog, whose message was already built from the result, and before
    // leaving the page.
    controller.clearResult();
    await context.router.maybePop();
  };

  // Math.max with no arguments returns -Infinity, so an empty list needs its own value. Options
  // [1, 2, 3] give 3 stars and an empty list gives 5. Only the largest option matters, not the
  // order or any gaps.
  const maximum = config.starOptions.length > 0 ? Math.max(...config.starOptions) : 5;

  // The error panel is hidden while a submission runs. Loading and error panels are added above
  // the form without replacing it, so what was entered stays visible. The sheet's element has to
  // stay in this tree, as that is where the photo source sheet is rendered.
  return (
    <div className="k-support-page" data-testid="feedback-screen">
      <_SupportPageTopBar title={texts.title} />
      <div className="k-support-scroll">
        <PullToRefresh onRefresh={() => controller.refreshConfig()} testId="feedback-list">
          <div className="k-support-list">
            {feedback.loadingConfig ? (
              <SupportPanel testId="feedback-loading">
                <div style={{ display: 'flex', justifyContent: 'center' }}>
                  <CircularProgress diameter={28} strokeWidth={3} />
                </div>
              </SupportPanel>
            ) : null}
            {feedback.error !== null && !feedback.submitting ? (
              <SupportPanel testId="feedback-error">
                <div style={{ display: 'flex', alignItems: 'center', gap: css.s(10) }}>
                  <SvgIcon icon={informationCircle} size={css.s(22)} color="#EA453B" />
                  <span style={{ flex: 1, color: '#6B6B73', fontSize: css.font(14) }}>
                    {feedback.error}
                  </span>
                  <button
                    type="button"
                    data-testid="feedback-retry"
                    onClick={() => void controller.refreshConfig()}
                    style={{
                      border: 'none',
                      background: 'transparent',
                      color: '#EA453B',
                      font: 'inherit',
                      fontSize: css.font(14),
                      fontWeight: 700,
                      cursor: 'pointer',
                    }}
                  >
                    {t.retry}
                  </button>
                </div>
              </SupportPanel>
            ) : null}
            <SupportPanel>
              <_FeedbackTitle text={texts.rating} id={`${titleId}-rating`} />
              <_LargeStarRating
                labelledBy={`${titleId}-rating`}
                value={form.starRating}
                maximum={maximum}
                onChanged={(value) => formController.setStarRating(value)}
              />
            </SupportPanel>
            <SupportPanel>
              <_FeedbackTitle text={texts.issueTypes} id={`${titleId}-types`} />
              <div
                data-testid="feedback-types"
                role="group"
                aria-labelledby={`${titleId}-types`}
                style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: css.s(10) }}
              >
                {config.issueTypes.map((type, index) => (
                  <_FeedbackTypeChip
                    key={`${index}:${type.code}`}
                    testId={`feedback-type-${type.code}`}
                    label={_feedbackIssueTypeName(type, l10n)}
                    selected={form.selectedTypeCodes.has(type.code)}
                    onTap={() => formController.toggleIssueType(type.code)}
                  />
                ))}
              </div>
            </SupportPanel>
            <SupportPanel>
              <_FeedbackTitle text={texts.description} id={`${titleId}-description`} />
              <FieldBox
                style={{
                  display: 'block',
                  border: focused ? '2px solid #EA453B' : '1px solid #E2E2E8',
                  borderRadius: css.s(12),
                  padding: css.s(12),
                  background: '#FFFFFF',
                }}
              >
                <textarea
                  data-testid="feedback-description"
                  rows={6}
                  maxLength={maxLength}
                  value={description}
                  placeholder={t.hint}
                  aria-labelledby={`${titleId}-description`}
                  aria-describedby={`${titleId}-counter`}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  onChange={(event) => setDescription(event.currentTarget.value)}
                  style={{
                    width: '100%',
                    border: 'none',
                    outline: 'none',
                    resize: 'none',
                    font: 'inherit',
                    fontSize: css.font(15),
                    background: 'transparent',
                    boxSizing: 'border-box',
                  }}
                />
                <div
                  id={`${titleId}-counter`}
                  data-testid="feedback-counter"
                  style={{ textAlign: 'right', color: '#8F8F95', fontSize: css.font(12) }}
                >
                  {`${description.length}/${maxLength}`}
                </div>
              </FieldBox>
            </SupportPanel>
            <SupportPanel>
              <_FeedbackTitle text={texts.images} note={t.imagesNote} id={`${titleId}-images`} />
              <div
                role="group"
                aria-labelledby={`${titleId}-images`}
                style={{ display: 'flex', gap: css.s(14), paddingTop: css.v(8) }}
              >
                {form.photoPaths.map((file, index) => (
                  <_FeedbackScreenshotTile
                    key={index}
                    index={index}
                    file={file}
                    onPick={() => tap.run(() => _pickPhoto(index))}
                    onRemove={() => formController.removePhoto(index)}
                  />
                ))}
              </div>
            </SupportPanel>
            {form.unconfirmed ? (
              <UnconfirmedNotice message={unconfirmedNote} testId="feedback-unconfirmed" />
            ) : null}
          </div>
        </PullToRefresh>
      </div>
      <div className="k-support-bottom">
        <button
          type="button"
          className="k-support-filled-button"
          data-testid="feedback-submit"
          aria-disabled={feedback.submitting || form.unconfirmed}
          aria-busy={feedback.submitting}
          onClick={() => {
            // aria-disabled only announces the state and does not stop clicks, unlike the disabled
            // attribute, so the handler has to test the same two conditions itself.
            if (!feedback.submitting && !form.unconfirmed) submitGuard.run(_submit);
          }}
        >
          {feedback.submitting ? (
            <CircularProgress diameter={20} strokeWidth={2} color="#FFFFFF" />
          ) : (
            texts.submit
          )}
        </button>
      </div>
      {sheet.element}
    </div>
  );
}

export default FeedbackScreen;

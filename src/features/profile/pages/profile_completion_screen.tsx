/*
 * Shows the profile form and saves it. The stored profile is loaded once after the first render
 * and copied into local state, which the section components draw and change through patches. A
 * save validates the newest form, uploads a newly picked picture if no stored URL is at hand,
 * submits everything and then pops the page with true. The load result picks the body and, through
 * the edit policy, decides whether fields and the save button are usable. Countdown timers live
 * outside React state, keyed by contact, and have to be stopped when their contact is removed or
 * replaced.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  cameraOutline,
  idCardOutline,
  imagesOutline,
  lockClosedOutline,
  peopleOutline,
} from 'ionicons/icons';
import { apiConfigProvider } from '../../../core/api/api_config';
import { ApiError } from '../../../core/api/api_error';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { readProvider } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import { hapticsProvider } from '../../../core/platform/haptics';
import type { ImageSource, LocalImageFile } from '../../../core/platform/image_picker';
import { useBuildContext } from '../../../core/router/build_context';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { useBottomSheet } from '../../../core/widgets/bottom_sheet';
import { CircularProgress } from '../../../core/widgets/circular_progress';
import { InfoStrip } from '../../../core/widgets/info_strip';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import { EmergencyContactCard } from '../components/emergency_contact_card';
import { usePickedFileUrl } from '../components/picked_file_url';
import {
  AddressSection,
  ContactSection,
  EmploymentSection,
  OptionalSection,
} from '../components/profile_completion_sections';
import {
  ProfileIntroCard,
  _FormCard,
  _ProfileEditPolicyCard,
  _ProfileLoadFailure,
  _ProfileSectionHeader,
} from '../components/profile_form_views';
import { VneidPreview, VneidScreenshotPicker } from '../components/vneid_screenshot_picker';
import { profileApiProvider } from '../data/profile_api';
import { _profileCompletionSavingProvider } from '../data/pods/profile_completion_saving';
import type { ProfileEditPolicy } from '../domain/profile_completion_data';
import {
  _profileEditPolicyMessage,
  _requiresContactCode,
  _validate,
  emptyContactDraft,
  emptyProfileForm,
  formFromProfile,
  submitInputFor,
} from '../domain/profile_completion_form';
import type {
  EmergencyContactDraft,
  ProfileFormValues,
  _EmergencyContactSnapshot,
} from '../domain/profile_completion_form';
import {
  emergencyContactTexts,
  profileCompletionTexts,
  vneidTexts,
} from '../profile_completion_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Loading takes precedence over error, and error over the form, when the body is chosen. A profile
 * with exists true and a null policy is read-only, while exists false needs no policy at all.
 */
interface LoadState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly exists: boolean;
  readonly policy: ProfileEditPolicy | null;
}

/**
 * Starting value of a contact's countdown. It drops by one every 1000 ms, so it reaches 0 after
 * about a minute.
 */
const codeCountdownSeconds = 60;

/** "Complete profile": six sections, saved as far as the server's edit policy allows. */
export function ProfileCompletionScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(profileCompletionTexts);
  const contactTexts = useTexts(emergencyContactTexts);
  const screenshotTexts = useTexts(vneidTexts);
  const apiBaseUrl = useRead(apiConfigProvider).baseUrl;
  // The value drives the button's look, while _save asks the controller directly so it doesn't
  // depend on which render it was created in.
  const [saving, savingController] = useWatch(_profileCompletionSavingProvider);
  const sheet = useBottomSheet();

  const [load, setLoad] = useState<LoadState>({
    loading: true,
    error: null,
    exists: false,
    policy: null,
  });
  const [values, setValues] = useState<ProfileFormValues>(emptyProfileForm);
  // React calls this initialiser on mount and not on later renders, which would otherwise build a
  // blank contact each time only to throw it away.
  const [contacts, setContacts] = useState<EmergencyContactDraft[]>(() => [emptyContactDraft()]);
  // Set from the same loaded profile as the contacts and handed to _requiresContactCode together
  // with an entry's index. Editing a contact leaves the snapshots alone, so they keep the loaded
  // state.
  const [snapshots, setSnapshots] = useState<_EmergencyContactSnapshot[]>([]);
  const [picked, setPicked] = useState<LocalImageFile | null>(null);
  // The URL that is submitted with the form. Blank means the picked file still has to be uploaded.
  const [storedUrl, setStoredUrl] = useState<string | null>(null);
  // The URL used for display, kept apart from storedUrl because the loaded form supplies the two
  // separately. Picking a new file clears both.
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const pickedUrl = usePickedFileUrl(picked);
  // Maps a contact's key to its running interval. It is a ref because starting or stopping a timer
  // needs no render of its own; the visible countdown is part of the contact.
  const timers = useRef(new Map<number, ReturnType<typeof setInterval>>());
  // The latest form, for the awaited steps of a save (which must not see a stale render).
  const latest = useRef({ values, contacts, storedUrl, picked });
  latest.current = { values, contacts, storedUrl, picked };

  // A new profile can be edited without any policy. For an existing one, a missing policy gives
  // undefined, which falls back to false, so the form stays locked unless the server says canEdit.
  const editable = !load.exists || (load.policy?.canEdit ?? false);

  // Works for a key without a timer too, so callers need not check first. It touches only the ref,
  // which is why a copy captured by an older render behaves the same.
  const stopTimer = (key: number) => {
    const timer = timers.current.get(key);
    if (timer !== undefined) clearInterval(timer);
    timers.current.delete(key);
  };
  useEffect(() => {
    // The map is created once and changed in place, so this reference also covers timers started
    // after the effect ran.
    const running = timers.current;
    return () => {
      for (const timer of running.values()) clearInterval(timer);
      running.clear();
    };
  }, []);

  // Serves both the first load and the retry button. Starting over clears the old error and brings
  // the spinner back, while exists and policy keep their previous values until an answer arrives.
  const _load = useCallback(async () => {
    setLoad((state) => ({ ...state, loading: true, error: null }));
    try {
      const data = await readProvider(context.store, profileApiProvider).getMyProfile();
      // The page may have been left while the request was running, so no state is set after that.
      if (!context.mounted) return;
      // Without a stored profile the form state is left untouched, which keeps the empty values
      // and the single blank contact from the first render.
      if (data.exists) {
        const form = formFromProfile(data, apiBaseUrl);
        // These countdowns belong to contacts that are about to be replaced. The keys are copied
        // first because stopTimer deletes from the map being walked.
        for (const key of [...timers.current.keys()]) stopTimer(key);
        setValues(form.values);
        setContacts(form.contacts);
        setSnapshots(form.snapshots);
        setStoredUrl(form.storedScreenshotUrl);
        setShownUrl(form.shownScreenshotUrl);
      }
      // Loading ends only after the form state has been set, so the fields never appear with their
      // blank starting values for a profile that exists.
      setLoad({ loading: false, error: null, exists: data.exists, policy: data.editPolicy });
    } catch (error) {
      if (context.mounted) {
        setLoad((state) => ({ ...state, loading: false, error: ErrorMapper.messageFor(error) }));
      }
    }
  }, [context, apiBaseUrl]);

  // Started once, after the first render; a re-run of the effect neither drops nor repeats it.
  const loadStarted = useRef(false);
  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    // _load turns its own failures into load.error, so the promise needs no handler here.
    queueMicrotask(() => void _load());
  }, [_load]);

  // Merges into the current state rather than the rendered one, so two patches sent before the
  // next render both survive.
  const changeValues = (patch: Partial<ProfileFormValues>) =>
    setValues((current) => ({ ...current, ...patch }));
  // Matches by key and not by position, so a late patch for a contact that has been removed
  // changes nothing, and removing one contact cannot redirect a patch to another.
  const changeContact = (key: number, patch: Partial<EmergencyContactDraft>) =>
    setContacts((current) =>
      current.map((entry) => (entry.key === key ? { ...entry, ...patch } : entry)),
    );
  // The contact card and _validate are given this same rule, so what the card shows as required
  // and what a save checks come from one decision.
  const requiresCode = (index: number, entry: EmergencyContactDraft) =>
    _requiresContactCode(load.exists, snapshots, index, entry);

  // Sends a code to the contact's phone and then starts its countdown. The phone is looked up
  // again in the latest form, since the entry passed in may be older; a contact that is no longer
  // there counts as having no phone.
  const _sendContactCode = async (entry: EmergencyContactDraft) => {
    const phone =
      latest.current.contacts.find((item) => item.key === entry.key)?.phone.trim() ?? '';
    if (phone === '') {
      showSnackBar(context, contactTexts.noPhone);
      return;
    }
    // Set before the request and cleared in the finally block, so a failed request releases the
    // flag as well.
    changeContact(entry.key, { sending: true });
    try {
      await readProvider(context.store, authRepositoryProvider).sendContactSmsCode(phone);
      if (!context.mounted) return;
      showSnackBar(context, contactTexts.codeSent);
      // A second send for the same contact would otherwise leave the earlier interval running, and
      // the two together would count down twice as fast.
      stopTimer(entry.key);
      changeContact(entry.key, { countdown: codeCountdownSeconds });
      // Each tick lowers only this contact: 60 becomes 59, and the tick that turns 1 into 0 also
      // stops the interval. Stopping happens inside the state updater, which React may run twice
      // in development; a second stopTimer finds no entry and does nothing.
      const timer = setInterval(() => {
        setContacts((current) =>
          current.map((item) => {
            if (item.key !== entry.key) return item;
            const countdown = item.countdown - 1;
            if (countdown <= 0) stopTimer(entry.key);
            return { ...item, countdown: Math.max(0, countdown) };
          }),
        );
      }, 1000);
      timers.current.set(entry.key, timer);
    } catch (error) {
      if (context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
    } finally {
      if (context.mounted) changeContact(entry.key, { sending: false });
    }
  };

  const removeContact = (key: number) => {
    // The tick stops itself only when it finds its contact in the list, so a running timer has to
    // be ended here.
    stopTimer(key);
    setContacts((current) => current.filter((entry) => entry.key !== key));
  };

  const _pickVneidScreenshot = async () => {
    // Takes the focus off any text field, which also puts away an on-screen keyboard before the
    // sheet opens. The optional calls cover the case of no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const source = await sheet.open<ImageSource>(screenshotTexts.sheetTitle, (close) => (
      <div style={{ paddingBottom: css.v(8) }}>
        <div
          style={{
            textAlign: 'center',
            fontSize: css.font(17),
            fontWeight: 800,
            padding: css.v(8),
          }}
        >
          {screenshotTexts.sheetTitle}
        </div>
        {(
          [
            ['gallery', screenshotTexts.gallery, imagesOutline],
            ['camera', screenshotTexts.camera, cameraOutline],
          ] as const
        ).map(([value, label, icon]) => (
          <button
            key={value}
            type="button"
            data-testid={`vneid-source-${value}`}
            onClick={() => close(value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: css.s(12),
              width: '100%',
              padding: `${css.v(14)} ${css.s(20)}`,
              border: 'none',
              borderTop: '1px solid #F0F1F4',
              background: 'transparent',
              fontSize: css.font(15),
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            <SvgIcon icon={icon} size={css.s(20)} color="#EA453B" />
            {label}
          </button>
        ))}
      </div>
    ));
    // A null source means no choice was made, and the current picture stays as it is.
    if (source === null || !context.mounted) return;
    try {
      const file = await pickPhoto(context, {
        source,
        imageQuality: 82,
        preferredCamera: 'rear',
      });
      if (!file || !context.mounted) return;
      setPicked(file);
      // Both URLs belong to the previous picture. If storedUrl were kept, _save would skip the
      // upload and submit the old picture in place of the new one.
      setStoredUrl(null);
      setShownUrl(null);
    } catch {
      if (context.mounted) showSnackBar(context, screenshotTexts.failed);
    }
  };

  // Runs in a fixed order: policy check, running-save check, validation, upload if needed, submit,
  // message, pop. The first three return before the saving flag is set, so they have nothing to
  // undo.
  const _save = async () => {
    if (load.exists && !(load.policy?.canEdit ?? false)) {
      if (load.policy) showSnackBar(context, _profileEditPolicyMessage(load.policy, t));
      return;
    }
    // Read at the moment of the call, so a second tap handled before the next render is stopped as
    // well.
    if (savingController.state) return;
    // One copy serves validation, upload and submit. Edits made while the save is running go into
    // later renders and are not part of this submission.
    const form = latest.current;
    // A picture counts as present if a file is picked or a non-blank URL is stored. The returned
    // failure is itself the key of the text to show.
    const failure = _validate({
      values: form.values,
      contacts: form.contacts,
      requiresCode,
      hasScreenshot: form.picked !== null || (form.storedUrl ?? '').trim() !== '',
    });
    if (failure) {
      showSnackBar(context, t[failure]);
      return;
    }
    savingController.set(true);
    try {
      let screenshotUrl = (form.storedUrl ?? '').trim();
      // With a stored URL the upload is skipped. With a blank one and a picked file, the file goes
      // up first, because the submit takes a URL and not the file.
      if (screenshotUrl === '' && form.picked) {
        const answer = await readProvider(context.store, profileApiProvider).uploadProfileImage(
          form.picked,
        );
        if (!context.mounted) return;
        screenshotUrl = answer?.trim() ?? '';
        // A blank answer counts as a failed upload; throwing sends it through the same catch block
        // as a network error, and nothing is submitted.
        if (screenshotUrl === '') throw new ApiError(screenshotTexts.failed);
        // Kept, so a save that fails at the submit does not upload the same picture again.
        setStoredUrl(screenshotUrl);
      }
      await readProvider(context.store, profileApiProvider).submitProfile(
        submitInputFor(form.values, form.contacts, screenshotUrl),
      );
      readProvider(context.store, hapticsProvider).lightImpact();
      if (!context.mounted) return;
      showSnackBar(context, load.exists ? t.updated : t.saved);
      // The finally block has not run yet, so the button keeps its saving state during this pause
      // and no second save can begin before the page closes.
      await new Promise((resolve) => setTimeout(resolve, 350));
      if (context.mounted) void context.router.maybePop(true);
    } catch (error) {
      if (context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
    } finally {
      if (context.mounted) savingController.set(false);
    }
  };

  let body;
  // The three bodies exclude each other, checked in this order, so an error is never shown while a
  // retry is loading.
  if (load.loading) {
    body = (
      <div
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress diameter={32} strokeWidth={3} />
      </div>
    );
  } else if (load.error !== null) {
    body = (
      <_ProfileLoadFailure message={load.error} retryLabel={t.retry} onRetry={() => void _load()} />
    );
  } else {
    body = (
      // Its own scroller fills the body exactly, paddings included: a box any taller would let
      // the body scroll under the header once the form has scrolled to its end.
      <div
        data-testid="profile-completion-form"
        style={{
          boxSizing: 'border-box',
          height: '100%',
          overflowY: 'auto',
          padding: `${css.v(8)} ${css.s(16)} ${css.v(24)}`,
          background: 'linear-gradient(180deg, #FFE9E6 0, rgb(255 233 230 / 0) 220px)',
        }}
      >
        <ProfileIntroCard />
        {load.exists && load.policy ? (
          <_ProfileEditPolicyCard
            canEdit={load.policy.canEdit}
            message={_profileEditPolicyMessage(load.policy, t)}
          />
        ) : null}
        <ContactSection
          values={values}
          editable={editable}
          exists={load.exists}
          onChange={changeValues}
        />
        <EmploymentSection values={values} editable={editable} onChange={changeValues} />
        <AddressSection values={values} editable={editable} onChange={changeValues} />
        <_ProfileSectionHeader index="04" title={t.section04} icon={peopleOutline} />
        <_FormCard enabled={editable} label={t.section04} testId="profile-section-04">
          {contacts.map((entry, index) => (
            <div key={entry.key} style={{ display: 'contents' }}>
              {index > 0 ? <div style={{ height: 1, background: '#F0F1F4' }} /> : null}
              <EmergencyContactCard
                index={index}
                removable={index >= 1}
                entry={entry}
                codeRequired={requiresCode(index, entry)}
                onChanged={(patch) => changeContact(entry.key, patch)}
                onSendCode={() => _sendContactCode(entry)}
                onRemove={() => removeContact(entry.key)}
              />
            </div>
          ))}
          {contacts.length < 2 ? (
            <button
              type="button"
              className="k-outlined-button"
              data-testid="profile-contact-add"
              onClick={() =>
                // The limit is checked on the list being updated: two taps in one task both
                // see the list as it was rendered.
                setContacts((current) =>
                  current.length < 2 ? [...current, emptyContactDraft()] : current,
                )
              }
            >
              {`+ ${contactTexts.add}`}
            </button>
          ) : null}
        </_FormCard>
        <_ProfileSectionHeader index="05" title={t.section05} icon={idCardOutline} />
        <_FormCard enabled label={t.section05} testId="profile-section-05">
          <VneidScreenshotPicker
            editable={editable}
            picked={picked}
            shownUrl={shownUrl}
            onPick={() => tap.run(() => _pickVneidScreenshot())}
            onPreview={() => {
              // With neither a picked file nor a non-blank URL there is nothing to enlarge, so the
              // tap is ignored.
              if (picked || (shownUrl ?? '').trim() !== '') setPreviewOpen(true);
            }}
          />
        </_FormCard>
        <OptionalSection values={values} editable={editable} onChange={changeValues} />
        <div style={{ marginTop: css.v(18) }}>
          <InfoStrip icon={lockClosedOutline} title={t.usageTitle} message={t.usageText} />
        </div>
        {sheet.element}
        {previewOpen ? (
          <VneidPreview src={picked ? pickedUrl : shownUrl} onClose={() => setPreviewOpen(false)} />
        ) : null}
      </div>
    );
  }

  // The save button is drawn under all three bodies, so its enabled condition has to rule out
  // loading, a failed load, a running save and a locked profile. After a failed load the form
  // state may be blank and must not be submitted.
  return (
    <AppScaffold
      title={t.title}
      showBack
      appBarColor="transparent"
      backgroundColor="#FFFCFA"
      testId="profile-completion-screen"
      body={body}
      bottomBar={
        <div style={{ padding: `${css.v(10)} ${css.s(16)}` }}>
          <AppButton
            label={saving ? t.saving : load.exists ? t.update : t.save}
            loading={saving}
            enabled={!saving && !load.loading && load.error === null && editable}
            onPressed={() => _save()}
            testId="profile-completion-save"
          />
        </div>
      }
    />
  );
}

export default ProfileCompletionScreen;

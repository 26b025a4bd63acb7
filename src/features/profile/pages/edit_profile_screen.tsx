/*
 * Shows the user's profile for editing and saves only the fields that differ from a baseline. The
 * fields are filled once, after the stored session has been restored, and the same values become
 * the baseline. Saving uploads a newly picked picture first, then updates the profile with its
 * address, then reloads the user record into the session and moves the baseline on. The read-only
 * rows follow the session directly, while the editable fields live in this component's state.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { ApiError } from '../../../core/api/api_error';
import { apiConfigProvider } from '../../../core/api/api_config';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { readProvider } from '../../../core/di/app_store';
import { useRead, useWatch } from '../../../core/di/use_provider';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { useBuildContext } from '../../../core/router/build_context';
import { appSessionProvider } from '../../../core/session/app_session_controller';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { EnterSubmitsForm } from '../../../core/widgets/enter_submits_form';
import { AppPageTopBar } from '../../../core/widgets/app_page_top_bar';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { ProfileDivider } from '../../../core/widgets/profile_divider';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { authRepositoryProvider } from '../../auth/data/auth_repository';
import {
  EditProfileAvatar,
  EditProfileBioRow,
  EditProfileCard,
  EditProfileGenderRow,
  EditProfileNicknameRow,
  EditProfileReadonlyRow,
} from '../components/edit_profile_views';
import { profileApiProvider } from '../data/profile_api';
import { _editProfileSavingProvider } from '../data/pods/edit_profile_saving';
import {
  _normalizeProfileGender,
  _profileGenderForBackend,
  _profileReadonlyValue,
} from '../domain/edit_profile_rules';
import type { ProfileGender } from '../domain/edit_profile_rules';
import { _firstNonEmpty, resolveProfileAvatarUrl } from '../domain/profile_readers';
import { editProfileTexts } from '../edit_profile_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * What the editable fields held when last filled or saved; a field counts as changed when it
 * differs from this.
 */
interface Baseline {
  readonly nickname: string;
  readonly bio: string;
  readonly gender: ProfileGender;
}

/** "Profile": avatar, nickname, gender and bio; only what changed is saved. */
export function EditProfileScreen() {
  const context = useBuildContext();
  const tap = useTapGuard();
  // Ties the save button to the form by id, since the button sits outside the scrolling form
  // element.
  const formId = useId();
  const t = useTexts(editProfileTexts);
  const [session] = useWatch(appSessionProvider);
  const [saving, savingController] = useWatch(_editProfileSavingProvider);
  const apiBaseUrl = useRead(apiConfigProvider).baseUrl;
  // Follows the session on every render and feeds only the read-only rows, so a reload cannot
  // overwrite what is being typed.
  const record = session.userInfo ?? {};

  const [nickname, setNickname] = useState('');
  const [bio, setBio] = useState('');
  const [gender, setGender] = useState<ProfileGender>('male');
  const [picked, setPicked] = useState<LocalImageFile | null>(null);
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(undefined);
  // False until the first fill; saving is blocked until then, because the empty fields would be
  // compared with a baseline that is not real yet.
  const [filled, setFilled] = useState(false);
  // A ref, because nothing on the page displays it and changing it need not render again.
  const baseline = useRef<Baseline>({ nickname: '', bio: '', gender: 'male' });
  // The address a picked file was uploaded to, so a save retried after a failure sends it
  // again without uploading the same picture twice.
  const uploaded = useRef<{ file: LocalImageFile; url: string } | null>(null);

  // Filled once, from the record as it is when the stored session has been read (a page
  // opened by its address would otherwise fill before the record is there); later records
  // change only the read-only rows.
  const fillStarted = useRef(false);
  useEffect(() => {
    // The effect runs again when a dependency changes, for instance the default bio in another
    // language. Without this guard that would replace the user's edits.
    if (fillStarted.current) return;
    // Set before the restore has finished, so a second run in the meantime does not start another
    // fill.
    fillStarted.current = true;
    const controller = readProvider(context.store, appSessionProvider);
    // The failure is swallowed before `then`, so the page is filled from whatever the session
    // holds even if restoring fails; otherwise saving would stay disabled.
    void controller
      .restore()
      .catch(() => undefined)
      .then(() => {
        // Read from the controller and not from `session`, which belongs to the render that
        // started this effect and may predate the restored record.
        const source = controller.state.userInfo ?? {};
        // The first usable name wins, and the fixed fallback keeps the field from starting empty.
        const filledNickname =
          _firstNonEmpty([source.nickname, source.username, source.name]) || 'Kestrian';
        const filledBio = _firstNonEmpty([source.desc]) || t.defaultBio;
        const filledGender = _normalizeProfileGender(source.gender);
        // Holds the same values as the fields, fallbacks included. A default bio the user leaves
        // alone therefore does not count as a change and is not sent.
        baseline.current = { nickname: filledNickname, bio: filledBio, gender: filledGender };
        setNickname(filledNickname);
        setBio(filledBio);
        setGender(filledGender);
        setAvatarUrl(resolveProfileAvatarUrl(_firstNonEmpty([source.avatar]), apiBaseUrl));
        setFilled(true);
      });
  }, [context.store, apiBaseUrl, t.defaultBio]);

  const _pickAvatar = async () => {
    const file = await pickPhoto(context, { source: 'gallery', imageQuality: 82 });
    // Null means no picture was chosen. The page may also have been closed while the picker was
    // open.
    if (!file || !context.mounted) return;
    // Only remembered here; the upload waits for the save, so trying several pictures uploads just
    // the last one.
    setPicked(file);
  };

  const _save = async () => {
    // Reads the controller's current state rather than `saving`, which is fixed per render, so a
    // second press before the next render is stopped as well.
    if (savingController.state || !filled) return;
    // Compared and sent trimmed: adding a space after the nickname is not a change.
    const nextNickname = nickname.trim();
    const nextBio = bio.trim();
    const was = baseline.current;
    // A picked picture always counts as a change; its content is not compared with the current
    // avatar.
    const avatarChanged = picked !== null;
    const nicknameChanged = nextNickname !== was.nickname;
    const bioChanged = nextBio !== was.bio;
    const genderChanged = gender !== was.gender;
    if (!avatarChanged && !nicknameChanged && !bioChanged && !genderChanged) {
      showSnackBar(context, t.noChanges);
      return;
    }
    // The nickname must not be emptied, whereas the bio may be, and is then sent as "".
    if (nicknameChanged && nextNickname === '') {
      showSnackBar(context, t.nicknameRequired);
      return;
    }
    // Set before the first await, so the guard at the top holds for the whole save.
    savingController.set(true);
    try {
      let avatar: string | undefined;
      if (picked) {
        // Compares the file object itself, not its content: a retry with the same pick reuses the
        // address, and a new pick is uploaded.
        if (uploaded.current?.file === picked) {
          avatar = uploaded.current.url;
        } else {
          const url = (
            await readProvider(context.store, profileApiProvider).uploadAvatar(picked)
          )?.trim();
          // An upload that returns no address counts as failed. The throw goes to the catch below,
          // so the profile is not updated without its picture.
          if (!url) throw new ApiError(t.avatarFailed);
          // Remembered before the profile update, because that is the step that may fail and be
          // retried.
          uploaded.current = { file: picked, url };
          avatar = url;
        }
      }
      // An undefined field stands for "not changed"; the avatar is undefined unless a picture was
      // picked. The gender is converted to the backend's code, "2" for female and "1" for male.
      await readProvider(context.store, profileApiProvider).updateEditableProfile({
        avatar,
        nickname: nicknameChanged ? nextNickname : undefined,
        gender: genderChanged ? _profileGenderForBackend(gender) : undefined,
        desc: bioChanged ? nextBio : undefined,
      });
      const api = readProvider(context.store, authRepositoryProvider);
      // Reloads the record through the session, so whatever watches it, such as the read-only rows
      // here, gets the saved data.
      const fresh =
        (await readProvider(context.store, appSessionProvider).reloadUserInfo(() =>
          api.getCurrentUserInfo(),
        )) ?? {};
      if (!context.mounted) return;
      // From here the saved state is the new starting point. If the page stays open, pressing save
      // again reports that nothing has changed.
      setPicked(null);
      uploaded.current = null;
      // Takes the values as they were sent, trimmed, and not the fields, which may still hold
      // spaces around them.
      baseline.current = { nickname: nextNickname, bio: nextBio, gender };
      setAvatarUrl(resolveProfileAvatarUrl(_firstNonEmpty([fresh.avatar]), apiBaseUrl));
      showSnackBar(context, t.saved);
      // A page opened directly by its address may have nothing beneath it, and then it stays open.
      if (context.router.canPop()) void context.router.pop();
    } catch (error) {
      // Failures from the upload, the update and the reload all arrive here. The typed values and
      // the picked file are kept, so the user can try again.
      if (context.mounted) showSnackBar(context, ErrorMapper.messageFor(error));
    } finally {
      if (context.mounted) savingController.set(false);
    }
  };

  return (
    <div
      data-testid="edit-profile-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFCFA' }}
    >
      <AppPageTopBar
        title={t.title}
        backgroundColor="transparent"
        onBack={() => context.router.maybePop()}
      />
      <EnterSubmitsForm
        id={formId}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${css.v(12)} ${css.s(16)}` }}
      >
        <EditProfileAvatar
          picked={picked}
          avatarUrl={avatarUrl}
          onPick={() => tap.run(() => _pickAvatar())}
          pickLabel={t.changeAvatar}
        />
        <div
          style={{
            marginTop: css.v(22),
            fontSize: css.font(16),
            fontWeight: 900,
            color: '#111111',
          }}
        >
          {t.section}
        </div>
        <EditProfileCard>
          <EditProfileReadonlyRow
            label={t.phone}
            value={_profileReadonlyValue(_firstNonEmpty([record.mobile, record.phone]))}
            testId="edit-profile-phone"
          />
          <ProfileDivider />
          <EditProfileReadonlyRow
            label={t.email}
            value={_profileReadonlyValue(_firstNonEmpty([record.email]))}
          />
          <ProfileDivider />
          <EditProfileReadonlyRow
            label={t.username}
            value={_profileReadonlyValue(_firstNonEmpty([record.username, record.name]))}
          />
          <ProfileDivider />
          <EditProfileNicknameRow
            label={t.nickname}
            hint={t.nicknameHint}
            value={nickname}
            onChange={setNickname}
          />
          <ProfileDivider />
          <EditProfileGenderRow
            label={t.gender}
            maleLabel={t.male}
            femaleLabel={t.female}
            gender={gender}
            onChange={setGender}
          />
          <ProfileDivider />
          <EditProfileBioRow label={t.bio} hint={t.defaultBio} value={bio} onChange={setBio} />
        </EditProfileCard>
      </EnterSubmitsForm>
      <div
        // The snack bar rises above it instead of covering "Save".
        data-bottom-action-bar=""
        style={{ flex: 'none', padding: `${css.v(10)} ${css.s(16)} ${css.v(16)}` }}
      >
        <AppButton
          label={t.confirm}
          loading={saving}
          enabled={!saving && filled}
          onPressed={() => _save()}
          form={formId}
          testId="edit-profile-save"
        />
      </div>
    </div>
  );
}

export default EditProfileScreen;

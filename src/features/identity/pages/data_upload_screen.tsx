/*
 * Loads a questionnaire for a scenario and business type, shows its questions as nested cards, and
 * sends the answers once the pictures are uploaded. Question loading and the submitting flag live
 * in watched controllers, while answers and pictures are kept on the page as immutable maps keyed
 * by question id. Each map exists both as React state, which drives rendering, and in a ref, which
 * async code reads; publish keeps the two in step. Loading starts after the sign-in check. The
 * page reports success to its opener by popping with true.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { useRead, useWatch } from '../../../core/di/use_provider';
import type { ServerId } from '../../../core/models/server_id';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { useBuildContext } from '../../../core/router/build_context';
import { AppNavigation } from '../../../core/routing/app_navigation';
import { css } from '../../../core/theme/adaptive_scale';
import { AppButton } from '../../../core/widgets/app_button';
import { AppScaffold } from '../../../core/widgets/app_scaffold';
import { EmptyState } from '../../../core/widgets/empty_state';
import { LoadingStateView } from '../../../core/widgets/loading_state_view';
import { pickPhoto } from '../../../core/widgets/pick_photo';
import { showSnackBar } from '../../../core/widgets/snack_bar';
import { useTexts } from '../../../l10n/app_localizations';
import { _QuestionnaireQuestionCard } from '../components/questionnaire_question_card';
import {
  _DataUploadQuestionsArgs,
  _dataUploadQuestionsProvider,
  _dataUploadSubmittingProvider,
} from '../data/pods/data_upload_controllers';
import {
  _buildPayloadAnswers,
  _firstMissingRequired,
  _hiddenDescendantIds,
  _isVisible,
  _visibleQuestions,
} from '../domain/questionnaire_answers';
import type { QuestionnaireAnswer } from '../domain/questionnaire_answers';
import type { QuestionnaireQuestion } from '../domain/questionnaire_models';
import { questionnaireApiProvider } from '../questionnaire_api/questionnaire_api';
import { dataUploadTexts } from '../questionnaire_texts';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/**
 * Read-only on purpose: an edit copies the map and publishes the copy. React then sees a new
 * reference and renders, and a submit already under way keeps the map it started with.
 */
type Answers = ReadonlyMap<ServerId, QuestionnaireAnswer>;
type Images = ReadonlyMap<ServerId, readonly LocalImageFile[]>;

/** A server-defined questionnaire; pops with true once submitted, or at once when empty. */
export function DataUploadScreen(props: {
  scenarioCode: string;
  businessType: string;
  businessId: string;
  title?: string;
}) {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(dataUploadTexts);
  // Lets code that resumes after an await use the wording of the latest render, for example when
  // the language changes during an upload.
  const textsRef = useRef(t);
  textsRef.current = t;
  const api = useRead(questionnaireApiProvider);
  // The lazy initializer builds the arguments once, so every render asks the provider with the
  // same object. The questions therefore stay tied to the codes given at first mount, even if the
  // props change later.
  const [questionArgs] = useState(
    () => new _DataUploadQuestionsArgs(props.scenarioCode, props.businessType),
  );
  const [state, questionsController] = useWatch(_dataUploadQuestionsProvider(questionArgs));
  const [submitting, submittingController] = useWatch(_dataUploadSubmittingProvider);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const [images, setImages] = useState<Images>(new Map());
  // The latest answers and pictures, for code that resumes after an await.
  const answersRef = useRef(answers);
  const imagesRef = useRef(images);
  // Set before the automatic pop, so a later run of loadQuestions cannot pop a second page.
  const autoClosed = useRef(false);

  // The refs are written at once and the state at the next render. Two edits made before a render
  // therefore build on each other instead of the second one dropping the first. Every change to
  // answers or pictures has to go through here.
  const publish = (nextAnswers: Answers, nextImages: Images) => {
    answersRef.current = nextAnswers;
    imagesRef.current = nextImages;
    setAnswers(nextAnswers);
    setImages(nextImages);
  };

  const loadQuestions = useCallback(async () => {
    await questionsController.load();
    if (!context.mounted || autoClosed.current) return;
    // Read from the controller after the await, because the state captured by the render is still
    // the one from before the load. An error also leaves no questions to show, so it is ruled out
    // before the page counts as empty.
    const loaded = questionsController.state;
    if (!loaded.loading && loaded.error === null && loaded.questions.length === 0) {
      autoClosed.current = true;
      if (context.router.canPop()) context.router.pop(true);
    }
  }, [context, questionsController]);

  // Nothing is requested when the sign-in check fails or the page has gone meanwhile. The inner
  // async function is needed because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      const signedIn = await AppNavigation.requireSignInOrLeave(context);
      if (signedIn && context.mounted) await loadQuestions();
    })();
  }, [context, loadQuestions]);

  const setAnswer = (question: QuestionnaireQuestion, value: QuestionnaireAnswer) => {
    const nextAnswers = new Map(answersRef.current);
    // The new answer has to be in the map before the hidden ids are worked out, since visibility
    // is judged against this map.
    nextAnswers.set(question.questionId, value);
    // A sub-question hidden by the new answer loses its answer and pictures, and so do its own.
    const hidden = _hiddenDescendantIds(question, nextAnswers, state.questionIdByCode);
    const nextImages = new Map(imagesRef.current);
    for (const id of hidden) {
      nextAnswers.delete(id);
      nextImages.delete(id);
    }
    publish(nextAnswers, nextImages);
  };

  const pickImage = async (question: QuestionnaireQuestion) => {
    const file = await pickPhoto(context, { source: 'gallery', imageQuality: 82 });
    if (!file || !context.mounted) return;
    // Copied from the ref after the picker closes, so answers or pictures changed while it was
    // open are kept.
    const nextImages = new Map(imagesRef.current);
    const list = nextImages.get(question.questionId) ?? [];
    // With picture A already there and B picked, a multiple question ends up with A and B, a
    // single one with B alone.
    nextImages.set(question.questionId, question.isMultiple ? [...list, file] : [file]);
    publish(answersRef.current, nextImages);
  };

  const removeImage = (question: QuestionnaireQuestion, index: number) => {
    const list = imagesRef.current.get(question.questionId) ?? [];
    if (index < 0 || index >= list.length) return;
    const nextImages = new Map(imagesRef.current);
    // Filters by position, so the same file picked twice loses one copy. Removing the last picture
    // leaves an empty list under the key, which submit treats like no pictures.
    nextImages.set(
      question.questionId,
      list.filter((_, at) => at !== index),
    );
    publish(answersRef.current, nextImages);
  };

  const submit = async () => {
    // Asks the controllers directly, because the values captured by the render can be out of date
    // when a second tap arrives.
    if (questionsController.state.loading || submittingController.state) return;
    const { questions, questionIdByCode } = questionsController.state;
    // These two maps are the snapshot for the whole attempt. Later edits publish new maps, so
    // validation, uploads and payload all see the same data.
    const currentAnswers = answersRef.current;
    const currentImages = imagesRef.current;
    // Hidden questions are left out here, so they neither block the submit as missing nor reach
    // the uploads or the payload.
    const shown = _visibleQuestions(questions, currentAnswers, questionIdByCode);
    const missing = _firstMissingRequired(shown, currentAnswers, currentImages);
    if (missing) {
      const wording = missing.content.trim();
      showSnackBar(
        context,
        wording === '' ? textsRef.current.fillRequired : textsRef.current.fillIn + missing.content,
      );
      return;
    }
    submittingController.start();
    try {
      // Every attempt uploads every picture again; answers go only after all uploads.
      const urls = new Map<ServerId, string[]>();
      for (const question of shown) {
        const files = currentImages.get(question.questionId) ?? [];
        if (question.type !== 'image' || files.length === 0) continue;
        // Questions upload one after another. A failure jumps to the catch, so no answers are sent
        // with part of the pictures missing.
        urls.set(question.questionId, await api.uploadImages(files));
        // Leaving the page stops the attempt between uploads, before the answers are sent.
        if (!context.mounted) return;
      }
      const entries = _buildPayloadAnswers(shown, currentAnswers, urls);
      await api.submitAnswers(entries, props.scenarioCode, props.businessType, props.businessId);
      if (!context.mounted) return;
      showSnackBar(context, textsRef.current.submitted);
      // The button keeps its busy look until the page closes.
      await new Promise((resolve) => setTimeout(resolve, 350));
      if (context.mounted) context.router.pop(true);
    } catch (error) {
      if (context.mounted) {
        showSnackBar(context, textsRef.current.submitFailed + ErrorMapper.messageFor(error));
      }
    } finally {
      if (context.mounted) submittingController.finish();
    }
  };

  const buildQuestionCard = (
    question: QuestionnaireQuestion,
    number: string,
    nested: boolean,
  ): ReactNode => {
    // Hidden children are dropped before numbering, so the numbers have no gaps. Under question 2
    // with its first child hidden, the second child becomes 2.1, and its own first visible child
    // 2.1.1.
    const children = question.children
      .filter((child) => _isVisible(child, answers, state.questionIdByCode))
      .map((child, index) => buildQuestionCard(child, `${number}.${index + 1}`, true));
    return (
      <_QuestionnaireQuestionCard
        key={`question_card_${question.questionId}`}
        number={number}
        nested={nested}
        question={question}
        value={answers.get(question.questionId)}
        images={images.get(question.questionId) ?? []}
        onChanged={(value) => setAnswer(question, value)}
        onAddImage={() => tap.run(() => pickImage(question))}
        onRemoveImage={(index) => removeImage(question, index)}
        children={children}
      />
    );
  };

  const title = props.title?.trim() ? props.title.trim() : t.supplement;
  let body: ReactNode;
  if (state.loading) {
    body = <LoadingStateView message={t.loading} testId="data-upload-loading" />;
  } else if (state.error !== null) {
    body = (
      <EmptyState
        message={t.loadFailed + ErrorMapper.messageFor(state.error)}
        actionLabel={t.reload}
        onAction={() => void loadQuestions()}
        testId="data-upload-error"
      />
    );
  } else if (state.questions.length === 0) {
    // An empty questionnaire shows the loading view instead of a blank list, as loadQuestions pops
    // the page in that case when there is one to go back to.
    body = <LoadingStateView message={t.loading} testId="data-upload-loading" />;
  } else {
    const top = state.questions.filter((question) =>
      _isVisible(question, answers, state.questionIdByCode),
    );
    body = (
      <div
        data-testid="data-upload-list"
        style={{
          padding: `${css.v(12)} ${css.s(16)} ${css.v(24)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: css.v(12),
          overflowY: 'auto',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        {top.map((question, index) => buildQuestionCard(question, String(index + 1), false))}
      </div>
    );
  }
  const bottomBar =
    !state.loading && state.questions.length > 0 ? (
      <div
        style={{
          background: '#FFFFFF',
          boxShadow: '0 -8px 18px rgba(0, 0, 0, 0.05)',
          padding: `${css.v(12)} ${css.s(16)} calc(${css.v(12)} + env(safe-area-inset-bottom))`,
        }}
      >
        <AppButton
          label={submitting ? t.submitting : t.submit}
          onPressed={() => submit()}
          loading={submitting}
          enabled={!submitting}
          testId="data-upload-submit"
        />
      </div>
    ) : undefined;
  return (
    <AppScaffold
      title={title}
      showBack
      body={body}
      bottomBar={bottomBar}
      testId="data-upload-screen"
    />
  );
}

export default DataUploadScreen;

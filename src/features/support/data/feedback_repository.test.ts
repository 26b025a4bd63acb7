/*
 * Covers the sending of feedback at two levels. The repository tests run the real class over an
 * in-memory axios adapter and inspect the form data it builds. The controller tests put a mock
 * repository into the store and check how overlapping submits, a failed configuration load and the
 * form's selection rules are handled.
 */
import axios from 'axios';
import type { AxiosAdapter } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../../core/api/api_error';
import { createStore, overrideProvider, readProvider } from '../../../core/di/app_store';
import { requestTimeouts } from '../../../core/network/http_client';
import { localImageFileFrom } from '../../../core/platform/image_picker';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { FeedbackFormConfig } from '../domain/feedback_models';
import { FeedbackRepository, feedbackRepositoryProvider } from './feedback_repository';
import { _feedbackFormProvider, feedbackProvider } from './pods/feedback_controller';
import { flushMacrotask } from '../../../core/testing/flush';

/**
 * Answers every request with the given body and keeps what the tests look at: the multipart forms
 * and the time limit of each request.
 */
function repositoryReplying(body: unknown) {
  const forms: FormData[] = [];
  const limits: Array<number | undefined> = [];
  const adapter: AxiosAdapter = async (config) => {
    if (config.data instanceof FormData) forms.push(config.data);
    limits.push(config.timeLimit);
    return { data: body, status: 200, statusText: 'OK', headers: {}, config };
  };
  return { repository: new FeedbackRepository(axios.create({ adapter })), forms, limits };
}

const picture = (path: string) =>
  localImageFileFrom(path, new Blob(['jpeg'], { type: 'image/jpeg' }));
/**
 * Has an ordinary path but fails on reading, like a picked file that has since disappeared.
 */
const gone: LocalImageFile = {
  path: 'picker/2/b.jpg',
  read: () => Promise.reject(new Error('gone')),
};

describe('FeedbackRepository', () => {
  // Of the five pictures two are sent. The unreadable one is counted as skipped, while the blank
  // path and the web address are left out without being counted, which is why `skippedImages` is 1
  // and not 3.
  it('sends the fields, and one part for each picture it can read, with the upload limit', async () => {
    const { repository, forms, limits } = repositoryReplying({ code: 0, data: null });
    const sent = await repository.submitFeedback(
      ' x ',
      [
        picture('picker/1/a.jpg'),
        gone,
        picture('  '),
        picture('https://cdn/x.jpg'),
        picture('c.jpg'),
      ],
      ['3', '1'],
      4,
    );
    expect(sent).toEqual({ skippedImages: 1 });
    const form = forms[0];
    // The description keeps its surrounding spaces, and the type ids are joined in the order
    // given, not sorted.
    expect([form.get('starRating'), form.get('description'), form.get('issueTypeIDs')]).toEqual([
      '4',
      ' x ',
      '3,1',
    ]);
    // The uploaded names are generated and do not reveal the original path.
    const images = form.getAll('images') as File[];
    expect(images).toHaveLength(2);
    for (const image of images) expect(image.name).toMatch(/^feedback_\d+\.jpg$/);
    expect(limits).toEqual([requestTimeouts.upload]);
  });

  it('leaves "images" out without pictures', async () => {
    const { repository, forms } = repositoryReplying({ code: 0 });
    await repository.submitFeedback('x', [], ['1'], 5);
    // The field has to be absent, not present with an empty value.
    expect(forms[0].has('images')).toBe(false);
  });

  // The outer brackets are the argument list of each case, so the data tried are an empty list, a
  // string and null.
  it.each([[[]], ['text'], [null]])('refuses a configuration given as %j', async (data) => {
    const { repository } = repositoryReplying({ code: 0, data });
    await expect(repository.getFeedbackFormConfig()).rejects.toEqual(
      new FormatError('Feedback form config format is invalid'),
    );
  });
});

describe('FeedbackController', () => {
  // Gives each test its own store. The configuration load always fails, and a submit stays pending
  // until `release` is called, which lets a test act while it is running.
  function harness() {
    const store = createStore();
    let release!: () => void;
    const submitFeedback = vi.fn(
      () =>
        new Promise<{ skippedImages: number }>(
          (resolve) => (release = () => resolve({ skippedImages: 0 })),
        ),
    );
    const getFeedbackFormConfig = vi.fn().mockRejectedValue(new FormatError('bad'));
    overrideProvider(store, feedbackRepositoryProvider, {
      submitFeedback,
      getFeedbackFormConfig,
    } as unknown as FeedbackRepository);
    // `release` is wrapped in a function because the inner variable is assigned only when
    // `submitFeedback` is called, after this object has been returned.
    return { store, submitFeedback, getFeedbackFormConfig, release: () => release() };
  }

  it('ignores a submit while one runs and keeps the default form after a failed load', async () => {
    const { store, submitFeedback, release } = harness();
    const controller = readProvider(store, feedbackProvider);
    await flushMacrotask();
    // The state holds a general message for the format error, not its own text "bad", and the six
    // default issue types remain usable.
    expect(controller.state.error).toBe('Server response format error.');
    expect(controller.state.config.issueTypes).toHaveLength(6);
    // Not awaited on purpose: the promise settles only after `release()`, and the second submit
    // has to arrive before that. The second can be awaited because it returns without sending.
    const first = controller.submit('x', [], ['1'], 4);
    await controller.submit('x', [], ['1'], 4);
    expect(submitFeedback).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(controller.state.submitting).toBe(false);
    expect(controller.state.successMessage).toBe('');
  });

  // Walks through three cases in turn: one type on offer selects nothing, an existing choice of
  // `trade` is left alone, and once that is toggled off the first two defaults, `ui` and
  // `feature`, are selected.
  it('selects the first two types only when nothing is selected and two exist', () => {
    const { store } = harness();
    const form = readProvider(store, _feedbackFormProvider);
    const types = FeedbackFormConfig.defaults.issueTypes;
    form.ensureDefaultIssueTypes(types.slice(0, 1));
    expect([...form.state.selectedTypeCodes]).toEqual([]);
    form.toggleIssueType('trade');
    form.ensureDefaultIssueTypes(types);
    expect([...form.state.selectedTypeCodes]).toEqual(['trade']);
    form.toggleIssueType('trade');
    form.ensureDefaultIssueTypes(types);
    expect([...form.state.selectedTypeCodes]).toEqual(['ui', 'feature']);
    // There are three slots, 0 to 2. Index 3 and index -1 lie outside and change nothing, so only
    // the picture put into slot 1 remains.
    form.setPhotoPath(3, picture('x.jpg'));
    form.setPhotoPath(1, picture('y.jpg'));
    form.removePhoto(-1);
    expect(form.state.photoPaths.map((slot) => slot?.path ?? null)).toEqual([null, 'y.jpg', null]);
  });
});

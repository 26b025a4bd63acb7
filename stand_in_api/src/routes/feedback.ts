/*
 * Returns the feedback form's choices with a thank-you text in the request's language, and takes
 * submissions as form parts. An accepted submission is reduced to a short summary and appended to
 * a list in `ctx.state`.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../context';

/** The feedback form's configuration and its submissions. */
export default function register(app: FastifyInstance, ctx: StandInContext): void {
  // The list is created on first use; later calls must get the same array, since `push` changes it
  // in place.
  const submissions = () => ctx.state('feedback', () => [] as unknown[]);

  app.get('/helpCenterFeedback/getFeedbackFormConfig', async (request) =>
    ctx.ok({
      issueTypes: [
        { id: 1, code: 'ui', name: 'ui' },
        { id: 2, code: 'feature', name: 'feature' },
        { id: 3, code: 'trade', name: 'trade' },
        { id: 4, code: 'security', name: 'security' },
        { id: 5, code: 'stability', name: 'stability' },
        { id: 6, code: 'other', name: 'other' },
      ],
      starOptions: [1, 2, 3, 4, 5],
      uiTexts: {
        success_message: ctx.text(request, {
          en: 'Thank you! Our team will reply within one working day.',
          vi: 'Cảm ơn bạn! Chúng tôi sẽ phản hồi trong một ngày làm việc.',
          zh: '谢谢！我们会在一个工作日内回复。',
        }),
      },
    }),
  );

  app.post('/helpCenterFeedback/submitFeedback', async (request) => {
    const parts = ctx.partsOf(request);
    // Takes the first part of that name, or an empty string, so a missing description is refused
    // like a blank one.
    const field = (name: string) => parts.find((part) => part.name === name)?.value ?? '';
    if (field('description').trim() === '') throw ctx.refuse(400, 'Description is required');
    // Only the number of images is kept, not their content.
    submissions().push({
      starRating: field('starRating'),
      issueTypeIDs: field('issueTypeIDs'),
      images: parts.filter((part) => part.name === 'images').length,
    });
    return ctx.ok(null);
  });
}

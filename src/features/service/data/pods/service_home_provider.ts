/*
 * Loads a home page's amount reference and billing summary as one value, so a reader gets both or
 * an error, never one half.
 */
import { FutureNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ServiceAmountReference, ServiceSummary } from '../l2_service_models';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';

export class _ServiceHomeData {
  constructor(
    readonly reference: ServiceAmountReference,
    readonly summary: ServiceSummary,
  ) {}
}

/** Both calls start together; the first failure fails the load. */
export const _serviceHomeProvider = notifierProvider(
  '_serviceHomeProvider',
  (ref) =>
    new FutureNotifier(ref, async (r) => {
      const repository = r.read(l2ServiceRepositoryProvider);
      const [reference, overview] = await Promise.all([
        repository.getAmountReference(),
        repository.getBillingOverview(),
      ]);
      // Keeps the summary and drops the rest of the billing overview, including any order list in
      // it.
      return new _ServiceHomeData(reference, overview.summary);
    }),
);

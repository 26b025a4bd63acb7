/*
 * Wires two plan controllers to the repositories and the questionnaire API. The controllers
 * receive functions instead of the services themselves, which keeps the coupon and questionnaire
 * features out of the assessment controller's imports.
 */
import { notifierProvider } from '../../../../core/di/app_store';
import { couponRepositoryProvider } from '../../../coupons/data/coupon_repository';
import { CouponUseContext } from '../../../coupons/domain/models/coupon_use_context';
import type { CouponEligibility } from '../../../coupons/domain/models/coupon_use_context';
import { questionnaireApiProvider } from '../../../identity/questionnaire_api/questionnaire_api';
import { l2ServiceRepositoryProvider } from '../l2_service_repository';
import { _AppraisalPlanController } from './appraisal_plan_controller';
import { _ServiceAssessmentController } from './service_assessment_controller';

/** The plan assessment while its page is open; leaving the page starts it afresh next time. */
export const _serviceAssessmentProvider = notifierProvider(
  '_serviceAssessmentProvider',
  (ref) =>
    new _ServiceAssessmentController<CouponEligibility>(ref, {
      // The lookup runs at each call rather than once at creation, and so do the two below.
      repository: () => ref.read(l2ServiceRepositoryProvider),
      // Wraps the plain fields in the coupon feature's own context type, so the controller need
      // not know that class.
      eligible: (fields) =>
        ref.read(couponRepositoryProvider).eligible(new CouponUseContext(fields)),
      questions: (language) =>
        ref.read(questionnaireApiProvider).getQuestions('loan', 'loan', language),
    }),
);

/** The appraisal plan while its page is open. */
export const _appraisalPlanProvider = notifierProvider(
  '_appraisalPlanProvider',
  (ref) =>
    new _AppraisalPlanController<CouponEligibility>(ref, () =>
      ref.read(l2ServiceRepositoryProvider),
    ),
);

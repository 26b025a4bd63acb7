/*
 * Describes navigation targets as objects that hold a route name from a closed list, an argument
 * record or undefined, and query parameters. Routes that take no arguments are shared frozen
 * constants; the others are classes whose constructors accept a finished record or build one from
 * loose fields. Both kinds share the PageRouteInfo shape, so code that receives one can go by its
 * name and then read args. The name type is derived from the list, so a descriptor with a name
 * outside it does not compile.
 */
import {
  AboutAgreementRouteArgs,
  DataUploadRouteArgs,
  ServiceSubmitSuccessRouteArgs,
  TaskDetailRouteArgs,
} from './route_args';
import type {
  RouteArgs,
  HelpArticleRouteArgs,
  NewsDetailRouteArgs,
  NotificationRouteArgs,
  PawnApplySupplementRouteArgs,
  PointsMallRecordDetailRouteArgs,
  RequestDetailRouteArgs,
  ServiceFullSettlementRouteArgs,
  ServiceOrderDetailRouteArgs,
  ServiceSettlementPlanRouteArgs,
  ServiceSettlementRecordsRouteArgs,
} from './route_args';

/**
 * The const assertion keeps the entries as literal types; without it RouteName would widen to
 * string and a misspelt name would compile. A new route needs its name here before a descriptor
 * can use it.
 */
export const routeNames = [
  'MainNavRoute',
  'LoginRoute',
  'RegistrationRoute',
  'ForgotPasswordRoute',
  'ChangeLoginPasswordRoute',
  'ChangeTradePasswordRoute',
  'ForgotTradePasswordRoute',
  'PawnRoute',
  'PawnApplySupplementRoute',
  'RequestsRoute',
  'RequestDetailRoute',
  'CouponsRoute',
  'ClaimableCouponsRoute',
  'TaskCenterRoute',
  'TaskDetailRoute',
  'PointsMallRoute',
  'PointsMallRecordsRoute',
  'PointsMallRecordDetailRoute',
  'EditProfileRoute',
  'IdentityVerificationRoute',
  'FaceVerifyFlowRoute',
  'DataUploadRoute',
  'VerifyFullRoute',
  'ProfileCompletionRoute',
  'StoreLocatorRoute',
  'ServiceRoute',
  'ServiceAssessmentRoute',
  'ServiceCatalogRoute',
  'ServiceQuoteRoute',
  'ServiceRequestDetailRoute',
  'AppraisalPlanRoute',
  'ServiceSubmitSuccessRoute',
  'ServiceRecordsRoute',
  'ServiceOrderDetailRoute',
  'ServiceSettlementPlanRoute',
  'ServiceSettlementConfirmRoute',
  'ServiceFullSettlementRoute',
  'ServiceSettlementRecordsRoute',
  'BankCardListRoute',
  'AddBankCardRoute',
  'InviteHomeRoute',
  'InviteTeamRoute',
  'ChatRoute',
  'HelpCenterRoute',
  'HelpArticleRoute',
  'NewsTabRoute',
  'NewsDetailRoute',
  'FeedbackRoute',
  'SettingsRoute',
  'AboutRoute',
  'StaticContentRoute',
  'AgreementsRoute',
  'AboutAgreementRoute',
  'ContactRoute',
  'NotificationRoute',
] as const;

/**
 * Indexing the tuple type by number gives the union of its entries, such as 'MainNavRoute' or
 * 'LoginRoute'.
 */
export type RouteName = (typeof routeNames)[number];

/** What a navigation asks for: a route by name, its argument record and query parameters. */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined> {
  readonly fragment = '';

  /**
   * The args parameter has no default, so a route without a record passes undefined explicitly.
   * Leaving out queryParams gives the instance an empty object of its own.
   */
  constructor(
    readonly name: RouteName,
    readonly args: A,
    readonly queryParams: Readonly<Record<string, string>> = {},
  ) {}
}

/**
 * One instance serves repeated navigations to a route, so it must not change between them.
 * Readonly is checked at compile time alone; the freeze also stops a property from being
 * reassigned at run time. It is shallow and does not extend to the queryParams object.
 */
function constant(name: RouteName): PageRouteInfo<undefined> {
  return Object.freeze(new PageRouteInfo(name, undefined));
}

/**
 * The constants from here on are used as they are, without new. Two navigations to one of them
 * hold the same object, so comparing descriptors cannot tell those two visits apart.
 */
export const MainNavRoute = constant('MainNavRoute');
export const LoginRoute = constant('LoginRoute');
export const RegistrationRoute = constant('RegistrationRoute');
export const ForgotPasswordRoute = constant('ForgotPasswordRoute');
export const ChangeLoginPasswordRoute = constant('ChangeLoginPasswordRoute');
export const ChangeTradePasswordRoute = constant('ChangeTradePasswordRoute');
export const ForgotTradePasswordRoute = constant('ForgotTradePasswordRoute');
export const PawnRoute = constant('PawnRoute');
export const RequestsRoute = constant('RequestsRoute');
export const CouponsRoute = constant('CouponsRoute');
export const ClaimableCouponsRoute = constant('ClaimableCouponsRoute');
export const TaskCenterRoute = constant('TaskCenterRoute');
export const PointsMallRoute = constant('PointsMallRoute');
export const PointsMallRecordsRoute = constant('PointsMallRecordsRoute');
export const EditProfileRoute = constant('EditProfileRoute');
export const IdentityVerificationRoute = constant('IdentityVerificationRoute');
export const FaceVerifyFlowRoute = constant('FaceVerifyFlowRoute');
export const VerifyFullRoute = constant('VerifyFullRoute');
export const ProfileCompletionRoute = constant('ProfileCompletionRoute');
export const StoreLocatorRoute = constant('StoreLocatorRoute');
export const ServiceRoute = constant('ServiceRoute');
export const ServiceAssessmentRoute = constant('ServiceAssessmentRoute');
export const ServiceCatalogRoute = constant('ServiceCatalogRoute');
/**
 * Its args are undefined: the descriptor does not use ServiceQuoteRouteArgs, although that record
 * class exists. The same holds for the request detail, settlement confirm and static content
 * constants.
 */
export const ServiceQuoteRoute = constant('ServiceQuoteRoute');
export const ServiceRequestDetailRoute = constant('ServiceRequestDetailRoute');
export const AppraisalPlanRoute = constant('AppraisalPlanRoute');
export const ServiceRecordsRoute = constant('ServiceRecordsRoute');
export const ServiceSettlementConfirmRoute = constant('ServiceSettlementConfirmRoute');
export const BankCardListRoute = constant('BankCardListRoute');
export const AddBankCardRoute = constant('AddBankCardRoute');
export const InviteHomeRoute = constant('InviteHomeRoute');
export const InviteTeamRoute = constant('InviteTeamRoute');
export const ChatRoute = constant('ChatRoute');
export const HelpCenterRoute = constant('HelpCenterRoute');
export const NewsTabRoute = constant('NewsTabRoute');
export const FeedbackRoute = constant('FeedbackRoute');
export const SettingsRoute = constant('SettingsRoute');
export const AboutRoute = constant('AboutRoute');
export const StaticContentRoute = constant('StaticContentRoute');
export const AgreementsRoute = constant('AgreementsRoute');
export const ContactRoute = constant('ContactRoute');

/**
 * Takes a finished record, wrapped in an object, and passes it on without copying. The request
 * inside keeps its identity, on which the record's equality depends.
 */
export class PawnApplySupplementRoute extends PageRouteInfo<PawnApplySupplementRouteArgs> {
  constructor({ args }: { args: PawnApplySupplementRouteArgs }) {
    super('PawnApplySupplementRoute', args);
  }
}

export class RequestDetailRoute extends PageRouteInfo<RequestDetailRouteArgs> {
  constructor({ args }: { args: RequestDetailRouteArgs }) {
    super('RequestDetailRoute', args);
  }
}

/** Carries the task id as the "taskId" query parameter too, so the location holds it. */
export class TaskDetailRoute extends PageRouteInfo<TaskDetailRouteArgs> {
  constructor({ taskId, key }: { taskId: string; key?: string }) {
    // The id 'T1' ends up both in args.taskId and in queryParams as { taskId: 'T1' }. The key goes
    // into the record alone.
    super('TaskDetailRoute', new TaskDetailRouteArgs({ taskId, key }), { taskId });
  }
}

/**
 * Unlike TaskDetailRoute, this sets no query parameters, so the record id is found in args alone.
 */
export class PointsMallRecordDetailRoute extends PageRouteInfo<PointsMallRecordDetailRouteArgs> {
  constructor({ args }: { args: PointsMallRecordDetailRouteArgs }) {
    super('PointsMallRecordDetailRoute', args);
  }
}

export class DataUploadRoute extends PageRouteInfo<DataUploadRouteArgs> {
  /**
   * Both codes are required here although the record makes them optional, so typed callers do not
   * fall back on the record's cert defaults. There is no businessId to pass, so it cannot be
   * chosen through this descriptor.
   */
  constructor(init: { key?: string; scenarioCode: string; businessType: string; title?: string }) {
    super(
      'DataUploadRoute',
      new DataUploadRouteArgs({
        key: init.key,
        scenarioCode: init.scenarioCode,
        businessType: init.businessType,
        businessId: '',
        title: init.title,
      }),
    );
  }
}

export class ServiceSubmitSuccessRoute extends PageRouteInfo<ServiceSubmitSuccessRouteArgs> {
  constructor(init: { orderNo: string; amount: number; key?: string }) {
    // The whole init object is handed over, but the record's constructor picks out orderNo, amount
    // and key, so any other property on it is dropped.
    super('ServiceSubmitSuccessRoute', new ServiceSubmitSuccessRouteArgs(init));
  }
}

export class ServiceOrderDetailRoute extends PageRouteInfo<ServiceOrderDetailRouteArgs> {
  constructor({ args }: { args: ServiceOrderDetailRouteArgs }) {
    super('ServiceOrderDetailRoute', args);
  }
}

/**
 * The record itself is optional, and so is the order number inside it. Code that reads this route
 * has to handle undefined args as well as a record whose orderNo is undefined.
 */
export class ServiceSettlementPlanRoute extends PageRouteInfo<
  ServiceSettlementPlanRouteArgs | undefined
> {
  /**
   * Without the default object, calling the constructor with no argument would throw while
   * destructuring undefined.
   */
  constructor({ args }: { args?: ServiceSettlementPlanRouteArgs } = {}) {
    super('ServiceSettlementPlanRoute', args);
  }
}

/**
 * Its record has the same fields as the order detail one; the route name and the record's class
 * tell the two apart.
 */
export class ServiceFullSettlementRoute extends PageRouteInfo<ServiceFullSettlementRouteArgs> {
  constructor({ args }: { args: ServiceFullSettlementRouteArgs }) {
    super('ServiceFullSettlementRoute', args);
  }
}

export class ServiceSettlementRecordsRoute extends PageRouteInfo<ServiceSettlementRecordsRouteArgs> {
  constructor({ args }: { args: ServiceSettlementRecordsRouteArgs }) {
    super('ServiceSettlementRecordsRoute', args);
  }
}

/**
 * The topic travels as a live object in args and has no counterpart in the query parameters, so it
 * cannot be restored from them.
 */
export class HelpArticleRoute extends PageRouteInfo<HelpArticleRouteArgs> {
  constructor({ args }: { args: HelpArticleRouteArgs }) {
    super('HelpArticleRoute', args);
  }
}

/**
 * As with the help topic, the article is passed by reference and the query parameters stay empty.
 */
export class NewsDetailRoute extends PageRouteInfo<NewsDetailRouteArgs> {
  constructor({ args }: { args: NewsDetailRouteArgs }) {
    super('NewsDetailRoute', args);
  }
}

/**
 * Builds its record from loose texts, so two descriptors made from the same title and type are
 * separate objects whose args are equal by equals().
 */
export class AboutAgreementRoute extends PageRouteInfo<AboutAgreementRouteArgs> {
  constructor(init: { title: string; type: string; key?: string }) {
    super('AboutAgreementRoute', new AboutAgreementRouteArgs(init));
  }
}

export class NotificationRoute extends PageRouteInfo<NotificationRouteArgs | undefined> {
  /**
   * Called with nothing or with an empty object, it leaves args undefined; it does not create an
   * empty NotificationRouteArgs in its place.
   */
  constructor({ args }: { args?: NotificationRouteArgs } = {}) {
    super('NotificationRoute', args);
  }
}

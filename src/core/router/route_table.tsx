/*
 * Builds the application's route table: for a given set of guards it lists rows of path, name,
 * optional guard and page builder, and turns them into route entries. A navigation reaches a row's
 * build with its descriptor and arguments, while a path opened directly first goes through
 * fromLocation, which makes the descriptor from the query or answers null. Small helpers cover the
 * repeated shapes: a screen without arguments, a page that needs a record, and a path with no page
 * of its own. Rows that say nothing about locations get a default descriptor, looked up by route
 * name, in the last step.
 */
import type { ReactNode } from 'react';
import type { ActionItem } from '../models/action_item';
import type { AccessGuard } from '../routing/access_guard';
import { KestrianShell } from '../../features/main/pages/kestrian_shell';
import type { PawnRequest } from '../../features/pawn/domain/pawn_request';
import { NotAvailablePage } from './not_available_page';
import { lazyScreen } from './lazy_screen';
import {
  AboutAgreementRouteArgs,
  DataUploadRouteArgs,
  HelpArticleRouteArgs,
  NewsDetailRouteArgs,
  PawnApplySupplementRouteArgs,
  PointsMallRecordDetailRouteArgs,
  RequestDetailRouteArgs,
  ServiceFullSettlementRouteArgs,
  ServiceOrderDetailRouteArgs,
  ServiceSettlementPlanRouteArgs,
  ServiceSettlementRecordsRouteArgs,
  ServiceSubmitSuccessRouteArgs,
  TaskDetailRouteArgs,
} from './route_args';
import type { NewsArticle, RouteArgs } from './route_args';
import * as R from './route_descriptors';
import type { PageRouteInfo, RouteName } from './route_descriptors';
import type { RouteData, RouteEntry } from './route_entry';
import type { AppRouteGuards } from './router_guards';

const screen = lazyScreen;

/** A route whose screen takes no arguments. */
function page(path: string, name: RouteName, modulePath: string, guard?: AccessGuard): Row {
  // The screen is made once per row, while the table is built, and build only closes over it.
  // React tells components apart by identity, so a component type created anew on a render would
  // unmount the page and lose its state.
  const Screen = screen(modulePath);
  return { path, name, guard, build: () => <Screen /> };
}

/** A page that needs its record; by path it cannot be opened. */
function withRecord<A extends RouteArgs>(
  Args: abstract new (...params: never[]) => A,
  render: (args: A) => ReactNode,
): Pick<RouteEntry, 'build' | 'fromLocation'> {
  // The class is passed as a value because instanceof needs it at run time; the same parameter
  // gives render its argument type. Missing arguments, or arguments of another class, show the
  // not-available page instead of reaching a screen without its props. The result is meant to be
  // spread into a row, next to path, name and guard.
  return {
    build: (data) => (data.args instanceof Args ? render(data.args) : <NotAvailablePage />),
    fromLocation: () => null,
  };
}

/**
 * A row may leave fromLocation out, which RouteEntry does not allow; the mapping at the end of
 * appRouteTable fills the gap.
 */
type Row = {
  path: string;
  name: RouteName;
  guard?: AccessGuard;
  initial?: boolean;
} & Pick<RouteEntry, 'build'> &
  Partial<Pick<RouteEntry, 'fromLocation'>>;

/**
 * Screens with props are created at module level, so they keep one identity however often the
 * table is built. The type argument states the props, and the compiler checks the rows' JSX
 * against it.
 */
const PawnApplySupplementScreen = screen<{ request: PawnRequest }>(
  'pawn/pages/pawn_apply_supplement_screen',
);
const RequestDetailScreen = screen<{ request: PawnRequest }>('pawn/pages/request_detail_screen');
const TaskDetailScreen = screen<{ taskId: string }>('tasks/pages/task_detail_screen');
const PointsMallRecordDetailScreen = screen<{ recordId: string }>(
  'points_mall/pages/points_mall_record_detail_screen',
);
const DataUploadScreen = screen<{
  scenarioCode: string;
  businessType: string;
  businessId: string;
  title?: string;
}>('identity/pages/data_upload_screen');
const ServiceSubmitSuccessScreen = screen<{ orderNo: string; amount: number }>(
  'service/pages/service_submit_success_screen',
);
const ServiceOrderDetailScreen = screen<{ orderNo: string }>(
  'service/pages/service_order_detail_screen',
);
/**
 * The order number is optional here, unlike on the neighbouring order screens, because the plan
 * page also opens without an order.
 */
const ServiceSettlementPlanScreen = screen<{ orderNo?: string }>(
  'service/pages/service_settlement_plan_screen',
);
const ServiceFullSettlementScreen = screen<{ orderNo: string }>(
  'service/pages/service_full_settlement_screen',
);
const ServiceSettlementRecordsScreen = screen<{ orderNo: string }>(
  'service/pages/service_settlement_records_screen',
);
const HelpArticleScreen = screen<{ topic: ActionItem }>('support/pages/help_article_screen');
const NewsDetailScreen = screen<{ article: NewsArticle }>('news/pages/news_detail_screen');
const AboutAgreementScreen = screen<{ title: string; type: string }>(
  'support/pages/about_agreement_screen',
);

/**
 * For paths in the table that show only the not-available page. Unlike withRecord it sets no
 * fromLocation, so such a path still yields a descriptor when opened directly, and its row keeps
 * its guard.
 */
const noPage: Pick<RouteEntry, 'build'> = { build: () => <NotAvailablePage /> };

/** A service page opened by its location carries the order number as "orderNo". */
function orderNoOf(query: URLSearchParams): string | null {
  // A missing, empty or blank parameter all end as null, so callers have one case to test. For
  // example "?orderNo=%20A7%20" gives "A7", and "?orderNo=%20" gives null.
  const orderNo = query.get('orderNo')?.trim() ?? '';
  return orderNo === '' ? null : orderNo;
}

/**
 * Typed arguments win over the query, and "1" stands in when neither names a task. The row's
 * fromLocation uses the same fallback, so the two must change together.
 */
function taskIdOf(data: RouteData): string {
  if (data.args instanceof TaskDetailRouteArgs) return data.args.taskId;
  return data.queryParams.taskId ?? '1';
}

/** The route table, in its fixed order; "/" is the only initial route. */
export function appRouteTable(g: AppRouteGuards): readonly RouteEntry[] {
  // Guards are read from g while this array is built, not at navigation time, so each row holds a
  // fixed guard instance. Rows naming the same group share what g returns for it; rows without a
  // guard, such as login, registration and settings, leave the field undefined.
  const rows: Row[] = [
    { path: '/', name: 'MainNavRoute', initial: true, build: () => <KestrianShell /> },
    page('/login', 'LoginRoute', 'auth/pages/login_screen'),
    page('/register', 'RegistrationRoute', 'auth/pages/registration_screen'),
    page('/forgot-password', 'ForgotPasswordRoute', 'auth/pages/forgot_password_screen'),
    page(
      '/change-login-password',
      'ChangeLoginPasswordRoute',
      'auth/pages/change_login_password_screen',
    ),
    page(
      '/change-trade-password',
      'ChangeTradePasswordRoute',
      'auth/pages/change_trade_password_screen',
    ),
    page(
      '/forgot-trade-password',
      'ForgotTradePasswordRoute',
      'auth/pages/forgot_trade_password_screen',
    ),
    page('/pawn', 'PawnRoute', 'pawn/pages/pawn_screen', g._assetAppraisalGuard),
    {
      path: '/pawn/apply/supplement',
      name: 'PawnApplySupplementRoute',
      guard: g._assetAppraisalGuard,
      ...withRecord(PawnApplySupplementRouteArgs, (a) => (
        <PawnApplySupplementScreen request={a.request} />
      )),
    },
    page('/requests', 'RequestsRoute', 'pawn/pages/requests_screen', g._assetOrderGuard),
    {
      path: '/requests/detail',
      name: 'RequestDetailRoute',
      guard: g._assetOrderGuard,
      ...withRecord(RequestDetailRouteArgs, (a) => <RequestDetailScreen request={a.request} />),
    },
    page('/coupons', 'CouponsRoute', 'coupons/pages/coupons_screen', g._couponGuard),
    page(
      '/coupons/claimable',
      'ClaimableCouponsRoute',
      'coupons/pages/claimable_coupons_screen',
      g._couponGuard,
    ),
    page('/tasks', 'TaskCenterRoute', 'tasks/pages/task_center_screen', g._taskGuard),
    {
      path: '/tasks/detail',
      name: 'TaskDetailRoute',
      guard: g._taskGuard,
      // No not-available branch is needed, since taskIdOf finds an id even without arguments.
      build: (data) => <TaskDetailScreen taskId={taskIdOf(data)} />,
      // "/tasks/detail?taskId=4" becomes a descriptor for task "4", and "/tasks/detail" alone one
      // for task "1".
      fromLocation: (query) => new R.TaskDetailRoute({ taskId: query.get('taskId') ?? '1' }),
    },
    page(
      '/points-mall',
      'PointsMallRoute',
      'points_mall/pages/points_mall_screen',
      g._pointsBrowseGuard,
    ),
    page(
      '/points-mall/records',
      'PointsMallRecordsRoute',
      'points_mall/pages/points_mall_records_screen',
      g._pointsBrowseGuard,
    ),
    {
      path: '/points-mall/records/detail',
      name: 'PointsMallRecordDetailRoute',
      guard: g._pointsBrowseGuard,
      ...withRecord(PointsMallRecordDetailRouteArgs, (a) => (
        <PointsMallRecordDetailScreen recordId={a.recordId} />
      )),
    },
    page('/profile/edit', 'EditProfileRoute', 'profile/pages/edit_profile_screen'),
    page(
      '/identity',
      'IdentityVerificationRoute',
      'identity/pages/identity_verification_screen',
      g._identityGuard,
    ),
    page(
      '/identity/face',
      'FaceVerifyFlowRoute',
      'identity/pages/face_verify_flow_screen',
      g._identityGuard,
    ),
    {
      path: '/identity/data-upload',
      name: 'DataUploadRoute',
      guard: g._identityGuard,
      // Without its own arguments the page opens on those of an argument object built with no
      // values, so it needs no record. That is also why the row can rely on the default
      // fromLocation.
      build: (data) => {
        const a = data.args instanceof DataUploadRouteArgs ? data.args : new DataUploadRouteArgs();
        return (
          <DataUploadScreen
            scenarioCode={a.scenarioCode}
            businessType={a.businessType}
            businessId={a.businessId}
            title={a.title}
          />
        );
      },
    },
    page(
      '/identity/verify-full',
      'VerifyFullRoute',
      'identity/pages/verify_full_screen',
      g._identityGuard,
    ),
    page(
      '/profile/complete',
      'ProfileCompletionRoute',
      'profile/pages/profile_completion_screen',
      g._profileFullGuard,
    ),
    page('/stores', 'StoreLocatorRoute', 'service/pages/store_locator_screen', g._storeGuard),
    page('/service', 'ServiceRoute', 'service/pages/service_screen', g._serviceGuard),
    page(
      '/service/assessment',
      'ServiceAssessmentRoute',
      'service/pages/service_assessment_screen',
      g._serviceGuard,
    ),
    page(
      '/service/catalog',
      'ServiceCatalogRoute',
      'service/pages/service_catalog_screen',
      g._serviceCheckoutL2Guard,
    ),
    {
      path: '/service/catalog/quote',
      name: 'ServiceQuoteRoute',
      guard: g._serviceCheckoutL2Guard,
      ...noPage,
    },
    {
      path: '/service/catalog/request',
      name: 'ServiceRequestDetailRoute',
      guard: g._serviceCheckoutL2Guard,
      ...noPage,
    },
    page(
      '/service/appraisal-plan',
      'AppraisalPlanRoute',
      'service/pages/appraisal_plan_screen',
      g._serviceGuard,
    ),
    {
      path: '/service/submit-success',
      name: 'ServiceSubmitSuccessRoute',
      guard: g._serviceGuard,
      ...withRecord(ServiceSubmitSuccessRouteArgs, (a) => (
        <ServiceSubmitSuccessScreen orderNo={a.orderNo} amount={a.amount} />
      )),
    },
    page(
      '/service/records',
      'ServiceRecordsRoute',
      'service/pages/service_records_screen',
      g._serviceGuard,
    ),
    {
      path: '/service/detail',
      name: 'ServiceOrderDetailRoute',
      guard: g._serviceGuard,
      ...withRecord(ServiceOrderDetailRouteArgs, (a) => (
        <ServiceOrderDetailScreen orderNo={a.orderNo} />
      )),
      // Has to stand after the withRecord spread: the later property replaces the spread's
      // fromLocation, which answers null. With "?orderNo=A7" the descriptor carries arguments of
      // the class that build tests for, so the screen opens; without a usable number the answer
      // stays null.
      fromLocation: (query) => {
        const orderNo = orderNoOf(query);
        return orderNo === null
          ? null
          : new R.ServiceOrderDetailRoute({ args: new ServiceOrderDetailRouteArgs({ orderNo }) });
      },
    },
    {
      path: '/service/settlement/plan',
      name: 'ServiceSettlementPlanRoute',
      guard: g._serviceGuard,
      // Missing arguments pass undefined to the screen rather than showing the not-available page,
      // which is why this row does not use withRecord.
      build: (data) => (
        <ServiceSettlementPlanScreen
          orderNo={
            data.args instanceof ServiceSettlementPlanRouteArgs ? data.args.orderNo : undefined
          }
        />
      ),
      // Does not answer null: without an order number the descriptor simply has no arguments, and
      // build then passes undefined on.
      fromLocation: (query) => {
        const orderNo = orderNoOf(query);
        return new R.ServiceSettlementPlanRoute({
          args: orderNo === null ? undefined : new ServiceSettlementPlanRouteArgs({ orderNo }),
        });
      },
    },
    {
      path: '/service/settlement/confirm',
      name: 'ServiceSettlementConfirmRoute',
      guard: g._serviceGuard,
      ...noPage,
    },
    {
      path: '/service/settlement/full',
      name: 'ServiceFullSettlementRoute',
      guard: g._serviceGuard,
      ...withRecord(ServiceFullSettlementRouteArgs, (a) => (
        <ServiceFullSettlementScreen orderNo={a.orderNo} />
      )),
      // Replaces the null answer of the spread above, so it must come after it. The order number
      // is the whole record of this page, and a location can carry it.
      fromLocation: (query) => {
        const orderNo = orderNoOf(query);
        return orderNo === null
          ? null
          : new R.ServiceFullSettlementRoute({
              args: new ServiceFullSettlementRouteArgs({ orderNo }),
            });
      },
    },
    {
      path: '/service/settlement/records',
      name: 'ServiceSettlementRecordsRoute',
      guard: g._serviceGuard,
      ...withRecord(ServiceSettlementRecordsRouteArgs, (a) => (
        <ServiceSettlementRecordsScreen orderNo={a.orderNo} />
      )),
      // Follows the spread for the same reason as in the order detail row; a blank order number
      // still gives null.
      fromLocation: (query) => {
        const orderNo = orderNoOf(query);
        return orderNo === null
          ? null
          : new R.ServiceSettlementRecordsRoute({
              args: new ServiceSettlementRecordsRouteArgs({ orderNo }),
            });
      },
    },
    page(
      '/bank-cards',
      'BankCardListRoute',
      'bank_cards/pages/bank_card_list_screen',
      g._serviceGuard,
    ),
    page(
      '/bank-cards/add',
      'AddBankCardRoute',
      'bank_cards/pages/add_bank_card_screen',
      g._serviceGuard,
    ),
    page('/invite', 'InviteHomeRoute', 'invite/pages/invite_home_screen', g._serviceGuard),
    page('/invite/team', 'InviteTeamRoute', 'invite/pages/invite_team_screen', g._serviceGuard),
    page('/chat', 'ChatRoute', 'service/pages/chat_screen', g._serviceGuard),
    page('/help', 'HelpCenterRoute', 'support/pages/help_center_screen', g._contentGuard),
    {
      path: '/help/article',
      name: 'HelpArticleRoute',
      guard: g._contentGuard,
      ...withRecord(HelpArticleRouteArgs, (a) => <HelpArticleScreen topic={a.topic} />),
    },
    page('/news', 'NewsTabRoute', 'news/pages/news_tab_screen', g._contentGuard),
    {
      path: '/news/detail',
      name: 'NewsDetailRoute',
      guard: g._contentGuard,
      ...withRecord(NewsDetailRouteArgs, (a) => <NewsDetailScreen article={a.article} />),
    },
    page('/feedback', 'FeedbackRoute', 'support/pages/feedback_screen', g._contentGuard),
    page('/settings', 'SettingsRoute', 'settings/pages/settings_screen'),
    page('/about', 'AboutRoute', 'support/pages/about_screen', g._contentGuard),
    {
      path: '/about/static-content',
      name: 'StaticContentRoute',
      guard: g._contentGuard,
      ...noPage,
    },
    page('/agreements', 'AgreementsRoute', 'support/pages/agreements_screen', g._contentGuard),
    {
      path: '/agreements/detail',
      name: 'AboutAgreementRoute',
      guard: g._contentGuard,
      ...withRecord(AboutAgreementRouteArgs, (a) => (
        <AboutAgreementScreen title={a.title} type={a.type} />
      )),
    },
    page('/contact', 'ContactRoute', 'support/pages/contact_screen', g._contentGuard),
    page(
      '/notifications',
      'NotificationRoute',
      'notifications/pages/notification_screen',
      g._contentGuard,
    ),
  ];
  // Rows with their own fromLocation keep it, including the one from withRecord that answers null:
  // the fallback replaces a missing function, not a null result. The default is a closure, so the
  // descriptor is looked up when a location is opened and not while the table is built.
  return rows.map((row) => ({
    ...row,
    fromLocation: row.fromLocation ?? (() => constantRoute(row.name)),
  }));
}

/**
 * Finds the descriptor of a route by its name among the exports of route_descriptors, so a
 * ready-made descriptor must be exported under exactly its route name.
 */
function constantRoute(name: RouteName): PageRouteInfo {
  // Typed as unknown because an export may be a ready descriptor, a class or absent. Only an
  // instance is returned as it is, and then each call returns the same object; a class or
  // undefined fails the instanceof test and leads to a new descriptor without arguments.
  const value: unknown = (R as Record<string, unknown>)[name];
  // Routes with an optional record open without one.
  return value instanceof R.PageRouteInfo ? value : new R.PageRouteInfo(name, undefined);
}

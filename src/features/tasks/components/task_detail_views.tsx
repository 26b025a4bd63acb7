/*
 * Builds the card and the bottom buttons of a task's detail page from props alone. The main card
 * receives the task, its progress figures and the sign-in status, and hands them on to the header,
 * the badges, the progress block and the info boxes. Wording that depends on the task comes from
 * the `task_models` helpers, fixed labels from `taskScreenTexts`. `progress` and `current` arrive
 * separately and are not derived from each other here, so the caller has to keep them in
 * agreement.
 */
import {
  calendarClearOutline,
  calendarNumberOutline,
  calendarOutline,
  checkmarkDoneOutline,
  flagOutline,
  layersOutline,
  star,
  sync,
  timeOutline,
} from 'ionicons/icons';
import { AdaptiveScale, css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useAppLocalizations, useTexts } from '../../../l10n/app_localizations';
import {
  taskDetailTitle,
  taskIntro,
  taskRepeatLimitLabel,
  taskStatusLabel,
  taskValidityTypeLabel,
} from '../task_models';
import type { SignInStatusData, TaskItemData } from '../task_models';
import { taskScreenTexts } from '../task_texts';
import './task_views.css';

/**
 * `pointsGain` takes the number as an argument, so each language decides where it stands in the
 * phrase.
 */
export const _TaskDetailRewardBadge = function TaskDetailRewardBadge(props: { points: number }) {
  const t = useTexts(taskScreenTexts);
  return (
    <div className="k-task-reward" data-testid="task-detail-reward">
      <span className="k-task-reward-star">
        <SvgIcon icon={star} size={css.s(14)} />
      </span>
      <span>{t.pointsGain(props.points)}</span>
    </div>
  );
};

/**
 * The title goes through `taskDetailTitle` and not straight from the task's name, so a change of
 * its wording belongs in that helper.
 */
export const _TaskDetailHeader = function TaskDetailHeader(props: { task: TaskItemData }) {
  const l10n = useAppLocalizations();
  return (
    <div className="k-task-header">
      <div className="k-task-header-title" data-testid="task-detail-name">
        {taskDetailTitle(l10n, props.task)}
      </div>
      <_TaskDetailRewardBadge points={props.task.integral} />
    </div>
  );
};

/**
 * The border is derived from `tone`: mixing 14% of it with transparent gives the same hue at 14%
 * opacity, so a caller picks only a text and a fill colour. `tone` must be a valid CSS colour, as
 * it is placed inside `color-mix`.
 */
export const _TaskDetailStatusBadge = function TaskDetailStatusBadge(props: {
  icon: IconData;
  text: string;
  tone: string;
  fill: string;
  testId: string;
}) {
  return (
    <span
      className="k-task-badge"
      data-testid={props.testId}
      style={{
        color: props.tone,
        background: props.fill,
        border: `1px solid color-mix(in srgb, ${props.tone} 14%, transparent)`,
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(15)} />
      {props.text}
    </span>
  );
};

/**
 * The middle badge appears only for a sign-in task, and for other tasks `signedToday` has no
 * effect. A sign-in task thus shows three badges and another task two.
 */
export const _TaskDetailStatusWrap = function TaskDetailStatusWrap(props: {
  task: TaskItemData;
  current: number;
  signedToday: boolean;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(taskScreenTexts);
  return (
    <div className="k-task-badges">
      <_TaskDetailStatusBadge
        icon={timeOutline}
        text={taskStatusLabel(l10n, props.task)}
        tone="#0FAE9A"
        fill="#E7FAF6"
        testId="task-detail-status"
      />
      {props.task.isSignTask ? (
        <_TaskDetailStatusBadge
          icon={calendarClearOutline}
          text={props.signedToday ? t.signedToday : t.notSignedToday}
          tone="#E07818"
          fill="#FFF3E4"
          testId="task-detail-signed"
        />
      ) : null}
      <_TaskDetailStatusBadge
        icon={checkmarkDoneOutline}
        text={t.completedCount(props.current, props.task.target)}
        tone="#70747B"
        fill="#F5F5F6"
        testId="task-detail-count"
      />
    </div>
  );
};

export const _TaskDetailSectionTitle = function TaskDetailSectionTitle(props: { title: string }) {
  return <div className="k-task-section-heading">{props.title}</div>;
};

/**
 * `progress` is a fraction that is used as given, so the caller keeps it between 0 and 1. Only the
 * text is rounded: 1 of 3 reads 33% above a bar of 33.33…%, and 0.996 already reads 100% while the
 * bar is still slightly short. The counter uses `current` and `target` as they are, without
 * rounding.
 */
export const _TaskDetailProgressBlock = function TaskDetailProgressBlock(props: {
  progress: number;
  current: number;
  target: number;
}) {
  return (
    <div>
      <div className="k-task-progress-head">
        <span className="k-task-percent" data-testid="task-detail-percent">
          {`${Math.round(props.progress * 100)}%`}
        </span>
        <span className="k-task-counter" data-testid="task-detail-counter">
          {`${props.current}/${props.target}`}
        </span>
      </div>
      <div className="k-task-big-bar">
        <div style={{ width: `${props.progress * 100}%` }} />
      </div>
    </div>
  );
};

export const _TaskDetailRoundIcon = function TaskDetailRoundIcon(props: { icon: IconData }) {
  return (
    <span className="k-task-round-icon">
      <SvgIcon icon={props.icon} size={css.s(18)} />
    </span>
  );
};

/**
 * The height is fixed through the vertical scale, 80 or 73 units, so two boxes side by side line
 * up only if both pass the same `tall`. Without a `testId` React leaves the attribute out.
 */
export const _TaskDetailInfoBox = function TaskDetailInfoBox(props: {
  icon: IconData;
  label: string;
  value: string;
  tall: boolean;
  testId?: string;
}) {
  return (
    <div
      className="k-task-info-box"
      style={{ height: css.v(props.tall ? 80 : 73) }}
      data-testid={props.testId}
    >
      <_TaskDetailRoundIcon icon={props.icon} />
      <div className="k-task-box-texts">
        <span className="k-task-box-label">{props.label}</span>
        <span className="k-task-box-value">{props.value}</span>
      </div>
    </div>
  );
};

/**
 * The test id is fixed here and not passed in, so a second such row on the page would make lookups
 * by that id ambiguous.
 */
export const _TaskDetailFullInfoRow = function TaskDetailFullInfoRow(props: {
  icon: IconData;
  label: string;
  value: string;
}) {
  return (
    <div className="k-task-full-row">
      <_TaskDetailRoundIcon icon={props.icon} />
      <span className="k-task-box-label">{props.label}</span>
      <span className="k-task-full-row-value" data-testid="task-detail-validity">
        {props.value}
      </span>
    </div>
  );
};

/** Dashes of 5 every 9 units along the top edge, in the horizontal scale of the screen. */
export const _TaskDetailDashedDivider = function TaskDetailDashedDivider() {
  // Read at each render, so a new render picks up the current scale. At a scale of 1.2 the dashes
  // are 6 long with gaps of 4.8. The line lies at 0.5 because a stroke of 1 is centred on it and
  // then exactly fills the height of 1; at 0 its upper half would be cut off.
  const unit = AdaptiveScale._scale;
  return (
    <svg width="100%" height={1} aria-hidden="true" style={{ display: 'block' }}>
      <line
        x1={0}
        y1={0.5}
        x2="100%"
        y2={0.5}
        stroke="#E0E0E2"
        strokeWidth={1}
        strokeDasharray={`${5 * unit} ${4 * unit}`}
      />
    </svg>
  );
};

/**
 * `status` may be null, and `=== true` turns that into "not signed today", so the badge has a text
 * without a status as well. `current` feeds the count badge, the counter above the bar and the
 * repeat box, which therefore show the same number. The two boxes of each row share one `tall`
 * value to stay level.
 */
export const _TaskDetailMainCard = function TaskDetailMainCard(props: {
  task: TaskItemData;
  progress: number;
  current: number;
  status: SignInStatusData | null;
}) {
  const l10n = useAppLocalizations();
  const t = useTexts(taskScreenTexts);
  const { task } = props;
  return (
    <div className="k-task-card" data-testid="task-detail-card">
      <_TaskDetailHeader task={task} />
      <_TaskDetailStatusWrap
        task={task}
        current={props.current}
        signedToday={props.status?.isSignedIn === true}
      />
      <_TaskDetailSectionTitle title={t.taskProgress} />
      <_TaskDetailProgressBlock
        progress={props.progress}
        current={props.current}
        target={task.target}
      />
      <div className="k-task-box-row">
        <_TaskDetailInfoBox
          icon={flagOutline}
          label={t.currentStatus}
          value={taskStatusLabel(l10n, task)}
          tall
        />
        <_TaskDetailInfoBox
          icon={sync}
          label={t.repeatCount}
          value={String(props.current)}
          tall
          testId="task-detail-repeat-count"
        />
      </div>
      <_TaskDetailDashedDivider />
      <_TaskDetailSectionTitle title={t.taskInformation} />
      <div className="k-task-intro">{taskIntro(l10n, task)}</div>
      <_TaskDetailFullInfoRow
        icon={calendarNumberOutline}
        label={t.validity}
        value={task.dateRangeLabel}
      />
      <div className="k-task-box-row">
        <_TaskDetailInfoBox
          icon={calendarOutline}
          label={t.validityType}
          value={taskValidityTypeLabel(l10n, task)}
          tall={false}
        />
        <_TaskDetailInfoBox
          icon={layersOutline}
          label={t.repeatLimit}
          value={taskRepeatLimitLabel(l10n, task)}
          tall={false}
        />
      </div>
    </div>
  );
};

/**
 * `enabled` governs only the action button; going back stays possible in either case.
 */
export const _TaskDetailBottomActions = function TaskDetailBottomActions(props: {
  label: string;
  enabled: boolean;
  onAction: () => void;
  onBack: () => void;
}) {
  const t = useTexts(taskScreenTexts);
  return (
    <div className="k-task-bottom">
      <button type="button" className="k-task-back-button" onClick={props.onBack}>
        {t.back}
      </button>
      <button
        type="button"
        className="k-task-action-button"
        data-testid="task-detail-action"
        aria-disabled={!props.enabled}
        onClick={() => {
          // `aria-disabled` merely announces the state, and the button still receives focus and
          // clicks. This test is what keeps a disabled button from acting.
          if (props.enabled) props.onAction();
        }}
      >
        {props.label}
      </button>
    </div>
  );
};

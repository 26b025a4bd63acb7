/*
 * Draws groups of tasks: a section has a title with a count and a card, the card stacks rows, and
 * a row joins an icon, a text block and a points badge. No state is kept here; the tasks come down
 * through props, and a tap goes back up through `onTap` with the whole task. Within a row the
 * task's own `completed` picks the colours, while a section title follows the `muted` flag of its
 * caller.
 */
import { checkmarkCircle, star, sync } from 'ionicons/icons';
import { lineClamp, rowText } from '../../../core/formatters/row_text';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { TaskItemData } from '../task_models';
import { taskScreenTexts } from '../task_texts';
import './task_views.css';

/**
 * Marks what is still open: points, icon, progress bar and section badge take their colour from
 * here and change together.
 */
const accent = '#EA453B';
const muted = '#676B70';

/** Halves away from zero, as the counters round. */
export function _roundHalfAway(value: number): number {
  // `Math.round` alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3. For 2.5 both ways give 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The suffix follows the number directly, so a space between them has to be part of the text
 * itself.
 */
export const _TaskPointBadge = function TaskPointBadge(props: {
  points: number;
  completed: boolean;
}) {
  const t = useTexts(taskScreenTexts);
  return (
    <div
      className="k-task-points"
      style={{ color: props.completed ? '#9A9DA2' : accent }}
      data-testid="task-points"
    >
      <span className="k-task-star" style={{ background: props.completed ? '#C4C6CA' : '#FFBE35' }}>
        <SvgIcon icon={star} size={css.s(12)} />
      </span>
      <span>{`+${props.points}${t.pointsSuffix}`}</span>
    </div>
  );
};

/**
 * Both variants have a border of the same width, so completing a task does not shift the layout.
 */
export const _TaskIconBox = function TaskIconBox(props: { icon: IconData; completed: boolean }) {
  return (
    <div
      className="k-task-icon-box"
      style={
        props.completed
          ? { background: '#F2F2F3', border: '1px solid #E0E0E2', color: '#9A9DA2' }
          : { background: '#FFFFFF', border: '1px solid #F8C9C5', color: accent }
      }
    >
      <SvgIcon icon={props.icon} size={css.s(24)} />
    </div>
  );
};

/**
 * `progress` is a fraction of the target, or null for a task without a bar. At 0.4 with a target
 * of 5 the bar is 40% wide and the count reads 2/5. Rounding hides floating-point remainders: 0.29
 * * 100 is 28.999999999999996 and shows as 29. A completed task loses the bar but keeps its label.
 */
export const _TaskRowContent = function TaskRowContent(props: {
  task: TaskItemData;
  completed: boolean;
  accent: string;
}) {
  const { task } = props;
  const progress = task.progress;
  return (
    <div className="k-task-row-content">
      <div
        className="k-task-row-name"
        style={{ fontWeight: props.completed ? 600 : 800, ...lineClamp(2) }}
      >
        {rowText(task.name)}
      </div>
      {task.progressLabel !== null ? (
        <div className="k-task-row-label" data-testid="task-progress-label">
          {rowText(task.progressLabel)}
        </div>
      ) : null}
      {progress !== null && !props.completed ? (
        <div className="k-task-bar-row" data-testid="task-progress-bar">
          <div className="k-task-bar">
            <div style={{ width: `${progress * 100}%`, background: props.accent }} />
          </div>
          <span className="k-task-bar-count">
            {`${_roundHalfAway(progress * task.target)}/${task.target}`}
          </span>
        </div>
      ) : null}
    </div>
  );
};

/**
 * The row stays tappable when the task is completed; what a tap then does is up to the caller.
 */
export const _TaskRow = function TaskRow(props: {
  task: TaskItemData;
  onTap: (task: TaskItemData) => void;
}) {
  const { task } = props;
  return (
    <button
      type="button"
      className="k-task-row"
      data-testid="task-row"
      data-task-id={task.id}
      onClick={() => props.onTap(task)}
    >
      <_TaskIconBox icon={task.icon} completed={task.completed} />
      <_TaskRowContent
        task={task}
        completed={task.completed}
        accent={task.completed ? muted : accent}
      />
      <_TaskPointBadge points={task.integral} completed={task.completed} />
    </button>
  );
};

export const _TaskListCard = function TaskListCard(props: {
  tasks: readonly TaskItemData[];
  onTap: (task: TaskItemData) => void;
}) {
  const t = useTexts(taskScreenTexts);
  if (props.tasks.length === 0) {
    return (
      <div className="k-task-list-card">
        <div className="k-task-empty">{t.noTasks}</div>
      </div>
    );
  }
  // The index keeps the keys distinct if an id occurs twice. Dividers stand only between rows, so
  // 3 tasks get 2.
  return (
    <div className="k-task-list-card">
      {props.tasks.map((task, index) => (
        <div key={`${index}:${task.id}`}>
          {index > 0 ? <div className="k-task-divider" /> : null}
          <_TaskRow task={task} onTap={props.onTap} />
        </div>
      ))}
    </div>
  );
};

/**
 * `props.muted` is the flag and the bare `muted` is the colour; destructuring the props would hide
 * the colour behind the flag.
 */
export const _TaskSectionTitle = function TaskSectionTitle(props: {
  icon: IconData;
  title: string;
  muted: boolean;
  count: number;
}) {
  return (
    <div className="k-task-section-title">
      <span className="k-task-section-badge" style={{ background: props.muted ? muted : accent }}>
        <SvgIcon icon={props.icon} size={css.s(16)} />
      </span>
      <span className="k-task-section-name">{props.title}</span>
      <span className="k-task-count-pill" data-testid="task-section-count">
        {props.count}
      </span>
    </div>
  );
};

/**
 * The count and the rows come from the same array, so they cannot disagree.
 */
export const _TaskGroupSection = function TaskGroupSection(props: {
  icon: IconData;
  title: string;
  tasks: readonly TaskItemData[];
  muted: boolean;
  testId: string;
  onTap: (task: TaskItemData) => void;
}) {
  return (
    <section className="k-task-section" data-testid={props.testId}>
      <_TaskSectionTitle
        icon={props.icon}
        title={props.title}
        muted={props.muted}
        count={props.tasks.length}
      />
      <_TaskListCard tasks={props.tasks} onTap={props.onTap} />
    </section>
  );
};

export const taskSectionIcons = { repeatable: sync, completed: checkmarkCircle };

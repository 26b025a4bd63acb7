/*
 * Supplies the inputs of a questionnaire: text, date, single and multiple choice, pictures, and a
 * frame for nested questions. Answers live with the caller: a value comes in, a change goes out
 * through a callback, and the tile redraws when the new value returns. Two things are held
 * locally, the text being typed and the object URL of a picture preview. The question's name is
 * passed down to label each input, and where a role cannot say that it is required, the input
 * points to the question's note instead.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  calendarOutline,
  checkbox,
  checkmarkCircle,
  close,
  imageOutline,
  radioButtonOff,
  squareOutline,
} from 'ionicons/icons';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { css } from '../../../core/theme/adaptive_scale';
import { atLeastTapSize } from '../../../core/widgets/inline_target';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { IconData } from '../../../core/widgets/svg_icon';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { useTexts } from '../../../l10n/app_localizations';
import type { QuestionnaireOption } from '../domain/questionnaire_models';
import { questionInputTexts } from '../questionnaire_texts';
import { accentRed, inkDark, inkGrey } from './real_name_views';

/** What a question's input is announced by: its question, and whether it must be answered. */
export interface QuestionName {
  readonly name: string;
  readonly required: boolean;
}

export const _QuestionnaireTextField = function QuestionnaireTextField(props: {
  value: string;
  hintText: string;
  /** The question (the hint is only an example). */
  label: QuestionName;
  onChanged: (text: string) => void;
  /**
   * Asks for a keypad with digits and a decimal sign, nothing more: letters can still be pasted or
   * typed and reach onChanged. It has no effect on a field of several lines.
   */
  numeric?: boolean;
  /**
   * One gives a single-line input, more give a textarea.
   */
  minLines: number;
  testId?: string;
}) {
  const [focused, setFocused] = useState(false);
  // The browser's focus outline is switched off, so the thicker red border is the one sign of
  // focus and must stay with it.
  const style = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: `${css.v(12)} ${css.s(14)}`,
    borderRadius: css.s(12),
    border: focused ? `1.6px solid ${accentRed}` : '1px solid #E1E1E6',
    background: '#F7F7F9',
    fontSize: css.font(16),
    color: inkDark,
    outline: 'none',
    fontFamily: 'inherit',
    resize: 'none' as const,
  };
  if (props.minLines > 1) {
    // The height starts at 1.4em a line and is held to 7em, padding included: 3 lines give 4.2em.
    // CSS lets the minimum win over the maximum, so 6 lines would stand at 8.4em.
    return (
      <textarea
        data-testid={props.testId}
        value={props.value}
        placeholder={props.hintText}
        aria-label={props.label.name}
        aria-required={props.label.required}
        rows={props.minLines}
        onChange={(event) => props.onChanged(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ ...style, minHeight: `${props.minLines * 1.4}em`, maxHeight: '7em' }}
      />
    );
  }
  // The type stays text for numbers too, so the caller gets exactly what was typed; a number input
  // reports an empty string for text it cannot parse.
  return (
    <input
      data-testid={props.testId}
      type="text"
      inputMode={props.numeric ? 'decimal' : 'text'}
      value={props.value}
      placeholder={props.hintText}
      aria-label={props.label.name}
      aria-required={props.label.required}
      onChange={(event) => props.onChanged(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={style}
    />
  );
};

/**
 * Keeps its own text: a stored answer that is trimmed does not move the cursor or eat the
 * blank typed after a word; the field only takes a value that differs from its text.
 */
export const _QuestionnaireTextInput = function QuestionnaireTextInput(props: {
  value: string;
  hintText: string;
  label: QuestionName;
  numeric?: boolean;
  onChanged: (text: string) => void;
  minLines: number;
  testId: string;
}) {
  // Takes the value on the first render only; later ones come in through the effect below.
  const [text, setText] = useState(props.value);
  // The last value received from the caller, kept in a ref because changing it must not cause a
  // render.
  const stored = useRef(props.value);
  useEffect(() => {
    // The effect also runs after each keystroke, as text is among its dependencies. With "ab"
    // stored and "ab " typed, the caller trims and the value stays "ab": it equals the ref, so the
    // blank survives. Comparing with text alone would wipe it out at once.
    if (props.value !== stored.current) {
      stored.current = props.value;
      // When the value is just the echo of what was typed, there is nothing to set. A different
      // one, such as a restored or reset answer, replaces the text.
      if (props.value !== text) setText(props.value);
    }
  }, [props.value, text]);
  return (
    <_QuestionnaireTextField
      value={text}
      hintText={props.hintText}
      label={props.label}
      numeric={props.numeric}
      minLines={props.minLines}
      testId={props.testId}
      onChanged={(next) => {
        // The field shows the raw text at once, while the caller is free to store a tidied form of
        // it.
        setText(next);
        props.onChanged(next);
      }}
    />
  );
};

function isoDay(date: Date): string {
  // Uses the local calendar day; toISOString would give the UTC day, which near midnight can be
  // the one before or after. Months count from 0, hence the + 1, and the padding turns 5 March
  // 2025 into 2025-03-05.
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')}`;
}

export const _DateAnswerTile = function DateAnswerTile(props: {
  /**
   * Shown on the tile as it is, but handed to the picker only in the form 2025-03-05. Text of
   * another form stays visible while the picker opens without a date; an empty string shows the
   * prompt.
   */
  value: string;
  label: QuestionName;
  /**
   * The id of the element that holds the note, not its wording: it goes into aria-describedby,
   * which looks ids up in the page.
   */
  requiredNote: string;
  onChanged: (day: string) => void;
  testId: string;
}) {
  const t = useTexts(questionInputTexts);
  // The seconds come to 3650 days of 86400, ten years without their leap days: from 1 January 2025
  // the last day offered is 30 December 2034. It is worked out anew in each render.
  const last = isoDay(new Date(Date.now() + 315360000 * 1000));
  // The real date input lies transparent over the whole tile and takes the taps, the focus and the
  // typing. What is seen beneath is a drawing of the value, so both must be fed from the same
  // prop.
  return (
    <label
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: css.v(54),
        padding: `0 ${css.s(14)}`,
        borderRadius: css.s(12),
        border: '1px solid #E1E1E6',
        background: '#F7F7F9',
        cursor: 'pointer',
      }}
    >
      <span
        style={{ flex: 1, fontSize: css.font(16), color: props.value === '' ? inkGrey : '#000000' }}
      >
        {props.value === '' ? t.selectDate : props.value}
      </span>
      <SvgIcon icon={calendarOutline} size={css.s(20)} color={inkGrey} />
      <input
        data-testid={props.testId}
        type="date"
        aria-label={props.label.name}
        aria-required={props.label.required}
        // Chromium passes no required state on for a date field: the question's note says it.
        aria-describedby={props.label.required ? props.requiredNote : undefined}
        min="1900-01-01"
        max={last}
        value={/^\d{4}-\d{2}-\d{2}$/.test(props.value) ? props.value : ''}
        onChange={(event) => {
          // A cleared picker changes nothing.
          if (event.target.value !== '') props.onChanged(event.target.value);
        }}
        style={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer' }}
      />
    </label>
  );
};

/** Drawn as a radio button or a tick box, and announced as one, with its state. */
export const _ChoiceTile = function ChoiceTile(props: {
  label: string;
  /**
   * The tile keeps no state: a tap changes nothing on screen until the caller passes a new value.
   */
  selected: boolean;
  icon: IconData;
  role: 'radio' | 'checkbox';
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      role={props.role}
      aria-checked={props.selected}
      data-testid={props.testId}
      data-selected={props.selected}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.s(12),
        minHeight: css.v(56),
        width: '100%',
        padding: `0 ${css.s(14)}`,
        borderRadius: css.s(12),
        background: props.selected ? '#FFF1F0' : '#F7F7F9',
        border: props.selected ? `1.4px solid ${accentRed}` : '1px solid #E1E1E6',
        fontSize: css.font(16),
        color: inkDark,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(22)} color={props.selected ? accentRed : inkGrey} />
      {props.label}
    </button>
  );
};

/**
 * Takes the place of the whole group when a question has no options, so that no empty group is
 * announced.
 */
function NoOptions() {
  const t = useTexts(questionInputTexts);
  return <div style={{ color: inkGrey, fontSize: css.font(14) }}>{t.noOptions}</div>;
}

/**
 * Made once at load and shared by the choice groups, not built per render.
 */
const column = { display: 'flex', flexDirection: 'column', gap: css.v(8) } as const;

/** A question's choices, announced under the question. */
function ChoiceColumn(props: {
  role: 'radiogroup' | 'group';
  label: QuestionName;
  /** A group cannot say it is required itself: the note of the question's title does. */
  requiredNote?: string;
  children: ReactNode;
}) {
  // ARIA allows aria-required on a radiogroup but not on a plain group. A required question
  // therefore uses one way or the other: the attribute for radios, a pointer to the note for tick
  // boxes.
  const radio = props.role === 'radiogroup';
  return (
    <div
      role={props.role}
      aria-label={props.label.name}
      aria-required={radio ? props.label.required : undefined}
      aria-describedby={!radio && props.label.required ? props.requiredNote : undefined}
      style={column}
    >
      {props.children}
    </div>
  );
}

export const _SingleChoiceGroup = function SingleChoiceGroup(props: {
  options: readonly QuestionnaireOption[];
  /**
   * Compared with the options by value. Null, or a value that matches no option, leaves every
   * button open.
   */
  selectedValue: string | null;
  label: QuestionName;
  /**
   * Also called when the chosen option is tapped again, with the same value; a choice can be
   * changed here but not cleared.
   */
  onChanged: (value: string) => void;
  testId: string;
}) {
  if (props.options.length === 0) return <NoOptions />;
  // The index in the key keeps two options with equal values apart for React. They would still be
  // marked together, since the selection knows nothing but the value.
  return (
    <ChoiceColumn role="radiogroup" label={props.label}>
      {props.options.map((option, index) => (
        <_ChoiceTile
          key={`${index}:${option.value}`}
          label={option.label}
          selected={option.value === props.selectedValue}
          icon={option.value === props.selectedValue ? checkmarkCircle : radioButtonOff}
          role="radio"
          onTap={() => props.onChanged(option.value)}
          testId={`${props.testId}_option_${index}`}
        />
      ))}
    </ChoiceColumn>
  );
};

export const _MultiChoiceGroup = function MultiChoiceGroup(props: {
  options: readonly QuestionnaireOption[];
  /**
   * Owned by the caller and not changed here; a tap answers with a new set.
   */
  selectedValues: ReadonlySet<string>;
  label: QuestionName;
  requiredNote: string;
  onChanged: (values: ReadonlySet<string>) => void;
  testId: string;
}) {
  if (props.options.length === 0) return <NoOptions />;
  return (
    <ChoiceColumn role="group" label={props.label} requiredNote={props.requiredNote}>
      {props.options.map((option, index) => {
        const selected = props.selectedValues.has(option.value);
        return (
          <_ChoiceTile
            key={`${index}:${option.value}`}
            label={option.label}
            selected={selected}
            icon={selected ? checkbox : squareOutline}
            role="checkbox"
            onTap={() => {
              // A copy, because changing the caller's set in place would leave its identity the
              // same and React would see no new state. From {a, c}, tapping b gives {a, c, b}, in
              // order of tapping and not of the options; tapping c gives {a}. Values that match no
              // option are carried along.
              const next = new Set(props.selectedValues);
              if (selected) next.delete(option.value);
              else next.add(option.value);
              props.onChanged(next);
            }}
            testId={`${props.testId}_option_${index}`}
          />
        );
      })}
    </ChoiceColumn>
  );
};

/** A picked picture's preview; its address is revoked when the tile goes. */
function useFileUrl(file: LocalImageFile): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // Runs per file object and not per path, so a caller that builds a new object for the same
  // picture in each render would have it read again each time.
  useEffect(() => {
    // This address and the flag below belong to one run of the effect, so the cleanup revokes
    // exactly the URL that its own run made.
    let address: string | null = null;
    let live = true;
    void file.read().then((blob) => {
      // The read may end after the tile has gone or changed its file. Leaving before the URL is
      // made matters, as the cleanup has already run and nothing would revoke it.
      if (!live) return;
      address = URL.createObjectURL(blob);
      setUrl(address);
    });
    return () => {
      // Covers the read that is still going, while the next line covers the one that has finished:
      // an object URL holds its blob in memory until it is revoked.
      live = false;
      if (address) URL.revokeObjectURL(address);
    };
  }, [file]);
  return url;
}

/**
 * Preview and add tile share this size, so they line up in the wrapping row.
 */
const tileSize = css.s(92);

export const _ImagePreviewTile = function ImagePreviewTile(props: {
  file: LocalImageFile;
  /** Which picture of which question it removes. */
  removeName: string;
  onRemove: () => void;
  testId: string;
}) {
  // Null until the file has been read; the tile shows its grey ground meanwhile, at full size, so
  // the row does not jump when the picture arrives. The remove button is there from the start.
  const url = useFileUrl(props.file);
  return (
    <div
      data-testid={props.testId}
      style={{
        position: 'relative',
        width: tileSize,
        height: tileSize,
        borderRadius: css.s(12),
        overflow: 'hidden',
        background: '#E9E9EE',
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
      <button
        type="button"
        data-testid={`${props.testId}_remove`}
        aria-label={props.removeName}
        onClick={props.onRemove}
        style={{
          position: 'absolute',
          top: css.s(4),
          right: css.s(4),
          width: atLeastTapSize(css.s(22)),
          height: atLeastTapSize(css.s(22)),
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(0, 0, 0, 0.58)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <SvgIcon icon={close} size={css.s(14)} color="#FFFFFF" />
      </button>
    </div>
  );
};

export const _ImageAddTile = function ImageAddTile(props: {
  /**
   * Cut after two lines on the tile. What is announced is the name below, so a long label loses
   * nothing there.
   */
  label: string;
  /** The label and the question it adds to: "Upload image" may stand on several questions. */
  name: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      aria-label={props.name}
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        width: tileSize,
        height: tileSize,
        borderRadius: css.s(12),
        background: '#FFF1F0',
        border: '1px solid rgba(234, 69, 59, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.v(4),
        padding: css.s(6),
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={imageOutline} size={css.s(24)} color={accentRed} />
      <span
        style={{
          color: accentRed,
          fontWeight: 700,
          fontSize: css.font(12),
          textAlign: 'center',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {props.label}
      </span>
    </button>
  );
};

export const _ImageQuestionInput = function ImageQuestionInput(props: {
  /**
   * The path is the React key, so the same picture must not be in the list twice. The position
   * gives the number in the spoken name: the file at index 0 is announced as 1.
   */
  files: readonly LocalImageFile[];
  /**
   * When false, the add tile goes away as soon as one file is there and returns once it is
   * removed. When true it stays, and this input sets no upper limit.
   */
  multiple: boolean;
  label: string;
  question: QuestionName;
  requiredNote: string;
  onAdd: () => void;
  /**
   * Gets the position in the files of the current render, not a path, so the caller must remove
   * from that same list.
   */
  onRemove: (index: number) => void;
  testId: string;
}) {
  const names = useTexts(widgetsTexts);
  // Joined with the number and then with the question's name, since several remove buttons on one
  // page would otherwise sound alike.
  const removePhoto = names.removePhoto;
  return (
    <div
      role="group"
      aria-label={props.question.name}
      aria-describedby={props.question.required ? props.requiredNote : undefined}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: css.s(10),
        padding: css.s(12),
        borderRadius: css.s(14),
        background: '#F7F7F9',
      }}
    >
      {props.files.map((file, index) => (
        <_ImagePreviewTile
          key={file.path}
          file={file}
          removeName={names.withDetail(`${removePhoto} ${index + 1}`, props.question.name)}
          onRemove={() => props.onRemove(index)}
          testId={`${props.testId}_image_${index}`}
        />
      ))}
      {props.multiple || props.files.length === 0 ? (
        <_ImageAddTile
          label={props.label}
          name={names.withDetail(props.label, props.question.name)}
          onTap={props.onAdd}
          testId={`${props.testId}_add`}
        />
      ) : null}
    </div>
  );
};

export const _NestedQuestionGroup = function NestedQuestionGroup({
  children,
}: {
  /**
   * Give an array without empty entries: a null child would still get its wrapper and, unless it
   * is the first, a dividing line.
   */
  children: readonly ReactNode[];
}) {
  // Lines go before each child but the first, so three questions have two. The wrappers are keyed
  // by position: when a question in the middle drops out, the later ones move up a wrapper, and a
  // key on the child itself is what keeps typed text from passing to its neighbour.
  return (
    <div
      style={{
        background: '#F7F7F9',
        borderRadius: css.s(14),
        borderLeft: `3px solid ${accentRed}`,
        padding: css.s(14),
      }}
    >
      {children.map((child, index) => (
        <div key={index}>
          {index > 0 ? (
            <div style={{ height: 1, background: '#E1E1E6', margin: `${css.v(14)} 0` }} />
          ) : null}
          {child}
        </div>
      ))}
    </div>
  );
};

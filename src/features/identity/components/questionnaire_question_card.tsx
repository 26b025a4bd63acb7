/*
 * Renders one questionnaire question as a card: a heading, an input chosen by question type and,
 * when given, the nested questions below it. The card keeps no answer of its own. The current one
 * comes in through value and an edit goes out through onChanged as a complete new answer, so the
 * parent has to store it and pass it back. Images travel beside this, through images, onAddImage
 * and onRemoveImage. The row helpers work out the next list for a multiple text answer without
 * changing the one they were given. An answer of the wrong shape for its question type shows as
 * empty.
 */
import type { ReactNode } from 'react';
import { addOutline, removeOutline } from 'ionicons/icons';
import type { LocalImageFile } from '../../../core/platform/image_picker';
import { css } from '../../../core/theme/adaptive_scale';
import { widgetsTexts } from '../../../core/widgets/widgets_texts';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { useTexts } from '../../../l10n/app_localizations';
import type { QuestionnaireAnswer } from '../domain/questionnaire_answers';
import type { QuestionnaireQuestion } from '../domain/questionnaire_models';
import { questionInputTexts } from '../questionnaire_texts';
import {
  _DateAnswerTile,
  _ImageQuestionInput,
  _MultiChoiceGroup,
  _NestedQuestionGroup,
  _QuestionnaireTextField,
  _QuestionnaireTextInput,
  _SingleChoiceGroup,
} from './question_inputs';
import type { QuestionName } from './question_inputs';
import { accentRed, inkDark } from './real_name_views';

/** The rows of a multiple text answer: a copy of the list, else one empty row. */
export function _rowsOf(answer: QuestionnaireAnswer | undefined): string[] {
  // Array.isArray does not narrow a readonly array type, hence the cast. The spread matters
  // because _updateMultipleValue writes into the result, and without a copy it would change the
  // caller's answer in place.
  return Array.isArray(answer) && answer.length > 0 ? [...(answer as readonly string[])] : [''];
}

/**
 * The empty row shown for a missing answer counts as a real one, so undefined gives ['', ''] and
 * ['a'] gives ['a', ''].
 */
export function _addMultipleRow(answer: QuestionnaireAnswer | undefined): string[] {
  return [..._rowsOf(answer), ''];
}

/** Always the last row: with one row it is emptied, with more it is dropped. */
export function _removeMultipleRow(answer: QuestionnaireAnswer | undefined): string[] {
  const rows = _rowsOf(answer);
  // ['a', 'b', 'c'] becomes ['a', 'b'], and ['a'] becomes ['']. The result keeps at least one row,
  // so there is still a field to type in.
  return rows.length <= 1 ? [''] : rows.slice(0, -1);
}

/**
 * Replaces one row in a fresh list. The text is kept as typed, without the trim that the card's
 * single free-text input applies.
 */
export function _updateMultipleValue(
  answer: QuestionnaireAnswer | undefined,
  index: number,
  text: string,
): string[] {
  const rows = _rowsOf(answer);
  // Pads with empty rows up to the index: undefined with index 2 and text 'x' gives ['', '', 'x'].
  // Writing past the end without this would leave holes, which map skips.
  while (rows.length <= index) rows.push('');
  rows[index] = text;
  return rows;
}

/**
 * A list, a Set or a missing answer reads as empty text, so the date, number and single text
 * inputs get a string in every case.
 */
function textForm(answer: QuestionnaireAnswer | undefined): string {
  return typeof answer === 'string' ? answer : '';
}

/**
 * The visible label is short and may repeat from card to card. The name replaces it for assistive
 * technology and carries the question title as well, so the buttons of two questions can be told
 * apart.
 */
function OutlinedRowButton(props: {
  icon: string;
  label: string;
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
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: css.s(6),
        padding: `${css.v(9)} ${css.s(10)}`,
        borderRadius: css.s(12),
        border: `1px solid ${accentRed}`,
        background: '#FFFFFF',
        color: accentRed,
        fontWeight: 700,
        fontSize: css.font(14),
        cursor: 'pointer',
      }}
    >
      <SvgIcon icon={props.icon} size={css.s(16)} color={accentRed} />
      {props.label}
    </button>
  );
}

/**
 * The nested flag changes looks alone: a smaller heading, a tighter gap and no frame, so the
 * question can sit inside the card of its parent.
 */
export const _QuestionnaireQuestionCard = function QuestionnaireQuestionCard(props: {
  /**
   * Ready-made text, so the caller decides the numbering: '2.1' with the content 'City' gives the
   * title '2.1. City'.
   */
  number: string;
  nested: boolean;
  question: QuestionnaireQuestion;
  /**
   * The expected shape follows the question: a Set for multiSelect, a list of strings for multiple
   * text, and a string for the other inputs. Image questions do not read it.
   */
  value: QuestionnaireAnswer | undefined;
  images: readonly LocalImageFile[];
  onChanged: (value: QuestionnaireAnswer) => void;
  onAddImage: () => void;
  onRemoveImage: (index: number) => void;
  children: readonly ReactNode[];
}) {
  const t = useTexts(questionInputTexts);
  const names = useTexts(widgetsTexts);
  const { question } = props;
  // Serves as test id, React key and the stem of a DOM id, so questionId has to be unique among
  // the questions on the page.
  const id = `q_${question.questionId}`;
  // When missing or empty, the row buttons use general wording and the rows are named after the
  // title instead.
  const label = question.multipleLabel;
  // Every input is announced by its question, never by its example.
  const title = `${props.number}. ${question.content || t.unnamed}`;
  const named: QuestionName = { name: title, required: question.isRequired };
  // Passed down whether or not the question is required, but the element with this id exists only
  // when it is. The required flag in named tells an input which case it has.
  const requiredNote = `${id}_required`;

  // Called at once, so that a switch with local variables can yield one element. Hooks must stay
  // outside it, because the branch taken can change between renders.
  const input = (() => {
    switch (question.type) {
      case 'image':
        return (
          <_ImageQuestionInput
            files={props.images}
            multiple={question.isMultiple}
            label={question.placeholder || t.uploadImage}
            question={named}
            requiredNote={requiredNote}
            onAdd={props.onAddImage}
            onRemove={props.onRemoveImage}
            testId={id}
          />
        );
      case 'multiSelect':
        return (
          <_MultiChoiceGroup
            options={question.options}
            selectedValues={props.value instanceof Set ? props.value : new Set()}
            label={named}
            requiredNote={requiredNote}
            onChanged={props.onChanged}
            testId={id}
          />
        );
      // Both types share one control. Null means no choice, while any string, even an empty one,
      // is passed on as the chosen value.
      case 'select':
      case 'radio':
        return (
          <_SingleChoiceGroup
            options={question.options}
            selectedValue={typeof props.value === 'string' ? props.value : null}
            label={named}
            onChanged={props.onChanged}
            testId={id}
          />
        );
      case 'date':
        return (
          <_DateAnswerTile
            value={textForm(props.value)}
            label={named}
            requiredNote={requiredNote}
            onChanged={props.onChanged}
            testId={id}
          />
        );
      // The answer stays a string, as nothing here converts it to a number. The key makes React
      // build a new input when the card switches to another question, so state inside the input
      // does not carry over.
      case 'number':
        return (
          <_QuestionnaireTextInput
            key={id}
            testId={id}
            value={textForm(props.value)}
            hintText={question.placeholder || t.enterNumber}
            label={named}
            numeric
            minLines={1}
            onChanged={props.onChanged}
          />
        );
      default:
        if (question.isMultiple) {
          // With no answer this is one row that is not stored yet; typing 'x' in it reports ['x'].
          // Rows come and go at the end only, which is why the index can serve as their key.
          const rows = _rowsOf(props.value);
          const deleteLabel = label ? t.deletePrefix + label : t.deleteItem;
          const addLabel = label ? t.addPrefix + label : t.addItem;
          return (
            <div
              role="group"
              aria-label={title}
              style={{ display: 'flex', flexDirection: 'column', gap: css.v(8) }}
            >
              {rows.map((row, index) => (
                <_QuestionnaireTextField
                  key={index}
                  testId={`${id}_row_${index}`}
                  value={row}
                  hintText={question.placeholder || t.enterContent}
                  label={{ name: `${label || title} ${index + 1}`, required: question.isRequired }}
                  minLines={question.type === 'textarea' ? 2 : 1}
                  onChanged={(text) =>
                    props.onChanged(_updateMultipleValue(props.value, index, text))
                  }
                />
              ))}
              <div style={{ display: 'flex', gap: css.s(10), marginTop: css.v(4) }}>
                <OutlinedRowButton
                  icon={removeOutline}
                  label={deleteLabel}
                  name={names.withDetail(deleteLabel, title)}
                  onTap={() => props.onChanged(_removeMultipleRow(props.value))}
                  testId={`${id}_delete_row`}
                />
                <OutlinedRowButton
                  icon={addOutline}
                  label={addLabel}
                  name={names.withDetail(addLabel, title)}
                  onTap={() => props.onChanged(_addMultipleRow(props.value))}
                  testId={`${id}_add_row`}
                />
              </div>
            </div>
          );
        }
        // Outer spaces are cut before the answer leaves: ' Lima ' is reported as 'Lima', and
        // spaces alone as an empty string.
        return (
          <_QuestionnaireTextInput
            key={id}
            testId={id}
            value={textForm(props.value)}
            hintText={question.placeholder || t.enterContent}
            label={named}
            minLines={question.type === 'textarea' ? 3 : 1}
            onChanged={(text) => props.onChanged(text.trim())}
          />
        );
    }
  })();

  // The star is hidden from assistive technology and the note says the same in words. The hidden
  // attribute keeps the note out of normal reading, yet an input can still have it read by
  // referring to its id.
  const body = (
    <>
      <div
        style={{
          fontWeight: 800,
          fontSize: css.font(props.nested ? 16 : 19),
          color: inkDark,
          lineHeight: 1.35,
        }}
      >
        {`${title} `}
        {question.isRequired ? (
          <>
            <span aria-hidden="true" style={{ color: accentRed }}>
              *
            </span>
            {/* Read after the name where a required state is not: groups, the date field. */}
            <span id={requiredNote} hidden>
              {t.required}
            </span>
          </>
        ) : null}
      </div>
      <div style={{ height: css.v(props.nested ? 8 : 16) }} />
      {input}
      {props.children.length > 0 ? (
        <>
          <div style={{ height: css.v(16) }} />
          <_NestedQuestionGroup>{props.children}</_NestedQuestionGroup>
        </>
      ) : null}
    </>
  );
  return (
    <div
      data-testid={`question_card_${question.questionId}`}
      style={
        props.nested
          ? {}
          : {
              background: '#FFFFFF',
              border: '1px solid #ECECF0',
              borderRadius: css.s(18),
              padding: css.s(16),
            }
      }
    >
      {body}
    </div>
  );
};

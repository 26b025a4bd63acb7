/*
 * Runs the task and sign-in readers on generated JSON to check rules that hold for any input, not
 * just for chosen examples. One property looks for exceptions and broken ranges, the other for
 * lost digits in wide ids. The generators mix arbitrary values with objects that use the expected
 * keys, because purely random objects would rarely get past the first shape test.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJsonExact } from '../../core/models/exact_json';
import {
  exactJsonRecord,
  exactJsonValue,
  wideIntegerText,
} from '../../core/models/exact_json_test_support';
import { signInStatusFromApi, taskItemFromApiDetail, taskItemsFromApi } from './task_models';

// Values shaped like task replies, with every member of any JSON kind (64-bit integers too).
const anyJson = exactJsonValue();
/**
 * An empty `requiredKeys` lets fast-check leave out any member, so missing parts are covered too.
 */
const taskLike = fc.record(
  {
    task: fc.oneof(
      anyJson,
      exactJsonRecord([
        'id',
        'params',
        'name',
        'isRepeatable',
        'taskType',
        'integralValue',
        'maxRepeatCount',
        'startTime',
      ]),
    ),
    progress: fc.oneof(
      anyJson,
      exactJsonRecord(['current', 'isCompleted', 'progressData', 'target', 'taskTypeCode']),
    ),
    taskType: anyJson,
    description: anyJson,
  },
  { requiredKeys: [] },
);
const statusLike = fc.record(
  { isSignedIn: anyJson, signInRules: fc.oneof(anyJson, fc.array(exactJsonRecord(['ruleId']))) },
  { requiredKeys: [] },
);

describe('task readers on arbitrary JSON', () => {
  it('never throw and keep every task id positive', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, fc.array(taskLike), fc.record({ list: fc.array(taskLike) }), statusLike),
        (data) => {
          const items = taskItemsFromApi(data);
          for (const item of items) {
            // Compared as BigInt, since converting a 64-bit id to a number could round it.
            expect(BigInt(item.id)).toBeGreaterThan(0n);
            expect(item.target).toBeGreaterThanOrEqual(1);
            if (item.progress !== null) expect(item.progress).toBeLessThanOrEqual(1);
          }
          // The result is ignored; the call matters because an exception would fail the property.
          taskItemFromApiDetail(data);
          const status = signInStatusFromApi(data);
          for (const rule of status.rules) expect(BigInt(rule.ruleId)).toBeGreaterThanOrEqual(1n);
        },
      ),
    );
  });

  it('keep a 64-bit task id and rule id digit for digit, or drop one below 1', () => {
    fc.assert(
      fc.property(wideIntegerText, (digits) => {
        const positive = !digits.startsWith('-');
        // The digits are placed straight into the JSON text. Passing them through a JavaScript
        // number first would round wide values before the reader saw them.
        const tasks = taskItemsFromApi(parseJsonExact(`[{"task":{"id":${digits}}}]`));
        expect(tasks.map((task) => task.id)).toEqual(positive ? [digits] : []);
        const status = signInStatusFromApi(
          parseJsonExact(`{"signInRules":[{"ruleId":${digits}}]}`),
        );
        expect(status.primaryRuleId).toBe(positive ? digits : null);
      }),
    );
  });
});

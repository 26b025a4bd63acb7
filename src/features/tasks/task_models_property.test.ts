import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { signInStatusFromApi, taskItemFromApiDetail, taskItemsFromApi } from './task_models';

// Values shaped like task replies, with every member of any JSON kind.
const anyJson = fc.jsonValue();
const taskLike = fc.record(
  {
    task: fc.oneof(
      anyJson,
      fc.dictionary(
        fc.constantFrom(
          'id',
          'params',
          'name',
          'isRepeatable',
          'taskType',
          'integralValue',
          'maxRepeatCount',
          'startTime',
        ),
        anyJson,
      ),
    ),
    progress: fc.oneof(
      anyJson,
      fc.dictionary(
        fc.constantFrom('current', 'isCompleted', 'progressData', 'target', 'taskTypeCode'),
        anyJson,
      ),
    ),
    taskType: anyJson,
    description: anyJson,
  },
  { requiredKeys: [] },
);

describe('task readers on arbitrary JSON', () => {
  it('never throw and keep every task id positive', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyJson, fc.array(taskLike), fc.record({ list: fc.array(taskLike) })),
        (data) => {
          const items = taskItemsFromApi(data);
          for (const item of items) {
            expect(Number(item.id)).toBeGreaterThan(0);
            expect(item.target).toBeGreaterThanOrEqual(1);
            if (item.progress !== null) expect(item.progress).toBeLessThanOrEqual(1);
          }
          taskItemFromApiDetail(data);
          const status = signInStatusFromApi(data);
          for (const rule of status.rules) expect(rule.ruleId).toBeGreaterThanOrEqual(1);
        },
      ),
    );
  });
});

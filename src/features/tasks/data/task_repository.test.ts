/*
 * Drives the repository against a fake HTTP client and checks what goes over the wire for a large
 * id, both sent and read back.
 */
import { describe, expect, it } from 'vitest';
import { readServerId } from '../../../core/models/server_id';
import { fakeHttpClient } from '../../../core/network/fake_http_client';
import { TaskRepository } from './task_repository';

/**
 * 2^53 + 1, the first whole number a JavaScript number cannot hold: passed through one, it would
 * end in 2 instead of 3.
 */
const bigId = readServerId('9007199254740993')!;

describe('TaskRepository', () => {
  it('sends 64-bit ids digit for digit: the rule id as a JSON integer, the task id in the query', async () => {
    const http = fakeHttpClient({ token: 'tok' });
    const repository = new TaskRepository(http.client);
    await repository.signInTask(bigId);
    http.reply('{"code":0,"data":{"task":{"id":9007199254740993,"name":"Sign"}}}');
    const task = await repository.getTaskAndProgressById(bigId);
    expect(http.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/app/task/signIn'],
      ['GET', '/app/task/detail'],
    ]);
    // Compared as raw text, since parsing the body would round the id.
    expect(http.requests[0].data).toBe('{"taskId":9007199254740993}');
    expect(http.requests[1].params).toEqual({ task_id: '9007199254740993' });
    expect(task?.id).toBe('9007199254740993');
  });
});

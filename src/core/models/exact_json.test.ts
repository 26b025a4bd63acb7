/*
 * Feeds the JSON parser texts at, just past and far past the nesting limit, then checks which
 * error broken text gives and which numbers keep their digits. The parser has two routes, chosen
 * by whether the text holds a run of 16 digits, so the depth cases run once per route.
 */
import { describe, expect, it } from 'vitest';
import { JsonTooDeepError, maxJsonDepth, parseJsonExact, rawIntegerText } from './exact_json';

/**
 * nested(2, '1') gives [[1]], so the levels count equals the depth the parser measures.
 */
const nested = (levels: number, inner: string) =>
  `${'['.repeat(levels)}${inner}${']'.repeat(levels)}`;
const longId = '9223372036854775807';

describe('parseJsonExact depth', () => {
  // Each text once as it is and once holding a 19-digit id, which takes the parse that reads
  // source texts.
  it.each([
    ['at the limit', maxJsonDepth, false],
    ['one level beyond', maxJsonDepth + 1, true],
    ['thousands of levels', 5000, true],
  ])('%s', (_, levels, tooDeep) => {
    // With '1' the text is parsed first and the value walked for depth; with the long id the text
    // is scanned before any parsing.
    for (const inner of ['1', longId]) {
      const read = () => parseJsonExact(nested(levels, inner));
      if (tooDeep) expect(read).toThrow(JsonTooDeepError);
      else expect(read).not.toThrow();
    }
  });

  // Each of the 101 pairs opens an object and an array, so the depth is 202 against a limit of
  // 200. The 500 quoted brackets add nothing to the one level around them.
  it.each([
    ['objects and arrays mixed', `${'{"a":['.repeat(101)}1${']}'.repeat(101)}`, true],
    ['brackets inside a string only', `["${'['.repeat(500)}"]`, false],
  ])('counts %s', (_, text, tooDeep) => {
    for (const reply of [text, `[${longId},${text}]`]) {
      const read = () => parseJsonExact(reply);
      if (tooDeep) expect(read).toThrow(JsonTooDeepError);
      else expect(read).not.toThrow();
    }
  });

  it('calls a broken text nested too deep too deep, and any other broken text not JSON', () => {
    // Cutting the closing brackets makes JSON.parse fail, and the depth is then found by scanning
    // the text.
    expect(() => parseJsonExact(nested(5000, '1').slice(0, -10))).toThrow(JsonTooDeepError);
    const broken = (() => {
      try {
        parseJsonExact('{"items":[1,2');
      } catch (error) {
        return error;
      }
    })();
    expect(broken).toBeInstanceOf(SyntaxError);
    // JsonTooDeepError extends SyntaxError, so the check above would pass for it too.
    expect(broken).not.toBeInstanceOf(JsonTooDeepError);
  });

  it('keeps long ids exact and reads everything else as JSON.parse does', () => {
    // The longest digit run here is 15, so this text takes the route without a reviver.
    const plain = '{"id":900719925474099,"amount":12.5,"name":"12345678901234","list":[1,null]}';
    expect(parseJsonExact(plain)).toEqual(JSON.parse(plain));
    const reply = parseJsonExact(`{"id":${longId},"data":[1]}`) as { id: unknown; data: unknown };
    expect(rawIntegerText(reply.id)).toBe(longId);
    expect(reply.data).toEqual([1]);
  });
});

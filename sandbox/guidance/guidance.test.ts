// @vitest-environment node
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';
import { readContentIds } from '.';

/**
 * Checks the guidance service over HTTP against one sandbox that the tests of the file share. Each
 * test starts from a reset, so an unreadable answer armed by one cannot reach the next. Service
 * reads go through get, and the control endpoint arms the broken answer; readContentIds alone is
 * called directly.
 */
let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
// When the start failed, sb is still undefined, and without the ?. a TypeError here would be
// reported beside the real error.
afterAll(() => sb?.close());
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

const get = async (path: string, query?: Record<string, string>) => {
  const res = await signedCall(sb.url, 'GET', path, { token: 'false', query });
  return {
    status: res.status,
    body: res.body as { result?: Array<Record<string, unknown>>; error?: { message: string } },
  };
};

// The app's body maps name their parts by these ids; each must have symptoms here.
const partIds = Object.values(
  JSON.parse(
    readFileSync(new URL('../../scripts/body-map/part-ids.json', import.meta.url), 'utf8'),
  ) as Record<string, string>,
);

describe('the guidance service', () => {
  it('has symptoms, questions and departments for every part of the body maps', async () => {
    for (const part of partIds) {
      const symptoms = (await get(`/api/zndz/1/part/${part}/symptom`)).body.result!;
      expect(symptoms.length, part).toBeGreaterThan(0);
      const [first] = symptoms;
      const questions = (await get(`/api/zndz/1/symptom/${first.id}/questions`)).body.result!;
      expect(questions.length).toBeGreaterThanOrEqual(1);
      expect(questions.length).toBeLessThanOrEqual(3);
      // Ids 10 and 13 are the first options of the first and second question. The route checks
      // only the form of the list and takes the departments from the symptom's own part.
      const depts = (
        await get(`/api/zndz/symptom/${first.id}/diseases`, {
          gender: '1',
          content_ids: '{10, 13}',
          part_id: part,
        })
      ).body.result!;
      expect(depts.length).toBeGreaterThanOrEqual(2);
      // Both a part's own list and the general one, which part 2 for example falls back to, end in
      // a department without diseases.
      expect(depts.some((d) => (d.disease_list as unknown[]).length === 0)).toBe(true);
    }
  });

  it('keeps the female-only symptoms for gender code 0', async () => {
    const names = async (gender: string) =>
      (await get(`/api/zndz/${gender}/part/5/symptom`)).body.result!.map((s) => s.name);
    expect(await names('0')).toContain('月经不调');
    expect(await names('1')).not.toContain('月经不调');
  });

  it.each([
    { case: 'an unknown gender code', path: '/api/zndz/2/part/1/symptom', status: 400 },
    { case: 'an unknown symptom', path: '/api/zndz/1/symptom/9/questions', status: 404 },
  ])('refuses $case', async ({ path, status }) => expect((await get(path)).status).toBe(status));

  it('reads the ticked ids as the app writes them', () => {
    expect(readContentIds('{12, 15}')).toEqual(['12', '15']);
    expect(readContentIds('{}')).toEqual([]);
    expect(readContentIds('12,15')).toBeUndefined();
    // Without the space the split yields the single id "12,15", which the comma check turns down.
    expect(readContentIds('{12,15}')).toBeUndefined();
  });

  it('makes the next answer of a kind unreadable when asked, then answers as usual', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/guidance', { unparsable: 'questions' });
    // Only the first option's id changes, "10" becoming 10. Serving it also disarms the kind, so
    // the second call gets the text again.
    const broken = (await get('/api/zndz/1/symptom/101/questions')).body.result!;
    expect(typeof (broken[0].options as Array<{ id: unknown }>)[0].id).toBe('number');
    const again = (await get('/api/zndz/1/symptom/101/questions')).body.result!;
    expect(typeof (again[0].options as Array<{ id: unknown }>)[0].id).toBe('string');
    expect((await controlCall(sb.url, 'POST', '/__sandbox/guidance', { unparsable: 'all' })).status).toBe(
      400,
    );
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

const get = (path: string) => signedCall(sb.url, 'GET', path, { token: sb.hos });
const data = (r: { body: unknown }) => (r.body as { data: Json }).data;
/**
 * This does not look at the status, so use it only where the request should succeed; a test of a
 * refusal reads the whole answer from `get`.
 */
const extraOf = async (path: string) => data(await get(path)).extra as Json;

describe('order receipts', () => {
  // The 502xx and 501xx orders are in the account's own seeded list, while the 503xx ones are
  // found only through the demo account's receipt-only orders. Flags 1 and 4 get a generated
  // invoice; 50306 has flag 1 but names its own, which has a code and number and no `invoice_url`.
  it.each([
    { id: '50101', flag: '0', invoice: 'none' },
    { id: '50201', flag: '1', invoice: 'document' },
    { id: '50301', flag: '2', invoice: 'none' },
    { id: '50302', flag: '3', invoice: 'none' },
    { id: '50303', flag: '4', invoice: 'document' },
    { id: '50304', flag: '6', invoice: 'none' },
    { id: '50305', flag: '7', invoice: 'none' },
    { id: '50306', flag: '1', invoice: 'without document' },
  ])('order $id: flag $flag, invoice $invoice', async ({ id, flag, invoice }) => {
    const e = await extraOf(`/hosgate/receipt/target/order/${id}`);
    expect(e.flag).toBe(flag);
    // "invoce" is the spelling on the wire. Without an invoice the key is left out altogether, so
    // a null value would fail here.
    if (invoice === 'none') expect(e).not.toHaveProperty('invoce');
    else expect(Boolean((e.invoce as Json).invoice_url)).toBe(invoice === 'document');
  });

  it('a paid bill carries its lines, serial number, receipt id and an invoice PDF the sandbox serves', async () => {
    const r = data(await get('/hosgate/receipt/target/order/50201'));
    const e = r.extra as Json;
    expect(r).toMatchObject({ user_name: '张晓梅', user_gender: 'F', user_birthday: '1990-03-07' });
    expect(e).toMatchObject({ id: 'RC50201', flow_no: 'MZ202612270001', amount: 86.5, subject: '门诊缴费' });
    const lines = e.list as Json[];
    // Lines split the amount 70/30, with the second taking the remainder: 60.55 + 25.95 = 86.5.
    // The sum is compared loosely because of floating point.
    expect(lines.reduce((sum, l) => sum + (l.amount as number), 0)).toBeCloseTo(86.5, 6);
    const url = new URL((e.invoce as Json).invoice_url as string);
    // The link is built from the request's Host header, so it must lead back to the address the
    // test called.
    expect(url.origin).toBe(sb.url);
    const pdf = await fetch(url);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // latin1 turns each byte into one character, so string indexes below equal the byte offsets in
    // the PDF.
    const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
    expect(bytes.startsWith('%PDF-1.4')).toBe(true);
    // The cross-reference table points at each object: a viewer can open the file.
    const xref = Number(/startxref\n(\d+)/.exec(bytes)?.[1]);
    expect(bytes.slice(xref, xref + 4)).toBe('xref');
    // Entry 0 of the table ends in "65535 f" and is not matched, which leaves the five objects in
    // use; index 0 here is therefore object 1.
    const offsets = [...bytes.matchAll(/(\d{10}) 00000 n /g)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((at, i) => expect(bytes.slice(at).startsWith(`${i + 1} 0 obj`)).toBe(true));
    // Only one to twelve digits before ".pdf" name an invoice. The slash is encoded because
    // `fetch` would resolve a plain "../" before sending.
    expect((await fetch(`${sb.url}/sandbox-media/invoice/..%2Fx.pdf`)).status).toBe(404);
  });

  it('prescription lines carry spec, quantity and dose; the reservation receipt still finds its fields', async () => {
    const e = await extraOf('/hosgate/receipt/target/order/50202');
    expect((e.list as Json[])[0]).toMatchObject({ spec: '0.25g*24粒', qty: 2, dose: expect.any(String) });
    expect(e).toMatchObject({ price: 45.8, resv_verify: 'YY40012', card_no: expect.any(String) });
  });

  it('follows scripted flags, and a scripted failure answers once', async () => {
    // Each receipt request takes the next flag and the last one stays, so after '0' the queue
    // holds just '1'.
    await controlCall(sb.url, 'POST', '/__sandbox/payments/receipt-flags', {
      kind: 'order',
      id: '50201',
      flags: ['0', '1'],
    });
    expect((await extraOf('/hosgate/receipt/target/order/50201')).flag).toBe('0');
    await controlCall(sb.url, 'POST', '/__sandbox/script', {
      path: '/hosgate/receipt/target/order/50201',
      status: 500,
      body: { code: 50000, message: '系统繁忙' },
    });
    expect((await get('/hosgate/receipt/target/order/50201')).status).toBe(500);
    expect((await extraOf('/hosgate/receipt/target/order/50201')).flag).toBe('1');
  });

  it('refuses an unknown order and a caller without a login', async () => {
    expect((await get('/hosgate/receipt/target/order/1')).status).toBe(404);
    expect((await signedCall(sb.url, 'GET', '/hosgate/receipt/target/order/50201', {})).status).toBe(401);
  });
});

describe('pharmacy receipts', () => {
  it('a paid prescription: where to collect, the prescription number, the lines with doses', async () => {
    const r = data(await get('/hosgate/receipt/target/pharmacy/50202'));
    const e = r.extra as Json;
    expect(r).toMatchObject({ user_name: '张晓梅', user_gender: 'F', receipt_type: 'pharmacy' });
    // The number is "CF", the order's creation date and its target id 40012; the date follows the
    // day of the run, hence the pattern.
    expect(e.qrcode_value).toMatch(/^CF\d{8}40012$/);
    expect(e).toMatchObject({ amount: 45.8, dept_name: '呼吸内科', body: expect.stringContaining('药房') });
    expect((e.list as Json[]).map((l) => l.name)).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊']);
  });

  // Order 50201 exists but is of kind "c", and the pharmacy answers only for kind "p".
  it.each([
    { case: 'a bill', id: '50201' },
    { case: 'an unknown order', id: '99' },
  ])('has none for $case', async ({ id }) => {
    expect((await get(`/hosgate/receipt/target/pharmacy/${id}`)).status).toBe(404);
  });
});

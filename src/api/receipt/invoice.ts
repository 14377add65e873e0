import { asMap, readString } from '@/util/json';

/** The electronic invoice of a paid order, as a receipt record carries it (under "invoce"). */
export class Invoice {
  /** The invoice document, a PDF. */
  invoiceUrl: string | null = null;

  /** No object gives no invoice. */
  static parse(json: unknown): Invoice | null {
    if (json === undefined || json === null) return null;
    const r = 'Invoice';
    const m = asMap(json, r);
    const invoice = new Invoice();
    invoice.invoiceUrl = readString(m, 'invoice_url', r);
    for (const key of ['attach_info', 'invoice_code', 'invoice_number', 'issue_date', 'random'])
      readString(m, key, r);
    return invoice;
  }
}

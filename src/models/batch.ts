import { asObject, optString, reqInt, reqList, reqObject, reqString } from './json';

/** The paging record of a catalogue page; every key is required. */
export class Meta {
  readonly currentPage: number;
  readonly from: number;
  readonly lastPage: number;
  readonly path: string;
  readonly perPage: number;
  readonly to: number;
  readonly total: number;

  constructor(fields: {
    readonly currentPage: number;
    readonly from: number;
    readonly lastPage: number;
    readonly path: string;
    readonly perPage: number;
    readonly to: number;
    readonly total: number;
  }) {
    this.currentPage = fields.currentPage;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.to = fields.to;
    this.total = fields.total;
  }

  /** What the catalogue holder shows before any page has arrived. */
  static defaults(): Meta {
    return new Meta({ currentPage: 1, from: 1, lastPage: 1, path: '', perPage: 10, to: 10, total: 0 });
  }

  static fromJson(value: unknown): Meta {
    const json = asObject(value, 'The paging record');
    return new Meta({
      currentPage: reqInt(json, 'currentPage'),
      from: reqInt(json, 'from'),
      lastPage: reqInt(json, 'lastPage'),
      path: reqString(json, 'path'),
      perPage: reqInt(json, 'perPage'),
      to: reqInt(json, 'to'),
      total: reqInt(json, 'total'),
    });
  }

  toJson() {
    return {
      currentPage: this.currentPage,
      from: this.from,
      lastPage: this.lastPage,
      path: this.path,
      perPage: this.perPage,
      to: this.to,
      total: this.total,
    };
  }
}

/** The page links; a non-empty `next` means a further page exists. */
export class Links {
  constructor(
    readonly first: string,
    readonly prev: string | undefined,
    readonly next: string | undefined,
    readonly last: string,
  ) {}

  static defaults(): Links {
    return new Links('', undefined, undefined, '');
  }

  static fromJson(value: unknown): Links {
    const json = asObject(value, 'The page links');
    return new Links(reqString(json, 'first'), optString(json, 'prev'), optString(json, 'next'), reqString(json, 'last'));
  }

  toJson() {
    return { first: this.first, prev: this.prev ?? null, next: this.next ?? null, last: this.last };
  }
}

/** One test batch of the catalogue. */
export class BatchData {
  readonly id: number;
  readonly title: string;
  readonly subject: string;
  /** A state word such as "active". */
  readonly status: string;
  /** The price in rupees, as the backend writes it. */
  readonly price: string;
  readonly description?: string;
  /** Address of the cover image. */
  readonly url?: string;
  /** Exactly "paid" marks a batch the learner has bought. */
  readonly paidStatus: string;

  constructor(fields: {
    readonly id: number;
    readonly title: string;
    readonly subject: string;
    readonly status: string;
    readonly price: string;
    readonly description?: string;
    readonly url?: string;
    readonly paidStatus: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.subject = fields.subject;
    this.status = fields.status;
    this.price = fields.price;
    this.description = fields.description;
    this.url = fields.url;
    this.paidStatus = fields.paidStatus;
  }

  get isPaid(): boolean {
    return this.paidStatus === 'paid';
  }

  static fromJson(value: unknown): BatchData {
    const json = asObject(value, 'The batch');
    return new BatchData({
      id: reqInt(json, 'id'),
      title: reqString(json, 'title'),
      subject: reqString(json, 'subject'),
      status: reqString(json, 'status'),
      price: reqString(json, 'price'),
      description: optString(json, 'description'),
      url: optString(json, 'url'),
      paidStatus: reqString(json, 'paidStatus'),
    });
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      subject: this.subject,
      status: this.status,
      price: this.price,
      description: this.description ?? null,
      paidStatus: this.paidStatus,
      url: this.url ?? null,
    };
  }
}

/**
 * One catalogue page, and also the holder's view of every page so far. `data` is the very list it is
 * given, not a copy, so batches appended to it later show through responses made earlier.
 */
export class BatchResponse {
  constructor(
    readonly data: BatchData[],
    readonly links: Links,
    readonly meta: Meta,
  ) {}

  static fromJson(value: unknown): BatchResponse {
    const json = asObject(value, 'The catalogue page');
    return new BatchResponse(
      reqList(json, 'data', BatchData.fromJson),
      reqObject(json, 'links', Links.fromJson),
      reqObject(json, 'meta', Meta.fromJson),
    );
  }

  toJson() {
    return { data: this.data.map((batch) => batch.toJson()), links: this.links.toJson(), meta: this.meta.toJson() };
  }
}

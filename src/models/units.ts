import { asObject, optInt, optList, optObject, optString } from './json';

// The units page has its own paging records: the same keys as the catalogue's, but every one may be
// missing or null, and there are no defaults.

export class Meta {
  readonly currentPage?: number;
  readonly from?: number;
  readonly lastPage?: number;
  readonly path?: string;
  readonly perPage?: number;
  readonly to?: number;
  readonly total?: number;

  constructor(fields: {
    readonly currentPage?: number;
    readonly from?: number;
    readonly lastPage?: number;
    readonly path?: string;
    readonly perPage?: number;
    readonly to?: number;
    readonly total?: number;
  }) {
    this.currentPage = fields.currentPage;
    this.from = fields.from;
    this.lastPage = fields.lastPage;
    this.path = fields.path;
    this.perPage = fields.perPage;
    this.to = fields.to;
    this.total = fields.total;
  }

  static fromJson(value: unknown): Meta {
    const json = asObject(value, 'The paging record');
    return new Meta({
      currentPage: optInt(json, 'currentPage'),
      from: optInt(json, 'from'),
      lastPage: optInt(json, 'lastPage'),
      path: optString(json, 'path'),
      perPage: optInt(json, 'perPage'),
      to: optInt(json, 'to'),
      total: optInt(json, 'total'),
    });
  }

  toJson() {
    return {
      currentPage: this.currentPage ?? null,
      from: this.from ?? null,
      lastPage: this.lastPage ?? null,
      path: this.path ?? null,
      perPage: this.perPage ?? null,
      to: this.to ?? null,
      total: this.total ?? null,
    };
  }
}

export class Links {
  constructor(
    readonly first?: string,
    readonly prev?: string,
    readonly next?: string,
    readonly last?: string,
  ) {}

  static fromJson(value: unknown): Links {
    const json = asObject(value, 'The page links');
    return new Links(optString(json, 'first'), optString(json, 'prev'), optString(json, 'next'), optString(json, 'last'));
  }

  toJson() {
    return { first: this.first ?? null, prev: this.prev ?? null, next: this.next ?? null, last: this.last ?? null };
  }
}

/** One unit (one test) of a batch. */
export class TestUnit {
  readonly testBatchId?: number;
  /** The unit id the quiz and result screens are opened with. */
  readonly id?: number;
  readonly title?: string;
  readonly subject?: string;
  readonly activeStatus?: string;
  readonly price?: string;
  readonly description?: string;
  /** Exactly "Not Completed" marks a unit the learner has not taken yet. */
  readonly status?: string;
  /** Address of the unit's cover image. */
  readonly url?: string;

  constructor(fields: {
    readonly testBatchId?: number;
    readonly id?: number;
    readonly title?: string;
    readonly subject?: string;
    readonly activeStatus?: string;
    readonly price?: string;
    readonly description?: string;
    readonly status?: string;
    readonly url?: string;
  }) {
    this.testBatchId = fields.testBatchId;
    this.id = fields.id;
    this.title = fields.title;
    this.subject = fields.subject;
    this.activeStatus = fields.activeStatus;
    this.price = fields.price;
    this.description = fields.description;
    this.status = fields.status;
    this.url = fields.url;
  }

  get isNotCompleted(): boolean {
    return this.status === 'Not Completed';
  }

  static fromJson(value: unknown): TestUnit {
    const json = asObject(value, 'The unit');
    return new TestUnit({
      testBatchId: optInt(json, 'test_batch_id'),
      id: optInt(json, 'id'),
      title: optString(json, 'title'),
      subject: optString(json, 'subject'),
      activeStatus: optString(json, 'activeStatus'),
      price: optString(json, 'price'),
      description: optString(json, 'description'),
      status: optString(json, 'status'),
      url: optString(json, 'url'),
    });
  }

  toJson() {
    return {
      test_batch_id: this.testBatchId ?? null,
      id: this.id ?? null,
      title: this.title ?? null,
      subject: this.subject ?? null,
      activeStatus: this.activeStatus ?? null,
      price: this.price ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      url: this.url ?? null,
    };
  }
}

/**
 * One page of a batch's units. `data` is the very list it is given, not a copy: the units holder
 * publishes its own growing list through it.
 */
export class TestUnitsResponse {
  constructor(
    readonly data?: TestUnit[],
    readonly links?: Links,
    readonly meta?: Meta,
  ) {}

  static fromJson(value: unknown): TestUnitsResponse {
    const json = asObject(value, 'The units page');
    return new TestUnitsResponse(
      optList(json, 'data', TestUnit.fromJson),
      optObject(json, 'links', Links.fromJson),
      optObject(json, 'meta', Meta.fromJson),
    );
  }

  toJson() {
    return {
      data: this.data?.map((unit) => unit.toJson()) ?? null,
      links: this.links?.toJson() ?? null,
      meta: this.meta?.toJson() ?? null,
    };
  }
}
